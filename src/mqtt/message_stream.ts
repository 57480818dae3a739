/**
 * A stream of texts with one listener. Texts that arrive before the listener attaches are kept
 * and handed over when it does; the stream is never closed.
 */
export class MessageStream {
  private listener: ((text: string) => void) | undefined;
  private pending: string[] = [];

  /** Attaches the one listener; a second one is refused. */
  listen(listener: (text: string) => void): void {
    if (this.listener) throw new Error('MessageStream.listen: the stream already has a listener');
    this.listener = listener;
    const buffered = this.pending;
    this.pending = [];
    for (const text of buffered) listener(text);
  }

  add(text: string): void {
    if (this.listener) this.listener(text);
    else this.pending.push(text);
  }
}
