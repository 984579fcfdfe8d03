/*
 * Reads all stored preferences into memory once and hands them to a cached store, together with a
 * callback that writes its changes back in batches. That callback holds on to the connection
 * `open` made, so reading and writing go through the same one.
 */
import type { Logger, PreferenceStore, Preferences } from "../index.ts";
import {
  CachedPreferenceStore,
  checkedPreference,
  type PreferenceWrite,
  type StoredPreference,
} from "../preference_cache.ts";

import { consoleLogger } from "./console_logger.ts";

const objectStore = "preferences";

/**
 * Preferences in IndexedDB, one record per key holding its kind and value. Works on the
 * page and in a Web Worker alike; each context that opens the store has its own copy.
 */
export class IndexedDbPreferences implements Preferences {
  constructor(
    private readonly databaseName = "trelvi",
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly log: Logger = consoleLogger,
  ) {}

  async open(): Promise<PreferenceStore> {
    const database = await openDatabase(this.factory, this.databaseName);
    const entries = await readAll(database);
    return new CachedPreferenceStore(entries, (writes) => store(database, writes), this.log);
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(objectStore)) {
        // The store has no key path, so the key lives outside the record: `store` passes it to
        // `put` and `readAll` takes it from the cursor.
        request.result.createObjectStore(objectStore);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`The preference database "${name}" is blocked`));
  });
}

function readAll(database: IDBDatabase): Promise<[string, StoredPreference][]> {
  return new Promise((resolve, reject) => {
    const entries: [string, StoredPreference][] = [];
    const request = database
      .transaction(objectStore, "readonly")
      .objectStore(objectStore)
      .openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) {
        resolve(entries);
        return;
      }
      const entry = checkedPreference(cursor.value);
      // IndexedDB also allows numbers, dates and arrays as keys. An entry with such a key, or with
      // a value that fails the check, is skipped rather than failing the whole open.
      if (typeof cursor.key === "string" && entry !== undefined) entries.push([cursor.key, entry]);
      cursor.continue();
    };
    request.onerror = () => reject(request.error);
  });
}

/** Every write in one transaction: IndexedDB commits all of them or none. */
function store(database: IDBDatabase, writes: readonly PreferenceWrite[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(objectStore, "readwrite");
    const records = transaction.objectStore(objectStore);
    for (const { key, entry } of writes) {
      // An undefined entry stands for a removal, and deleting an absent key is no error. Requests
      // run in the order they are made, so the last write to a repeated key wins.
      if (entry === undefined) records.delete(key);
      else records.put(entry, key);
    }
    // Waits for the commit, not for the single requests; an empty batch completes as well.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
