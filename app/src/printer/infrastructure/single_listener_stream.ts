/**
 * A stream heard by one listener at a time. Values added before the first listener are kept and
 * handed to it; a later listener takes over from the one before (a state holder built again, for
 * example) and starts from the latest value.
 */
export class SingleListenerStream<T> {
  private listener: ((value: T) => void) | null = null;
  private waiting: T[] = [];
  private latest: { value: T } | null = null;
  private heard = false;

  add(value: T): void {
    this.latest = { value };
    if (this.listener) this.listener(value);
    else if (!this.heard) this.waiting.push(value);
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    const replay = this.heard ? (this.latest ? [this.latest.value] : []) : this.waiting.splice(0);
    this.heard = true;
    this.listener = listener;
    for (const value of replay) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
