/**
 * A stream for exactly one listener. Values added before it listens are kept and handed over
 * when it does; after it stops listening, values are dropped.
 */
export class SingleListenerStream<T> {
  private listener: ((value: T) => void) | null = null;
  private buffered: T[] = [];
  private listened = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.listened) this.buffered.push(value);
  }

  /** Returns the function that stops listening. A second listener is a programming error. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error("Este flujo ya tiene quien lo escuche");
    this.listened = true;
    this.listener = listener;
    for (const value of this.buffered.splice(0)) listener(value);
    return () => {
      this.listener = null;
    };
  }
}
