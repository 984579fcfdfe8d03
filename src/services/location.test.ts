/*
 * Runs location acquisition against a fake clock, device, geocoder and log, with an in-memory
 * preference store as its only memory. A test seeds the store with the time and place of an
 * earlier acquisition, may change what the device or geocoder answers, then calls the service and
 * compares the result with what was stored and logged. The clock stays at T0, so the age of the
 * last acquisition is set through the stored time. The distance formula is checked separately at
 * the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import {
  FakeClock,
  FakeDeviceLocation,
  FakeGeocoder,
  fakePlatform,
  RecordingLogger,
} from "../platform/testing/index.ts";
import { haversineM, LocationService } from "./location.ts";
import { Prefs } from "./prefs.ts";

const T0 = 1_750_000_000_000;
const MINUTE = 60_000;
const TAIPEI_101 = { latitude: 25.033964, longitude: 121.564468 };
const PLACE_101 = {
  administrativeArea: "臺北市",
  subAdministrativeArea: "信義區",
  postalCode: "110",
};

let clock: FakeClock;
let device: FakeDeviceLocation;
let geocoder: FakeGeocoder;
let log: RecordingLogger;
let preference: CachedPreferenceStore;
/**
 * A factory, so a test can seed the store and alter the fakes first. The service holds the same
 * fake objects, so a later change to `device.position` or `geocoder.places` still reaches it.
 */
let service: () => LocationService;

beforeEach(() => {
  clock = new FakeClock(T0);
  device = new FakeDeviceLocation(TAIPEI_101);
  geocoder = new FakeGeocoder(() => [PLACE_101]);
  log = new RecordingLogger();
  // Starts without entries, so the last acquisition time reads as undefined and the first call is
  // due.
  preference = new CachedPreferenceStore([], async () => {});
  const platform = fakePlatform({ clock, deviceLocation: device, geocoder, log });
  service = () => new LocationService(platform, new Prefs(preference));
});

/** A last acquisition `ago` ms before now, at a stored position. */
function storedAt(ago: number, lat: number, lon: number, country = "臺北市 信義區 110") {
  preference.setInt("last-location-update", T0 - ago);
  preference.setDouble("user-lat", lat);
  preference.setDouble("user-lon", lon);
  preference.setString("user-country", country);
}

/** The latitude `metres` north of `lat` along its meridian. */
const north = (lat: number, metres: number) => lat + ((metres / 6_378_137) * 180) / Math.PI;

