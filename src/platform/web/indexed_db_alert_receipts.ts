/*
 * Keeps one receipt per warning in IndexedDB and lists them newest first. `add` and `list` both
 * wait for a single connection, opened on first use and held as a promise. `add` looks up the key,
 * writes only when it is free and then trims the surplus, each step started from the callback of
 * the one before.
 */
import {
  ALERT_RECEIPT_LIMIT,
  type AlertReceipt,
  readAlertReceipt,
} from "../../model/alert_receipt.ts";
import type { AlertReceiptStore } from "../index.ts";

const objectStore = "receipts";
const byShownAt = "shownAt";

/**
 * Alert receipts in a database of their own, keyed by warning id with an index on the
 * moment shown, so that the oldest beyond the limit go in the same transaction as the add.
 */
export class IndexedDbAlertReceipts implements AlertReceiptStore {
  #database: Promise<IDBDatabase> | undefined;

  readonly #databaseName: string;
  readonly #factory: IDBFactory;

  constructor(databaseName = "trelvi-receipts", factory: IDBFactory = globalThis.indexedDB) {
    this.#databaseName = databaseName;
    this.#factory = factory;
  }

  async add(receipt: AlertReceipt): Promise<void> {
    const database = await this.#open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(objectStore, "readwrite");
      const records = transaction.objectStore(objectStore);
      // The first receipt of a warning is the one that counts.
      const kept = records.getKey(receipt.warningId);
      // The steps are chained through callbacks because an IndexedDB transaction commits by itself
      // once it has no request pending.
      kept.onsuccess = () => {
        // With no further request the transaction simply completes, so adding a duplicate resolves
        // and leaves the stored receipt as it was.
        if (kept.result !== undefined) return;
        records.add(receipt).onsuccess = () => trimOldest(records);
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      // An abort can come without a failed request, for example when the quota runs out at commit;
      // without this the promise would never settle.
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async list(): Promise<AlertReceipt[]> {
    const database = await this.#open();
    return new Promise((resolve, reject) => {
      const receipts: AlertReceipt[] = [];
      const request = database
        .transaction(objectStore, "readonly")
        .objectStore(objectStore)
        .index(byShownAt)
        .openCursor(null, "prev");
      request.onsuccess = () => {
        const cursor = request.result;
        if (cursor === null) {
          resolve(receipts);
          return;
        }
        const receipt = readAlertReceipt(cursor.value);
        // An unreadable record is left out of the list but stays in the database, where it still
        // counts towards the limit.
        if (receipt !== undefined) receipts.push(receipt);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  }

  #open(): Promise<IDBDatabase> {
    // Callers that arrive while the database is opening share one promise. A failure reaches all
    // of them and clears the field, so the next call opens afresh.
    this.#database ??= openDatabase(this.#factory, this.#databaseName).catch((error: unknown) => {
      this.#database = undefined;
      throw error;
    });
    return this.#database;
  }
}

/** Deletes every record past the newest `ALERT_RECEIPT_LIMIT` by moment shown. */
function trimOldest(records: IDBObjectStore): void {
  let seen = 0;
  const cursor = records.index(byShownAt).openCursor(null, "prev");
  cursor.onsuccess = () => {
    const current = cursor.result;
    if (current === null) return;
    seen += 1;
    // With a limit of 3 and four records, the cursor passes the three newest, `seen` becomes 4 at
    // the oldest, and that one is deleted.
    if (seen > ALERT_RECEIPT_LIMIT) current.delete();
    current.continue();
  };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(objectStore)) {
        database
          .createObjectStore(objectStore, { keyPath: "warningId" })
          .createIndex(byShownAt, "shownAt");
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`The receipt database "${name}" is blocked`));
  });
}
