/*
 * Exercises the tickets that mark replies as stale, first with one counter and then with a counter
 * per key. Replies are released by the test in a chosen order, so the arrival order differs from
 * the order of the requests.
 */
import { LatestRequest, LatestRequests } from './latest_request';

/** A reply that arrives when the test says so. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestRequest', () => {
  test('only the newest request’s reply is shown, in whatever order the replies arrive', async () => {
    for (const order of [
      [0, 1, 2],
      [2, 1, 0],
      [1, 2, 0],
      [0, 2, 1],
    ]) {
      const latest = new LatestRequest();
      const shown: string[] = [];
      const replies = ['a', 'b', 'c'].map(() => deferred<string>());
      // Each callback runs up to its await during `map`, so a, b and c hold tickets 1, 2 and 3
      // before a reply is released. Only c's ticket equals the final count of 3.
      const requests = ['a', 'b', 'c'].map(async (_, i) => {
        const isLatest = latest.begin();
        const reply = await replies[i].promise;
        if (isLatest()) shown.push(reply);
      });
      for (const i of order) replies[i].resolve(['a', 'b', 'c'][i]);
      await Promise.all(requests);
      expect(shown).toEqual(['c']);
    }
  });

  test('a check stays true for the newest request until another begins or all are cancelled', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    expect(first()).toBe(true);
    expect(first()).toBe(true);
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
    // Cancelling only moves the count on: two begins and a cancel make 3, and this begin takes
    // ticket 4, which is current.
    expect(latest.begin()()).toBe(true);
  });
});

describe('LatestRequests', () => {
  test('keys are independent; the same key as number or text is one key', () => {
    const latest = new LatestRequests();
    const tab1 = latest.begin(1);
    const tab2 = latest.begin(2);
    expect([tab1(), tab2()]).toEqual([true, true]);
    // Both 1 and '1' become the key '1', so this takes ticket 2 there and outdates `tab1`, while
    // key '2' stays at 1.
    const tab1Again = latest.begin('1');
    expect([tab1(), tab1Again(), tab2()]).toEqual([false, true, true]);
    latest.cancelAll();
    expect([tab1Again(), tab2()]).toEqual([false, false]);
    expect(latest.begin(2)()).toBe(true);
  });
});