describe("androidGetLocation", () => {
  it("acquires, stores and reports a change on the first call", async () => {
    const result = await service().androidGetLocation();
    expect(result.toJson()).toEqual({
      position: { ...TAIPEI_101, country: "臺北市 信義區 110" },
      change: true,
    });
    expect(preference.getInt("last-location-update")).toBe(T0);
    expect(preference.getDouble("user-lat")).toBe(TAIPEI_101.latitude);
    expect(preference.getDouble("user-lon")).toBe(TAIPEI_101.longitude);
    expect(preference.getString("user-country")).toBe("臺北市 信義區 110");
    // With nothing stored the distance is measured from the defaults 0, 0, roughly 13,170 km here,
    // so only the shape of the number is matched.
    expect(log.texts()).toEqual([expect.stringMatching(/^距離: \d+\.\d+ 更新位置$/)]);
  });

  // The second row is the boundary: 300000 ms is not more than the interval, so the stored
  // position still stands at exactly five minutes.
  it.each([
    { ago: 4 * MINUTE, line: "間距: 240000 不更新位置" },
    { ago: 5 * MINUTE, line: "間距: 300000 不更新位置" },
  ])(
    "hands back the stored position without asking the device $ago ms after the last",
    async ({ ago, line }) => {
      storedAt(ago, 24, 121, "stored place");
      const result = await service().androidGetLocation();
      expect(result.toJson()).toEqual({
        position: { latitude: 24, longitude: 121, country: "stored place" },
        change: false,
      });
      expect(device.requests).toBe(0);
      expect(log.texts()).toEqual([line]);
      // Answering from the store must not renew the time, or a caller polling more often than
      // every five minutes would postpone the next acquisition forever.
      expect(preference.getInt("last-location-update")).toBe(T0 - ago);
    },
  );

  interface MoveRow {
    name: string;
    /** The new latitude, the stored one being 25 at the same longitude. */
    latitude: number;
    change: boolean;
  }

  // On one meridian the distance is the radius times the latitude difference in radians, so 250 m
  // is 250 / 6378137 * 180 / π ≈ 0.0022457882 degrees. The last two rows pin the comparison as
  // "250 or more", and a rearranged formula that rounds differently can fail them.
  it.each([
    { name: "100 m", latitude: north(25, 100), change: false },
    { name: "300 m", latitude: north(25, 300), change: true },
    // The first latitudes on either side of 250 m that a double can hold.
    { name: "just short of 250 m", latitude: 25.002245788210296, change: false },
    { name: "250 m", latitude: 25.0022457882103, change: true },
  ] satisfies MoveRow[])(
    "after 6 minutes, a move of $name changes: $change",
    async ({ latitude, change }) => {
      storedAt(6 * MINUTE, 25, 121.5, "old place");
      device.position = { latitude, longitude: 121.5 };
      const result = await service().androidGetLocation();

      expect(device.requests).toBe(1);
      expect(result.change).toBe(change);
      // The caller gets the fresh fix even when the move is too small to count.
      expect(result.position.latitude).toBe(latitude);
      expect(result.position.country).toBe("臺北市 信義區 110");
      // The stored point stays put on a small move, so slow drift adds up: three steps of 100 m in
      // one direction are measured as 100, 200 and then 300 m, and the third counts as a change.
      expect(preference.getDouble("user-lat")).toBe(change ? latitude : 25);
      // The place text is stored during the geocoder lookup, before the distance is judged, so it
      // is renewed whether or not the move counts.
      expect(preference.getString("user-country")).toBe("臺北市 信義區 110");
      expect(preference.getInt("last-location-update")).toBe(T0);
      // The leading blank matters: "不更新位置" also ends in "更新位置", so without it the first pattern
      // would match both lines.
      expect(log.texts()[0]).toMatch(change ? / 更新位置$/ : / 不更新位置$/);
    },
  );

  it("counts a due acquisition after the position was removed as moved", async () => {
    storedAt(6 * MINUTE, TAIPEI_101.latitude, TAIPEI_101.longitude);
    // The acquisition time is kept, so this is not a first acquisition. The change comes from the
    // distance to the default 0, 0 alone.
    for (const key of ["user-lat", "user-lon", "user-country"]) preference.remove(key);
    const result = await service().androidGetLocation();
    expect(result.change).toBe(true);
    expect(preference.getDouble("user-lat")).toBe(TAIPEI_101.latitude);
  });

  it("is due at once when the device clock was set back before the last acquisition", async () => {
    // A negative age puts the last acquisition an hour ahead, giving an elapsed time of -3600000
    // ms. That is below the interval too, so without the check for a negative value the stored
    // position would be handed back.
    storedAt(-60 * MINUTE, 24, 121);
    await service().androidGetLocation();
    expect(device.requests).toBe(1);
    expect(preference.getInt("last-location-update")).toBe(T0);
  });

  it("gives an empty place text on a geocoder miss and leaves the stored one", async () => {
    storedAt(6 * MINUTE, 24, 121, "old place");
    geocoder.places = () => [];
    const result = await service().androidGetLocation();
    expect(result.position.country).toBe("");
    expect(result.change).toBe(true);
    // The lookup returns before its write when there is no place, so the result and the store
    // differ here on purpose.
    expect(preference.getString("user-country")).toBe("old place");
  });

  it.each([
    { latitude: Number.NaN, longitude: 121.5 },
    { latitude: 25, longitude: Number.NEGATIVE_INFINITY },
    { latitude: 91, longitude: 121.5 },
    { latitude: 25, longitude: 180.01 },
  ])(
    "refuses the fix $latitude, $longitude: the stored position stands, unreported",
    async (fix) => {
      storedAt(6 * MINUTE, 24, 121);
      device.position = fix;
      const result = await service().androidGetLocation();
      expect(result.toJson()).toEqual({
        position: { latitude: 24, longitude: 121, country: "臺北市 信義區 110" },
        change: false,
      });
      expect(preference.getDouble("user-lat")).toBe(24);
      expect(preference.getDouble("user-lon")).toBe(121);
      // The globe check comes before the lookup, so bad coordinates never reach the geocoder or
      // overwrite the stored place text.
      expect(geocoder.asked).toEqual([]);
      expect(log.texts()).toEqual([
        `Refused a device position off the globe: ${fix.latitude}, ${fix.longitude}`,
      ]);
    },
  );

  it("fails when no position comes, the acquisition time already taken", async () => {
    storedAt(6 * MINUTE, 24, 121);
    device.position = new Error("No position: no position is available");
    await expect(service().androidGetLocation()).rejects.toThrow("no position");
    // The time is written before the device is awaited, so a failed attempt also uses up the
    // interval and the device is not asked again on the next call.
    expect(preference.getInt("last-location-update")).toBe(T0);
    expect(preference.getDouble("user-lat")).toBe(24);
  });
});

describe("haversineM", () => {
  it("measures a degree of meridian on the 6378137 m sphere", () => {
    // One degree is about 111319.49 m on this sphere. With equal longitudes only the latitude term
    // is left.
    expect(haversineM(23, 121, 24, 121)).toBeCloseTo((6_378_137 * Math.PI) / 180, 6);
    expect(haversineM(25, 121.5, 25, 121.5)).toBe(0);
  });
});
