/*
 * Checks start-up loading and the typed reading of stored preferences. The first group runs
 * `createAppServices` over a fake platform whose files come from `assets()`. It then replaces or
 * removes one file at a time and expects the returned promise to reject with an error that points
 * at the fault. The second group needs no platform: it puts `Prefs` over a `CachedPreferenceStore`
 * whose save callback does nothing. It checks that a value of the wrong kind or out of range reads
 * as the key's default.
 */
import { describe, expect, it } from "vitest";
import { Global } from "../global.ts";
import {
  CachedPreferenceStore,
  checkedPreference,
  type StoredPreference,
} from "../platform/preference_cache.ts";
import { FakeAssets, fakePlatform, MemoryPreferences } from "../platform/testing/index.ts";
import { createAppServices } from "./app_services.ts";
import { keys, Prefs } from "./prefs.ts";

/**
 * An outline file that is well-formed but has no features, used for both the county and the town
 * map.
 */
const collection = JSON.stringify({ type: "FeatureCollection", features: [] });

/**
 * Builds the complete set of asset files, with `overrides` spread last so that they win over the
 * defaults. A string replaces a file and `undefined` takes it away: `assets({ "assets/box.json":
 * undefined })` leaves four of the five files.
 */
function assets(overrides: Record<string, string | undefined> = {}): FakeAssets {
  const files: Record<string, string | undefined> = {
    "assets/time.json": JSON.stringify({ "10": [{ R: 0, P: 1.5, S: 2.5 }] }),
    "assets/box.json": JSON.stringify({
      type: "FeatureCollection",
      features: [
        { type: "Feature", properties: { ID: 7 }, geometry: { type: "Polygon", coordinates: [] } },
      ],
    }),
    "assets/location.json":
      '{"970":{"city":"花蓮縣","town":"花蓮市","lat":24,"lng":121.6},"100":{"city":"臺北市","town":"中正區","lat":25.04,"lng":121.51}}',
    "assets/map/tw_county.json": collection,
    "assets/map/tw_town.json": collection,
    ...overrides,
  };
  // Keys set to `undefined` are dropped here, so a removed file is absent from the fake and not
  // present with an empty value. The type predicate narrows the values to `string` for
  // `FakeAssets`.
  const present = Object.entries(files).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return new FakeAssets(Object.fromEntries(present));
}

describe("createAppServices", () => {
  it("fills every table from the assets, and the face of the design's names from them", async () => {
    const preferences = new MemoryPreferences();
    const platform = fakePlatform({
      assets: assets(),
      preferences,
      packageInfo: { version: "1.2.3" },
    });
    // Plays an earlier visit: the theme is written through a store of its own, and the flush is
    // awaited before `createAppServices` opens the same `MemoryPreferences`. The "dark" read below
    // therefore comes from stored data and does not depend on timing.
    const earlier = await preferences.open();
    earlier.setString("theme", "dark");
    await earlier.flush();
    const services = await createAppServices(platform);
    // `createAppServices` only returns the services; the `Global` checks below depend on this call
    // handing them over first.
    Global.init(services);
    expect(Global.packageInfo.version).toBe("1.2.3");
    expect(services.prefs.get(keys.theme)).toBe("dark");
    // Identity, not equality: code that goes through `Global.preference` and code that goes
    // through `prefs` must share one store, or a write by one would be unseen by the other.
    expect(Global.preference).toBe(services.prefs.store);
    expect(Global.timeTable["10"]).toEqual([{ R: 0, P: 1.5, S: 2.5 }]);
    expect(Global.box.features[0]?.properties.ID).toBe(7);
    expect(Global.location.get("970")?.toJson()).toEqual({
      city: "花蓮縣",
      town: "花蓮市",
      lat: 24,
      lng: 121.6,
    });
  });

  // Each row spoils one file and leaves the others valid, so the rejection comes from the file
  // under test. The path in an error leads to the bad value: `time.json.10[0].P` is key "10",
  // first entry, field `P`. In the last row `coordinates[0][0]` is `[121]`, one number where a
  // corner needs two.
  it.each([
    {
      name: "a missing travel-time table",
      file: "assets/time.json",
      content: undefined,
      error: "Asset not found",
    },
    {
      name: "a box table that is not JSON",
      file: "assets/box.json",
      content: "{",
      error: "assets/box.json: not valid JSON",
    },
    {
      name: "a travel-time table that is an array",
      file: "assets/time.json",
      content: "[]",
      error: "expected an object",
    },
    {
      name: "a town table that is null",
      file: "assets/location.json",
      content: "null",
      error: "expected an object",
    },
    {
      name: "a town whose latitude is text",
      file: "assets/location.json",
      content: '{"100":{"city":"臺北市","town":"中正區","lat":"25","lng":121.5}}',
      error: "location.json.100.lat: expected a number",
    },
    {
      name: "a travel time given as text",
      file: "assets/time.json",
      content: '{"10":[{"R":0,"P":"1.5","S":2.5}]}',
      error: "time.json.10[0].P: expected a number",
    },
    {
      name: "a box whose identifier is text",
      file: "assets/box.json",
      content: '{"features":[{"properties":{"ID":"7"},"geometry":{"coordinates":[]}}]}',
      error: "box.json.features[0].properties.ID: expected a whole number",
    },
    {
      name: "a box corner that is no pair",
      file: "assets/box.json",
      content: '{"features":[{"properties":{"ID":7},"geometry":{"coordinates":[[[121]]]}}]}',
      error:
        "box.json.features[0].geometry.coordinates[0][0]: expected a [longitude, latitude] pair",
    },
  ])("fails on $name", async ({ file, content, error }) => {
    const platform = fakePlatform({ assets: assets({ [file]: content }) });
    // `toThrow` with a string looks for it inside the message, so a row may give just the part
    // that matters, such as "expected an object".
    await expect(createAppServices(platform)).rejects.toThrow(error);
  });

  // Callers can tell which file failed from the error's `file` property, without parsing the
  // message.
  it("names the table a failed load could not read", async () => {
    const platform = fakePlatform({ assets: assets({ "assets/box.json": undefined }) });
    await expect(createAppServices(platform)).rejects.toMatchObject({
      name: "TableLoadError",
      file: "assets/box.json",
    });
  });

  // Both map files are taken away and the start must still succeed. If the outlines were ever
  // loaded with the other tables, this would reject as it does for a missing table.
  it("reads no outline: the geocoder loads the town outlines when first asked", async () => {
    const platform = fakePlatform({
      assets: assets({
        "assets/map/tw_county.json": undefined,
        "assets/map/tw_town.json": undefined,
      }),
    });
    await expect(createAppServices(platform)).resolves.toBeDefined();
  });
});

