/**
 * Per-part request numbers: a reply is written only while no newer request of the same part has
 * been sent, so a late reply never lands over (or beside) a newer one.
 */
export class LatestRequests {
  private readonly seq = new Map<string, number>();

  /** Starts a request of `part`; the returned check is true while it is still the newest. */
  begin(part: string): () => boolean {
    const n = (this.seq.get(part) ?? 0) + 1;
    this.seq.set(part, n);
    return () => this.seq.get(part) === n;
  }

  /** Every request of `part` still on its way becomes late (the page left it or went away). */
  drop(part: string): void {
    this.seq.set(part, (this.seq.get(part) ?? 0) + 1);
  }
}
