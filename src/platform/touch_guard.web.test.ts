/** @jest-environment jsdom */
import { DOUBLE_TAP_MS, TAP_CLICK_MS, guardTouches } from './touch_guard.web';

let clock = 0;
let stop: () => void = () => undefined;
/** The clicks that got past the guard, by the id of their target. */
let pressed: string[] = [];
let cancels = 0;

const onPress = (e: Event) => pressed.push((e.target as Element).id);
const onCancel = () => void cancels++;

beforeEach(() => {
  clock = 10_000;
  pressed = [];
  cancels = 0;
  document.body.innerHTML = '<div id="button"><span id="label">去免押</span></div><div id="other"></div>';
  stop = guardTouches({ doc: document, timeOf: () => clock });
  // Where React listens: below the window, so after the guard.
  document.body.addEventListener('click', onPress);
  document.addEventListener('touchcancel', onCancel);
});

afterEach(() => {
  stop();
  document.body.removeEventListener('click', onPress);
  document.removeEventListener('touchcancel', onCancel);
});

const el = (id: string) => document.getElementById(id)!;

function touch(type: 'touchstart' | 'touchend', target: Element, x = 50, y = 50): void {
  const e = new TouchEvent(type, { bubbles: true, cancelable: true });
  const point = { clientX: x, clientY: y };
  Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [point] : [] });
  Object.defineProperty(e, 'changedTouches', { value: [point] });
  target.dispatchEvent(e);
}

function click(target: Element, detail = 1): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
}

/** A finger's tap: down on `start`, up, and the browser's click on `clickOn` (what lies there by then). */
function tap(start: Element, clickOn: Element = start, x = 50, y = 50): void {
  touch('touchstart', start, x, y);
  touch('touchend', start, x, y);
  click(clickOn);
}

test('a tap presses the control it began on, and a tap on its label presses it too', () => {
  tap(el('button'));
  clock += 1000;
  tap(el('label'));
  expect(pressed).toEqual(['button', 'label']);
});

test('a tap whose control left the page before the finger lifted presses nothing and ends the gesture', () => {
  const overlay = document.createElement('div');
  document.body.appendChild(overlay);
  touch('touchstart', overlay);
  overlay.remove(); // the overlay closes under the finger
  touch('touchend', overlay);
  expect(cancels).toBe(1);
  click(el('other'));
  expect(pressed).toEqual([]);
});

test('a tap on a control that is covered before its click presses nothing under the cover', () => {
  touch('touchstart', el('button'));
  touch('touchend', el('button'));
  click(el('other')); // a new screen is where the button was
  expect(pressed).toEqual([]);
});

test.each([
  { name: 'the same control', second: 'label', gap: 80, dx: 0, pressed: ['button', 'label'] },
  { name: 'something new at that spot', second: 'new', gap: 80, dx: 0, pressed: ['button'] },
  { name: 'something new, later', second: 'new', gap: DOUBLE_TAP_MS + 1, dx: 0, pressed: ['button', 'new'] },
  { name: 'something new, elsewhere', second: 'new', gap: 80, dx: 100, pressed: ['button', 'new'] },
  // Back twice: the screen below was on the page all along.
  { name: 'a control that was there before', second: 'other', gap: 80, dx: 0, pressed: ['button', 'other'] },
])('a second tap soon after the first, on $name', async ({ second, gap, dx, pressed: expected }) => {
  tap(el('button'));
  // What the first tap brought up, as a new screen would.
  const added = document.createElement('div');
  added.id = 'new';
  document.body.appendChild(added);
  await Promise.resolve(); // the page's observers hear of it before the next event
  clock += gap;
  tap(el(second), el(second), 50 + dx, 50);
  expect(pressed).toEqual(expected);
});

test("a double tap is told by the events' own times, however late a busy page handles them", async () => {
  stop();
  stop = guardTouches({ doc: document });
  let handledAt = 10_000;
  const now = jest.spyOn(Date, 'now').mockImplementation(() => handledAt);
  const stamped = (e: Event, at: number) => {
    Object.defineProperty(e, 'timeStamp', { value: at });
    return e;
  };
  const fingerAt = (target: Element, at: number) => {
    for (const [type, dt] of [
      ['touchstart', 0],
      ['touchend', 40],
    ] as const) {
      const e = stamped(new TouchEvent(type, { bubbles: true, cancelable: true }), at + dt);
      const point = { clientX: 50, clientY: 50 };
      Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [point] : [] });
      Object.defineProperty(e, 'changedTouches', { value: [point] });
      target.dispatchEvent(e);
    }
    target.dispatchEvent(
      stamped(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }), at + 50),
    );
  };
  try {
    fingerAt(el('button'), 1000);
    const added = document.createElement('div');
    added.id = 'new';
    document.body.appendChild(added);
    await Promise.resolve();
    // The first tap's work held the page for two seconds; the finger came down again 80 ms after it lifted.
    handledAt += 2000;
    fingerAt(el('new'), 1120);
    expect(pressed).toEqual(['button']);
  } finally {
    now.mockRestore();
  }
});

test.each([
  { name: 'a mouse click with no touch before it', before: () => undefined, detail: 1 },
  { name: 'a key press on a focused control', before: () => tap(el('other'), el('button')), detail: 0 },
  {
    name: 'a click long after the last tap',
    before: () => {
      tap(el('other'), el('button'));
      clock += TAP_CLICK_MS + 1;
    },
    detail: 1,
  },
])('$name is never judged', ({ before, detail }) => {
  before();
  pressed = [];
  click(el('button'), detail);
  expect(pressed).toEqual(['button']);
});

test('stopped, it lets every click through', () => {
  stop();
  touch('touchstart', el('button'));
  touch('touchend', el('button'));
  click(el('other'));
  expect(pressed).toEqual(['other']);
});
