/**
 * A request sent before the code that needs its reply asks for it (as a page opens, say). The first
 * `take` gets it, with its failure if it failed; later ones get nothing and send their own. Its
 * failure is the taker's to tell: one nobody takes is dropped without a word.
 */
export class SentAhead<T> {
  private sent?: Promise<T>;

  constructor(private readonly send: () => Promise<T>) {}

  /** Sends it now, unless one sent ahead is still waiting to be taken. */
  sendNow(): void {
    if (this.sent) return;
    const sent = this.send();
    sent.catch(() => undefined);
    this.sent = sent;
  }

  /** The request sent ahead, once. */
  take(): Promise<T> | undefined {
    const sent = this.sent;
    this.sent = undefined;
    return sent;
  }
}
