/**
 * Drops stale replies: each request takes a ticket, and only the newest ticket's reply may be shown.
 * A reply that belongs to an earlier choice (category, tab, keyword, product) is dropped, even when
 * it arrives after the newer one.
 *
 *   const isLatest = this.latest.begin();
 *   const data = await fetchSomething();
 *   if (!isLatest()) return undefined;
 */
export class LatestRequest {
  private seq = 0;

  /** Starts a request; the returned check is true until another request begins (or `cancel`). */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** Makes every running request stale (a screen left, a list reset). */
  cancel(): void {
    this.seq++;
  }
}

/** One `LatestRequest` per key, for stores that load several independent things (tabs of a list). */
export class LatestRequests {
  private readonly byKey = new Map<string, LatestRequest>();

  begin(key: string | number): () => boolean {
    const k = String(key);
    let latest = this.byKey.get(k);
    if (!latest) {
      latest = new LatestRequest();
      this.byKey.set(k, latest);
    }
    return latest.begin();
  }

  cancelAll(): void {
    for (const latest of this.byKey.values()) latest.cancel();
  }
}
