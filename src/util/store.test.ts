/*
 * Exercises the notify-and-snapshot contract through a small counter, then the loading store
 * through reads that fail, succeed or settle after disposal. Where listeners read the snapshot as
 * they are told, the recorded list shows both the order of calls and the state at each one.
 */
import { describe, expect, it } from "vitest";
import { type Loadable, LoadingStore, Store } from "./store.ts";

class Counter extends Store<{ count: number }> {
  #count = 0;
  protected build() {
    return { count: this.#count };
  }
  add(): void {
    this.#count += 1;
    this.notify();
  }
  dispose(): void {
    this.close();
  }
}

describe("a store", () => {
  it("tells each subscriber of each change until it unsubscribes or the store closes", () => {
    const store = new Counter();
    const heard: string[] = [];
    const stopA = store.subscribe(() => heard.push(`a${store.getSnapshot().count}`));
    store.subscribe(() => heard.push(`b${store.getSnapshot().count}`));
    store.add();
    stopA();
    store.add();
    store.dispose();
    store.add();
    expect(heard).toEqual(["a1", "b1", "b2"]);
    // The third `add` still raises the field to 3, but `notify` returns early once closed, so the
    // snapshot stays at 2.
    expect(store.getSnapshot()).toEqual({ count: 2 });
  });

  it("answers the same snapshot until the next change", () => {
    const store = new Counter();
    const first = store.getSnapshot();
    expect(store.getSnapshot()).toBe(first);
    store.add();
    expect(store.getSnapshot()).not.toBe(first);
  });

  it("lets a listener unsubscribe another while being told", () => {
    const store = new Counter();
    const heard: string[] = [];
    let stopB = () => {};
    store.subscribe(() => {
      heard.push("a");
      stopB();
    });
    // `notify` walks a copy of the listeners, so this one, removed during the first round, is
    // still told in it and drops out from the second.
    stopB = store.subscribe(() => heard.push("b"));
    store.add();
    store.add();
    expect(heard).toEqual(["a", "b", "a"]);
  });
});

describe("a loading store", () => {
  it("holds what it read, a failure it reports, and loads again on a retry", async () => {
    let broken = true;
    const failures: unknown[] = [];
    const store = new LoadingStore(
      async () => {
        if (broken) throw new Error("blocked");
        return "list";
      },
      (error) => failures.push(error),
    );
    const seen: Loadable<string>[] = [];
    store.subscribe(() => seen.push(store.getSnapshot()));
    await store.load();
    broken = false;
    await store.load();
    // The store starts out as loading, yet `load` sets that state again and notifies, so each
    // attempt records two entries.
    expect(seen).toEqual([
      { kind: "loading" },
      { kind: "failed" },
      { kind: "loading" },
      { kind: "loaded", value: "list" },
    ]);
    expect(failures).toEqual([new Error("blocked")]);
  });

  it.each<{ name: string; read: () => Promise<string> }>([
    { name: "an answer", read: async () => "late" },
    { name: "a failure", read: () => Promise.reject(new Error("late")) },
  ])("changes nothing on $name after it was disposed", async ({ read }) => {
    const failures: unknown[] = [];
    const store = new LoadingStore(read, (error) => failures.push(error));
    // `load` runs up to its first await before returning, so the read has begun and the state is
    // loading when the store closes.
    const loading = store.load();
    store.dispose();
    await loading;
    expect(store.getSnapshot()).toEqual({ kind: "loading" });
    expect(failures).toEqual([]);
  });
});
