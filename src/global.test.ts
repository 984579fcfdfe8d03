/*
 * Tests the start-up fill of Global and the defaults of the preference table, using in-memory
 * fakes for assets and preferences. The assets helper builds a small valid set of files, and a
 * test changes single entries to reach its case. The platform is installed before Global.init is
 * called, and Global holds static fields, so whatever one test puts there stays until it is
 * replaced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Global, preferenceKeys, readPreference, TableLoadError } from "./global.ts";
import { CachedPreferenceStore } from "./platform/preference_cache.ts";
import { FakeAssets, installPlatform, MemoryPreferences } from "./platform/testing/index.ts";

const collection = JSON.stringify({ type: "FeatureCollection", features: [] });

/**
 * Overrides are spread last and win over the defaults. Passing undefined for a path removes that
 * file, while a string replaces its content.
 */
function assets(overrides: Record<string, string | undefined> = {}): FakeAssets {
  // The town table is raw text so that 970 really stands before 100; an object literal with such
  // keys would be written out in ascending order by JSON.stringify.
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
  // The type predicate is needed because a plain filter would leave undefined in the entry's type.
  const present = Object.entries(files).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return new FakeAssets(Object.fromEntries(present));
}

describe("Global.init", () => {
  beforeEach(() => {
    installPlatform({ packageInfo: { version: "1.2.3" } });
  });

  it("fills every table from the assets", async () => {
    const preferences = new MemoryPreferences();
    installPlatform({ assets: assets(), preferences, packageInfo: { version: "1.2.3" } });
    // The theme is written and flushed before init, so reading it back from Global.preference
    // shows that earlier settings survive a start.
    const earlier = await preferences.open();
    earlier.setString("theme", "dark");
    await earlier.flush();
    await Global.init();
    expect(Global.packageInfo.version).toBe("1.2.3");
    expect(Global.preference.getString("theme")).toBe("dark");
    expect(Global.timeTable["10"]).toEqual([{ R: 0, P: 1.5, S: 2.5 }]);
    expect(Global.box.features[0]?.properties.ID).toBe(7);
    expect(Global.location.get("970")?.toJson()).toEqual({
      city: "花蓮縣",
      town: "花蓮市",
      lat: 24,
      lng: 121.6,
    });
  });

  it("leaves the outlines to the geocoder: a start reads neither outline file", async () => {
    const files = assets({
      "assets/map/tw_county.json": undefined,
      "assets/map/tw_town.json": undefined,
    });
    installPlatform({ assets: files });
    await Global.init();
    // The two towns are codes 970 and 100 of the default table.
    expect(Global.location.size).toBe(2);
  });

  // Each error is only a part of the expected message, matched with stringContaining below.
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
  ])("fails on $name, naming the file", async ({ file, content, error }) => {
    installPlatform({ assets: assets({ [file]: content }) });
    // Catching turns the rejection into a value that two assertions can inspect. If init
    // succeeded, failure would be undefined and the first assertion would fail.
    const failure = await Global.init().catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(TableLoadError);
    expect(failure).toMatchObject({ file, message: expect.stringContaining(error) });
  });
});

describe("preference table", () => {
  it("gives each reader its default for a key never written or of another kind", () => {
    const preference = new CachedPreferenceStore([], async () => {});
    // The latitude is stored as text on purpose: its reader expects a number and must answer 0,
    // not the string.
    preference.setString("user-lat", "23.5");
    expect(readPreference(preference, preferenceKeys.theme)).toBe("system");
    expect(readPreference(preference, preferenceKeys.autoLocation)).toBe(false);
    expect(readPreference(preference, preferenceKeys.userLat)).toBe(0);
    expect(readPreference(preference, preferenceKeys.fcmToken)).toBeUndefined();
    // The same key now answers true, so the false above came from the default.
    preference.setBool("auto-location", true);
    expect(readPreference(preference, preferenceKeys.autoLocation)).toBe(true);
  });
});
