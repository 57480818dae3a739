/**
 * The phone has one radio: a scan started while another runs stops or refuses it, and a write
 * while another waits for its reply can take the other's answer. Work is run one piece at a time
 * in the order it was asked for; a failure ends only its own piece.
 */
export class RadioQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