describe("preference table", () => {
  it("gives each reader its default for a key never written or of another kind", () => {
    const prefs = new Prefs(new CachedPreferenceStore([], async () => {}));
    // Stores text under a key that is read as a number. The read below must give the default 0,
    // neither the text nor 23.5 converted from it.
    prefs.store.setString("user-lat", "23.5");
    expect(prefs.get(keys.theme)).toBe("system");
    expect(prefs.get(keys.autoLocation)).toBe(false);
    expect(prefs.get(keys.userLat)).toBe(0);
    // The token has no default, so "never stored" stays distinct from a real value; `getFcmToken`
    // turns this `undefined` into `null`.
    expect(prefs.get(keys.fcmToken)).toBeUndefined();
    // Shows that the `false` above was the default and that a written value replaces it.
    prefs.set(keys.autoLocation, true);
    expect(prefs.get(keys.autoLocation)).toBe(true);
  });

  // One stored entry, the reader to try on it and the value it must give. `read` returns `unknown`
  // so that rows for text, numbers and missing values fit in one table.
  type RangeRow = {
    name: string;
    key: string;
    entry: StoredPreference;
    read: (prefs: Prefs) => unknown;
    expected: unknown;
  };
  const theme = (prefs: Prefs) => prefs.get(keys.theme);
  const lat = (prefs: Prefs) => prefs.get(keys.userLat);
  const lon = (prefs: Prefs) => prefs.get(keys.userLon);
  const lastUpdate = (prefs: Prefs) => prefs.get(keys.lastLocationUpdate);
  // The limits themselves are valid: longitude -180 is kept, while -181 falls back to 0. The last
  // row is a safe integer, about 9.007e15, but a JavaScript date ends at 8.64e15 ms, so the time
  // reads as `undefined`.
  it.each([
    {
      name: "a theme of no known name",
      key: "theme",
      entry: { kind: "string", value: "sepia" },
      read: theme,
      expected: "system",
    },
    {
      name: "a known theme",
      key: "theme",
      entry: { kind: "string", value: "dark" },
      read: theme,
      expected: "dark",
    },
    {
      name: "a latitude past the pole",
      key: "user-lat",
      entry: { kind: "double", value: 123 },
      read: lat,
      expected: 0,
    },
    {
      name: "a longitude past the date line",
      key: "user-lon",
      entry: { kind: "double", value: -181 },
      read: lon,
      expected: 0,
    },
    {
      name: "a longitude on it",
      key: "user-lon",
      entry: { kind: "double", value: -180 },
      read: lon,
      expected: -180,
    },
    {
      name: "an acquisition time past the range of a date",
      key: "last-location-update",
      entry: { kind: "int", value: 2 ** 53 - 1 },
      read: lastUpdate,
      expected: undefined,
    },
  ] satisfies RangeRow[])("reads $name as $expected", ({ key, entry, read, expected }) => {
    // The entry goes in through the constructor, as if loaded from storage, and not through
    // `prefs.set`. The range check must therefore happen on reading, whatever an earlier session
    // left behind.
    expect(read(new Prefs(new CachedPreferenceStore([[key, entry]], async () => {})))).toBe(
      expected,
    );
  });

  // Works on a single entry without a store: a double that is not finite is rejected whole, and a
  // finite one comes back with its kind and value unchanged.
  it("reads a stored NaN or infinity as absent", () => {
    expect(checkedPreference({ kind: "double", value: Number.NaN })).toBeUndefined();
    expect(checkedPreference({ kind: "double", value: Number.NEGATIVE_INFINITY })).toBeUndefined();
    expect(checkedPreference({ kind: "double", value: 23.5 })).toEqual({
      kind: "double",
      value: 23.5,
    });
  });

  // Reads back through the store's own typed getters, which pins both the key text and the kind
  // each preference is saved under. Changing either would cut the app off from values already
  // stored on devices.
  it("writes each preference as its own kind, and removes it", () => {
    const prefs = new Prefs(new CachedPreferenceStore([], async () => {}));
    prefs.set(keys.userLat, 23.5);
    prefs.set(keys.lastLocationUpdate, 1_750_000_000_000);
    prefs.set(keys.locationCity, "臺北市");
    expect(prefs.store.getDouble("user-lat")).toBe(23.5);
    expect(prefs.store.getInt("last-location-update")).toBe(1_750_000_000_000);
    expect(prefs.store.getString("location-city")).toBe("臺北市");
    // After removal the latitude reads 0 again, the same as a key never written.
    prefs.remove(keys.userLat);
    expect(prefs.get(keys.userLat)).toBe(0);
  });
});
