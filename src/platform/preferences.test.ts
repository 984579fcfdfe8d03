/*
 * Runs one set of checks against both the IndexedDB and the memory preferences, then tests how
 * each of them handles trouble of its own. Setters change the copy that a store took at `open` and
 * reads answer from that copy, so a test of what was really kept awaits `flush` and then opens a
 * second store. Without that wait the second `open` could miss writes still under way.
 */
import { describe, expect, it } from "vitest";
import type { Preferences } from "./index.ts";
import { MemoryPreferences, RecordingLogger } from "./testing/index.ts";
import { IndexedDbPreferences } from "./web/indexed_db_preferences.ts";

/**
 * Raised before each use, so the first database is `trelvi-test-1` and no two tests in this file
 * share records.
 */
let databases = 0;

/**
 * Factories rather than instances: each test starts empty, while a second `open` on the same
 * instance finds what the first one wrote.
 */
const stores: [string, () => Preferences][] = [
  ["IndexedDB", () => new IndexedDbPreferences(`trelvi-test-${++databases}`)],
  ["memory", () => new MemoryPreferences()],
];

describe.each(stores)("%s preferences", (_name, create) => {
  it("survive a reload", async () => {
    const preferences = create();
    const store = await preferences.open();
    store.setString("theme", "dark");
    store.setBool("auto-location", true);
    // Larger than 32 bits can hold, so an int cut to that size would fail the check after the
    // reload.
    store.setInt("last-location-update", 1_700_000_000_123);
    store.setDouble("user-lat", 23.5);
    // Set and removed before the flush: the removal has to win, so the order of writes to one key
    // matters.
    store.setString("location-city", "臺北市");
    store.remove("location-city");
    await store.flush();

    const reloaded = await preferences.open();
    expect(reloaded.getString("theme")).toBe("dark");
    expect(reloaded.getBool("auto-location")).toBe(true);
    expect(reloaded.getInt("last-location-update")).toBe(1_700_000_000_123);
    expect(reloaded.getDouble("user-lat")).toBe(23.5);
    expect(reloaded.getString("location-city")).toBeUndefined();
  });

  it("answers reads from its copy at once and keeps the last of several writes", async () => {
    const preferences = create();
    const store = await preferences.open();
    store.setDouble("user-lon", 121);
    expect(store.getDouble("user-lon")).toBe(121);
    store.setDouble("user-lon", 120.5);
    await store.flush();
    expect((await preferences.open()).getDouble("user-lon")).toBe(120.5);
  });

  it("reads a value of another kind as absent", async () => {
    const store = await create().open();
    store.setString("user-lat", "23.5");
    store.setInt("theme", 1);
    expect(store.getDouble("user-lat")).toBeUndefined();
    expect(store.getString("theme")).toBeUndefined();
    // An int is not widened: the stored 1 is absent when asked for as a double.
    expect(store.getDouble("theme")).toBeUndefined();
  });

  it("writes keys that belong together at once, and removes the nulls among them", async () => {
    const preferences = create();
    const store = await preferences.open();
    // Gives the null below something to remove; otherwise the town would be absent even if nulls
    // were ignored.
    store.setString("location-town", "中正區");
    store.setAll({
      "location-city": { kind: "string", value: "花蓮縣" },
      "user-lat": { kind: "double", value: 23.97 },
      "last-location-update": { kind: "int", value: 1_700_000_000_000 },
      "location-town": null,
    });
    expect(store.getString("location-city")).toBe("花蓮縣");
    expect(store.getString("location-town")).toBeUndefined();
    await store.flush();
    const reloaded = await preferences.open();
    expect(reloaded.getString("location-city")).toBe("花蓮縣");
    expect(reloaded.getDouble("user-lat")).toBe(23.97);
    expect(reloaded.getInt("last-location-update")).toBe(1_700_000_000_000);
    expect(reloaded.getString("location-town")).toBeUndefined();
  });

  it("refuses a write of several keys with a broken int before changing any", async () => {
    const store = await create().open();
    // The valid city stands before the broken 1.5, so a `setAll` that applied entries while still
    // checking them would leave the city behind. The error is thrown by the call itself, not by a
    // later `flush`.
    expect(() =>
      store.setAll({
        "location-city": { kind: "string", value: "花蓮縣" },
        "last-location-update": { kind: "int", value: 1.5 },
      }),
    ).toThrow(RangeError);
    expect(store.getString("location-city")).toBeUndefined();
  });

  it("keeps a copy taken at open apart from later writes of another context", async () => {
    const preferences = create();
    // Both stores are opened before the write, so `screens` still lacks the latitude after
    // `service` has flushed it; only a new `open` would show 24.
    const screens = await preferences.open();
    const service = await preferences.open();
    service.setDouble("user-lat", 24);
    await service.flush();
    expect(screens.getDouble("user-lat")).toBeUndefined();
  });
});

describe("memory preferences", () => {
  it("store nothing of a write of several keys that the store refuses", async () => {
    const log = new RecordingLogger();
    const preferences = new MemoryPreferences(log);
    const store = await preferences.open();
    store.setString("location-city", "臺北市");
    // This write must finish before `failWrites` is set, because the flag is read when a write
    // runs.
    await store.flush();
    preferences.failWrites = true;
    store.setAll({
      "location-city": { kind: "string", value: "花蓮縣" },
      "user-lat": { kind: "double", value: 23.97 },
    });
    // Resolves although the write was refused: the failure shows only in the log, as one line
    // naming both keys of the batch.
    await store.flush();
    const reloaded = await preferences.open();
    expect(reloaded.getString("location-city")).toBe("臺北市");
    expect(reloaded.getDouble("user-lat")).toBeUndefined();
    expect(log.texts()).toEqual([
      'Failed to store preference "location-city", "user-lat": Error: The preference store refused the write',
    ]);
  });
});

describe("IndexedDB preferences", () => {
  it("skip damaged records instead of failing", async () => {
    const name = `trelvi-test-${++databases}`;
    const store = await new IndexedDbPreferences(name).open();
    store.setString("theme", "light");
    await store.flush();
    await new Promise<void>((resolve, reject) => {
      // Opened with no upgrade handler, since the flush above already needed the object store to
      // exist.
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => {
        const transaction = request.result.transaction("preferences", "readwrite");
        transaction.objectStore("preferences").put({ kind: "int", value: 1.5 }, "bad-int");
        transaction.objectStore("preferences").put("plain text", "foreign");
        // Waits for the whole transaction, as a `put` that succeeded is not yet committed.
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    const reloaded = await new IndexedDbPreferences(name).open();
    expect(reloaded.getString("theme")).toBe("light");
    expect(reloaded.getInt("bad-int")).toBeUndefined();
    expect(reloaded.getString("foreign")).toBeUndefined();
  });
});
