/** A broadcast of values to whoever listens at the time: a value added while nobody listens is gone. */
export class EventStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Calls `listener` with every value added from now on; returns the cancel function. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}
