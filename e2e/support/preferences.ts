/*
 * Reads and writes the app's IndexedDB store directly from the test. Both functions run their
 * callback inside the page, so a page of the app's origin must be open, and a running app may need
 * a reload to notice what was written.
 */
import type { Page } from "@playwright/test";

/** A preference as the app's store keeps it. */
export type StoredPreference =
  | { kind: "bool"; value: boolean }
  | { kind: "string"; value: string }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number };

/** Writes preferences into the app's store, as an earlier run of the app would have. */
export function storePreferences(
  page: Page,
  entries: Record<string, StoredPreference>,
): Promise<void> {
  // The callback is serialised into the browser and cannot see variables of the test, so the
  // entries travel as an argument.
  return page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("trelvi", 1);
        // Fires only when the database does not exist yet, so either function works whether or not
        // the app has created it.
        open.onupgradeneeded = () => open.result.createObjectStore("preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction("preferences", "readwrite");
          for (const [key, value] of Object.entries(values)) {
            // The whole kind and value record is stored under its key, replacing an earlier one.
            transaction.objectStore("preferences").put(value, key);
          }
          // Waits for the commit rather than for the single puts, so a reload straight afterwards
          // finds the data.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entries,
  );
}

/** A stored preference's value, read from the app's store; undefined when absent. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open("trelvi", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction("preferences", "readonly")
            .objectStore("preferences")
            .get(name);
          request.onsuccess = () => {
            open.result.close();
            // Unwraps the record: { kind: "double", value: 23.97 } gives 23.97, and a missing key
            // gives undefined instead of an error.
            resolve((request.result as { value?: unknown } | undefined)?.value);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}
