/**
 * A value that changes over time and tells whoever subscribed when it has: the one way the
 * screen states hold what their views draw. A store keeps its own fields, makes its snapshot
 * from them (`build`) and calls `notify` when they change. `subscribe` and `getSnapshot` fit
 * React's `useSyncExternalStore` as they are; the snapshot is the same object until the next
 * `notify`.
 */
export abstract class Store<V> {
  #snapshot: { value: V } | undefined = undefined;
  #closed = false;
  readonly #listeners = new Set<() => void>();

  /** What the store holds, made from its own fields: called on the first read and on each `notify`. */
  protected abstract build(): V;

  /** Calls `listener` after every change; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** What the store holds now. */
  readonly getSnapshot = (): V => {
    this.#snapshot ??= { value: this.build() };
    return this.#snapshot.value;
  };

  /** Whether the store has closed: it changes no more. */
  protected get closed(): boolean {
    return this.#closed;
  }

  /** The fields have changed: the snapshot is made again and the listeners told; nothing once closed. */
  protected notify(): void {
    if (this.#closed) return;
    this.#snapshot = { value: this.build() };
    for (const listener of [...this.#listeners]) listener();
  }

  /** No more changes: the snapshot stays as it is and the listeners are let go. */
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
  #state: Loadable<T> = { kind: "loading" };

  /** `failed` hears why a read failed (to log it); the store then holds the failure. */
  constructor(read: () => Promise<T>, failed: (error: unknown) => void = () => {}) {
    super();
    this.#read = read;
    this.#failed = failed;
  }

  protected build(): Loadable<T> {
    return this.#state;
  }

  async load(): Promise<void> {
    this.#set({ kind: "loading" });
    try {
      const value = await this.#read();
      this.#set({ kind: "loaded", value });
    } catch (error) {
      if (this.closed) return;
      this.#failed(error);
      this.#set({ kind: "failed" });
    }
  }

  #set(state: Loadable<T>): void {
    if (this.closed) return;
    this.#state = state;
    this.notify();
  }

  /** The screen has gone: a read still under way changes nothing. */
  dispose(): void {
    this.close();
  }
}
