/*
 * Feeds "sendposition" payloads to the listener and reads back what it put in the preferences. The
 * store begins with an old city and town but no coordinates, so a test can tell a town left alone
 * from one replaced, and a refused message from one that was stored. Accepted messages store the
 * position whatever the place text looks like, while malformed ones throw and leave the store as
 * it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Location } from "../model/location/location.ts";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import { RecordingLogger } from "../platform/testing/index.ts";
import { onSendPosition, type PositionListenerPorts } from "./position_listener.ts";
import { Prefs } from "./prefs.ts";

let log: RecordingLogger;
let preference: CachedPreferenceStore;
let ports: PositionListenerPorts;

beforeEach(() => {
  log = new RecordingLogger();
  preference = new CachedPreferenceStore([], async () => {});
  preference.setString("location-city", "舊縣");
  preference.setString("location-town", "舊鄉");
  // The table knows only code 110, so another code takes the unresolved branch.
  ports = {
    prefs: new Prefs(preference),
    towns: new Map([["110", new Location("臺北市", "信義區", 25.03, 121.57)]]),
    log,
  };
});

/**
 * The listener takes the first value of the payload, whatever its key. The parameters are
 * `unknown` so that rows can pass wrong types.
 */
const message = (country: unknown, latitude: unknown = 25.033964, longitude: unknown = 121.5) => ({
  position: { position: { latitude, longitude, country }, change: true },
});

interface PlaceRow {
  country: string;
  city: string;
  town: string;
  line: string | undefined;
}

describe("the application-side position listener", () => {
  // Only a text of exactly three blank-separated parts touches the town. "" splits into one part
  // and "New Taipei City Xinyi 110" into five, so both keep the old town and log nothing, yet
  // their coordinates are stored.
  it.each([
    {
      country: "臺北市 信義區 110",
      city: "臺北市",
      town: "信義區",
      line: "Updated location: 臺北市, 信義區",
    },
    {
      country: "某縣 某鄉 999",
      city: "解析失敗",
      town: "解析失敗",
      line: "Code 999 not found in location data",
    },
    { country: "", city: "舊縣", town: "舊鄉", line: undefined },
    { country: "New Taipei City Xinyi 110", city: "舊縣", town: "舊鄉", line: undefined },
  ] satisfies PlaceRow[])("'$country' → $city $town", ({ country, city, town, line }) => {
    onSendPosition(message(country), ports);
    expect(preference.getString("location-city")).toBe(city);
    expect(preference.getString("location-town")).toBe(town);
    expect(log.texts()).toEqual(line ? [line] : []);
    expect(preference.getDouble("user-lat")).toBe(25.033964);
    expect(preference.getDouble("user-lon")).toBe(121.5);
  });

  it("ignores a message without payload", () => {
    onSendPosition(undefined, ports);
    // Read from the store directly, an absent latitude is undefined; through `Prefs` it would be
    // the default 0.
    expect(preference.getDouble("user-lat")).toBeUndefined();
  });

  it.each([
    { name: "a place that is no text", payload: message(110) },
    { name: "a latitude that is no number", payload: message("臺北市 信義區 110", "25.03") },
    { name: "no position", payload: { position: { change: true } } },
    { name: "a latitude that is not finite", payload: message("臺北市 信義區 110", Number.NaN) },
    {
      name: "a longitude of infinity",
      payload: message("臺北市 信義區 110", 25, Number.POSITIVE_INFINITY),
    },
    { name: "a latitude of 91", payload: message("臺北市 信義區 110", 91) },
    { name: "a longitude of -180.5", payload: message("臺北市 信義區 110", 25, -180.5) },
    { name: "a latitude past the pole", payload: message("臺北市 信義區 110", 90.5) },
    { name: "a longitude of NaN", payload: message("臺北市 信義區 110", 25, Number.NaN) },
  ])("refuses $name and stores nothing", ({ payload }) => {
    expect(() => onSendPosition(payload, ports)).toThrow();
    // Most rows carry the known code 110, so a write made before the checks would show up here as
    // 臺北市.
    expect(preference.getString("location-city")).toBe("舊縣");
    expect(preference.getDouble("user-lat")).toBeUndefined();
  });
});
