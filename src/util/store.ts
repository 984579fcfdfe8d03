/**
 * A value that changes over time and tells whoever subscribed when it has: the one way the
 * screen states hold what their views draw. `subscribe` and `getSnapshot` fit React's
 * `useSyncExternalStore` as they are; the snapshot is the same object until the next change.
 */
export class Store<V> {
  #value: V;
  #closed = false;
  readonly #listeners = new Set<() => void>();

  constructor(initial: V) {
    this.#value = initial;
  }

  /** Calls `listener` after every change; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** What the store holds now. */
  readonly getSnapshot = (): V => this.#value;

  /** Whether the store has closed: it changes no more. */
  protected get closed(): boolean {
    return this.#closed;
  }

  /** Holds a new value and tells the listeners; nothing once closed. */
  protected set(value: V): void {
    if (this.#closed) return;
    this.#value = value;
    this.notify();
  }

  /** Tells the listeners that the value has changed. */
  protected notify(): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) listener();
  }

  /** No more changes: the value stays as it is and the listeners are let go. */
  protected close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** What a store that loads holds: nothing yet, a failure, or what it loaded. */
export type Loadable<T> = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; value: T };

/** A store of one thing read from somewhere slow: read on `load`, again on a retry. */
export class LoadingStore<T> extends Store<Loadable<T>> {
  readonly #read: () => Promise<T>;
  readonly #failed: (error: unknown) => void;

  /** `failed` hears why a read failed (to log it); the store then holds the failure. */
  constructor(read: () => Promise<T>, failed: (error: unknown) => void = () => {}) {
    super({ kind: "loading" });
    this.#read = read;
    this.#failed = failed;
  }

  async load(): Promise<void> {
    this.set({ kind: "loading" });
    try {
      const value = await this.#read();
      this.set({ kind: "loaded", value });
    } catch (error) {
      if (this.closed) return;
      this.#failed(error);
      this.set({ kind: "failed" });
    }
  }

  /** The screen has gone: a read still under way changes nothing. */
  dispose(): void {
    this.close();
  }
}
