import { useSyncExternalStore } from "react";
import type { Store } from "../util/store.ts";

/** The store's value now; the component draws again whenever it changes. */
export function useStore<V>(store: Store<V>): V {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
