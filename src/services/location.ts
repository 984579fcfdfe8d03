import { GetLocationPosition } from "../model/location/get_location_position.ts";
import { GetLocationResult } from "../model/location/get_location_result.ts";
import { LocationResult } from "../model/location/location_result.ts";
import { isOnGlobe } from "../model/location/user_place.ts";
import type { Platform } from "../platform/index.ts";
import { realText } from "../util/format.ts";
import { keys, type Prefs } from "./prefs.ts";

/** What the acquisition asks of the device. */
export type LocationDevice = Pick<Platform, "clock" | "log" | "deviceLocation" | "geocoder">;

/** A new position is read only when strictly more time than this has passed since the last. */
export const MIN_ACQUISITION_INTERVAL_MS = 300_000;
/** A move of this many metres or more counts as a change worth reporting. */
export const MIN_CHANGE_M = 250;
export const EARTH_RADIUS_M = 6_378_137;

/** The great-circle distance in metres between two points in degrees, by the haversine formula. */
export function haversineM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The background service's location acquisition: a new position at most every five
 * minutes, its place text by reverse geocoding, and whether it moved far enough to report.
 * Its memory is the stored preferences of its context; one instance serves the context.
 */
export class LocationService {
  constructor(
    private readonly device: LocationDevice,
    private readonly prefs: Prefs,
  ) {}

  /**
   * The stored position while the last acquisition is five minutes old or less, else a new
   * one, stored when it is the first or lies 250 m or more from the stored one (`change`).
   * A new fix that names no point on the globe is refused: the stored position stands.
   */
  async androidGetLocation(): Promise<GetLocationResult> {
    const { prefs, device } = this;
    const now = device.clock.now();
    const last = prefs.get(keys.lastLocationUpdate);
    const storedLat = prefs.get(keys.userLat);
    const storedLon = prefs.get(keys.userLon);
    const storedCountry = prefs.get(keys.userCountry);

    const elapsed = last === undefined ? undefined : now - last;
    // A last acquisition in the future means the device clock was set back: it is due now
    // rather than only once the clock has caught up.
    if (elapsed !== undefined && elapsed >= 0 && elapsed <= MIN_ACQUISITION_INTERVAL_MS) {
      device.log.info(`間距: ${elapsed} 不更新位置`);
      return new GetLocationResult(
        new GetLocationPosition(storedLat, storedLon, storedCountry),
        false,
      );
    }

    prefs.set(keys.lastLocationUpdate, now);
    const { latitude, longitude } = await device.deviceLocation.getCurrentPosition();
    // A fix off the globe (NaN, an infinity, a latitude of 91) is outside input gone wrong:
    // it is neither stored nor reported, and the last good position stands.
    if (!isOnGlobe(latitude, longitude)) {
      device.log.warn(`Refused a device position off the globe: ${latitude}, ${longitude}`);
      return new GetLocationResult(
        new GetLocationPosition(storedLat, storedLon, storedCountry),
        false,
      );
    }
    const { country } = await this.getLatLngLocation(latitude, longitude);
    // A stored 0, 0 lies far from any place served, so it always counts as moved.
    const distance = haversineM(storedLat, storedLon, latitude, longitude);
    const change = distance >= MIN_CHANGE_M || last === undefined;
    if (change) {
      prefs.store.setAll({
        [keys.userLat.key]: { kind: "double", value: latitude },
        [keys.userLon.key]: { kind: "double", value: longitude },
      });
      device.log.info(`距離: ${realText(distance)} 更新位置`);
    } else {
      device.log.info(`距離: ${realText(distance)} 不更新位置`);
    }
    return new GetLocationResult(new GetLocationPosition(latitude, longitude, country), change);
  }

  /**
   * The place text of a point ("" where the geocoder knows no place), stored as
   * "user-country" when it differs from the stored one.
   */
  async getLatLngLocation(latitude: number, longitude: number): Promise<LocationResult> {
    const [place] = await this.device.geocoder.placemarksAt(latitude, longitude);
    if (!place) return new LocationResult("");
    const country = `${place.administrativeArea} ${place.subAdministrativeArea} ${place.postalCode}`;
    if (this.prefs.get(keys.userCountry) !== country) this.prefs.set(keys.userCountry, country);
    return new LocationResult(country);
  }
}
