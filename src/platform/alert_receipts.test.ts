/*
 * Holds the IndexedDB and in-memory receipt stores to one shared contract: order, one receipt per
 * warning and the size limit. A second suite puts raw records into the IndexedDB database behind
 * the store's back and checks what a new store object reads from it. The first import installs an
 * in-memory `indexedDB` global, which both suites rely on.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { ALERT_RECEIPT_LIMIT, type AlertReceipt } from "../model/alert_receipt.ts";
import type { AlertReceiptStore } from "./index.ts";
import { MemoryAlertReceipts } from "./testing/index.ts";
import { IndexedDbAlertReceipts } from "./web/indexed_db_alert_receipts.ts";

/**
 * Numbers the database names, because the fake IndexedDB keeps its data between tests: a reused
 * name would bring back an earlier test's receipts.
 */
let databases = 0;

const stores: [string, () => AlertReceiptStore][] = [
  ["IndexedDB", () => new IndexedDbAlertReceipts(`trelvi-receipts-test-${++databases}`)],
  ["memory", () => new MemoryAlertReceipts()],
];

/**
 * A larger `n` is a later receipt: receipt(3) is shown at 1_700_000_003_400, one second after
 * receipt(2). Overrides are spread last, so they win.
 */
const receipt = (n: number, overrides: Partial<AlertReceipt> = {}): AlertReceipt => ({
  warningId: `w${n}`,
  place: "花蓮縣壽豐鄉",
  magnitude: 7.2,
  reportedAt: 1_700_000_000_000 + n * 1000,
  shownAt: 1_700_000_000_400 + n * 1000,
  leadSeconds: 11.6,
  expectedLevel: 5,
  notified: true,
  soundPlayed: true,
  ...overrides,
});

describe.each(stores)("%s alert receipts", (_name, create) => {
  it("list newest first, whatever order they were added in", async () => {
    const store = create();
    await store.add(receipt(2));
    await store.add(receipt(3, { leadSeconds: null, expectedLevel: null, notified: false }));
    await store.add(receipt(1));
    expect((await store.list()).map((kept) => kept.warningId)).toEqual(["w3", "w2", "w1"]);
    expect((await store.list())[0]).toEqual(
      receipt(3, { leadSeconds: null, expectedLevel: null, notified: false }),
    );
  });

  it("keep the first receipt of a warning", async () => {
    const store = create();
    await store.add(receipt(1));
    await store.add(receipt(1, { shownAt: 1_800_000_000_000, place: "later" }));
    expect(await store.list()).toEqual([receipt(1)]);
  });

  it(`keep the newest ${ALERT_RECEIPT_LIMIT}`, async () => {
    const store = create();
    // Three more than the limit go in, oldest first, so w1 to w3 drop out and w4 is the oldest
    // left.
    for (let n = 1; n <= ALERT_RECEIPT_LIMIT + 3; n++) await store.add(receipt(n));
    const kept = await store.list();
    expect(kept).toHaveLength(ALERT_RECEIPT_LIMIT);
    expect(kept[0]?.warningId).toBe(`w${ALERT_RECEIPT_LIMIT + 3}`);
    expect(kept.at(-1)?.warningId).toBe("w4");
  });
});

describe("IndexedDB alert receipts", () => {
  it("survive a reopening and leave a damaged record out", async () => {
    const name = `trelvi-receipts-test-${++databases}`;
    await new IndexedDbAlertReceipts(name).add(receipt(1));
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // No upgrade handler is set here, so "receipts" exists only because the add above ran first.
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve) => {
      const transaction = database.transaction("receipts", "readwrite");
      const records = transaction.objectStore("receipts");
      records.put({ warningId: "broken", shownAt: 5, place: 3 });
      // A receipt kept before the sound was recorded reads with the sound unknown.
      const { soundPlayed: _, ...older } = receipt(0);
      records.put(older);
      // Resolves on the commit, so that both records are stored before the list below reads them.
      transaction.oncomplete = () => resolve();
    });
    database.close();
    expect(await new IndexedDbAlertReceipts(name).list()).toEqual([
      receipt(1),
      receipt(0, { soundPlayed: null }),
    ]);
  });
});
