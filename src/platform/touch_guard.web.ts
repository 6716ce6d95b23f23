/**
 * A tap in the browser build whose control is covered or replaced while the finger is on it — a
 * loading overlay, a new screen — must neither press what appears under the finger nor leave touch
 * handling waiting for an end that never comes.
 *
 * The browser sends a touch's end to the element the touch started on; once that element has left
 * the page the end reaches no document listener, so react-native-web's responder system still holds
 * the finger as down. The click the browser makes of the tap goes to whatever lies under the finger
 * by then, and react-native-web presses on that click, whether or not the touch began there. And the
 * second tap of a double tap, when what the first one pressed has brought something new to that spot
 * by then, would press the newcomer (the order detail's "联系客服" under "去免押", say). A control
 * that was on the page already — the screen below coming back after a back tap — is no newcomer: two
 * quick taps on back go back twice.
 */

/** How long after the finger lifted the browser's click of a tap may still come. */
export const TAP_CLICK_MS = 1000;
/** A tap this soon after the previous one, this close to it, is the second tap of a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 24;

type Tap = {
  /** Counts the taps of the page; elements added after this one began carry a number as high. */
  seq: number;
  target: Node;
  x: number;
  y: number;
  endedAt: number | undefined;
  /** Presses nothing: it began on what is gone, or it is a double tap's second on something new. */
  void: boolean;
  clicked: boolean;
};

type Options = {
  /** Where the gesture is watched; the page's document unless a test gives its own. */
  doc?: Document;
  /**
   * When an event happened: its own time stamp, taken when the browser got the input. A slow phone
   * runs the handlers late, the second tap's behind the work the first one set off; the time between
   * the handlers would make a quick double tap look like two taps far apart.
   */
  timeOf?: (e: Event) => number;
};

/** Watches every touch of the page; returns the way to stop (for tests). */
export function guardTouches(opts: Options = {}): () => void {
  const doc = opts.doc ?? (typeof document === 'undefined' ? undefined : document);
  if (!doc || typeof doc.addEventListener !== 'function') return () => undefined;
  const timeOf = opts.timeOf ?? ((e: Event) => e.timeStamp);
  const win = doc.defaultView;
  let tap: Tap | undefined;
  let taps = 0;
  // The tap during (or after) which each element was added, for the roots of what was added.
  const addedDuring = new WeakMap<Node, number>();
  const Observer =
    win?.MutationObserver ?? (typeof MutationObserver === 'function' ? MutationObserver : undefined);
  const observer = Observer
    ? new Observer((records) => {
        if (taps === 0) return;
        for (const r of records) r.addedNodes.forEach((n) => addedDuring.set(n, taps));
      })
    : undefined;
  observer?.observe(doc, { childList: true, subtree: true });
  const isNewSince = (node: Node, seq: number) => {
    for (let n: Node | null = node; n; n = n.parentNode) {
      const added = addedDuring.get(n);
      if (added !== undefined && added >= seq) return true;
    }
    return false;
  };

  const onStart = (e: TouchEvent) => {
    const target = e.target;
    const point = e.touches?.[0] ?? e.changedTouches?.[0];
    if (!(target instanceof Node) || !point) return;
    const at = timeOf(e);
    const last = tap;
    const secondOfDouble =
      last !== undefined &&
      last.endedAt !== undefined &&
      at - last.endedAt <= DOUBLE_TAP_MS &&
      Math.hypot(point.clientX - last.x, point.clientY - last.y) <= DOUBLE_TAP_PX &&
      !related(last.target, target) &&
      isNewSince(target, last.seq);
    const mine: Tap = {
      seq: ++taps,
      target,
      x: point.clientX,
      y: point.clientY,
      endedAt: undefined,
      void: secondOfDouble,
      clicked: false,
    };
    tap = mine;
    const onEnd = (end: Event) => {
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
      mine.endedAt = timeOf(end);
      if (target.isConnected) return;
      mine.void = true;
      // Nobody above the removed element heard the end: end the gesture for the responder system.
      doc.dispatchEvent(cancelLike(end as TouchEvent, win));
    };
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onEnd);
  };

  const onClick = (e: MouseEvent) => {
    const started = tap;
    if (!started || started.clicked || started.endedAt === undefined) return;
    if (!fromTouch(e, started.endedAt, timeOf(e))) return;
    // One click per tap; the tap itself stays for judging the next one.
    started.clicked = true;
    const target = e.target;
    if (
      !started.void &&
      target instanceof Node &&
      started.target.isConnected &&
      related(started.target, target)
    ) {
      return;
    }
    // The tap began on something that is gone or covered, or it was meant for what was there before.
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  doc.addEventListener('touchstart', onStart, { capture: true, passive: true });
  // On the window, in the capture phase: before React's own listener on the root.
  const clickTarget: EventTarget = win ?? doc;
  clickTarget.addEventListener('click', onClick as EventListener, { capture: true });
  return () => {
    observer?.disconnect();
    doc.removeEventListener('touchstart', onStart, { capture: true });
    clickTarget.removeEventListener('click', onClick as EventListener, { capture: true });
  };
}

/** Whether a click is the browser's click of the last tap (never a mouse's, a key's or a script's). */
function fromTouch(e: MouseEvent, endedAt: number, at: number): boolean {
  if (e.detail === 0) return false; // keyboard or script
  const source = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null })
    .sourceCapabilities;
  if (source && typeof source.firesTouchEvents === 'boolean' && !source.firesTouchEvents) return false;
  return at - endedAt <= TAP_CLICK_MS;
}

function related(a: Node, b: Node): boolean {
  return a === b || a.contains(b) || b.contains(a);
}

/** A touchcancel for the document, carrying the lifted fingers of `end`. */
function cancelLike(end: TouchEvent, win: (Window & typeof globalThis) | null): Event {
  const init = {
    bubbles: true,
    cancelable: false,
    touches: [],
    targetTouches: [],
    changedTouches: Array.from(end.changedTouches ?? []),
  };
  const Ctor = win?.TouchEvent;
  if (typeof Ctor === 'function') {
    try {
      return new Ctor('touchcancel', init);
    } catch {
      // Older engines cannot build touch events; a plain event still names the kind.
    }
  }
  return new Event('touchcancel', { bubbles: true });
}
