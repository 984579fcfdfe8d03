import { Global, preferenceKeys, readPreference } from "../global.ts";
import { checkedPosition } from "../model/location/device_position.ts";
import { GetLocationPosition } from "../model/location/get_location_position.ts";
import { GetLocationResult } from "../model/location/get_location_result.ts";
import { LocationResult } from "../model/location/location_result.ts";
import { platform } from "../platform/index.ts";
import { realText } from "../util/format.ts";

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
  private static shared: LocationService | undefined;

  static get instance(): LocationService {
    LocationService.shared ??= new LocationService();
    return LocationService.shared;
  }

  /**
   * The stored position while the last acquisition is five minutes old or less, else a new
   * one, stored when it is the first or lies 250 m or more from the stored one (`change`).
   */
  async androidGetLocation(): Promise<GetLocationResult> {
    const preference = Global.preference;
    const now = platform.clock.now();
    const last = readPreference(preference, preferenceKeys.lastLocationUpdate);
    const storedLat = readPreference(preference, preferenceKeys.userLat);
    const storedLon = readPreference(preference, preferenceKeys.userLon);
    const storedCountry = readPreference(preference, preferenceKeys.userCountry);

    const elapsed = last === undefined ? undefined : now - last;
    // A last acquisition in the future means the device clock was set back: it is due now
    // rather than only once the clock has caught up.
    if (elapsed !== undefined && elapsed >= 0 && elapsed <= MIN_ACQUISITION_INTERVAL_MS) {
      platform.log.info(`間距: ${elapsed} 不更新位置`);
      return new GetLocationResult(
        new GetLocationPosition(storedLat, storedLon, storedCountry),
        false,
      );
    }

    preference.setInt(preferenceKeys.lastLocationUpdate.key, now);
    const fix = await platform.deviceLocation.getCurrentPosition();
    const { latitude, longitude } = checkedPosition(fix.latitude, fix.longitude, "position");
    const { country } = await this.getLatLngLocation(latitude, longitude);
    // A stored 0, 0 lies far from any place served, so it always counts as moved.
    const distance = haversineM(storedLat, storedLon, latitude, longitude);
    const change = distance >= MIN_CHANGE_M || last === undefined;
    if (change) {
      preference.setDouble(preferenceKeys.userLat.key, latitude);
      preference.setDouble(preferenceKeys.userLon.key, longitude);
      platform.log.info(`距離: ${realText(distance)} 更新位置`);
    } else {
      platform.log.info(`距離: ${realText(distance)} 不更新位置`);
    }
    return new GetLocationResult(new GetLocationPosition(latitude, longitude, country), change);
  }

  /**
   * The place text of a point ("" where the geocoder knows no place), stored as
   * "user-country" when it differs from the stored one.
   */
  async getLatLngLocation(latitude: number, longitude: number): Promise<LocationResult> {
    const [place] = await platform.geocoder.placemarksAt(latitude, longitude);
    if (!place) return new LocationResult("");
    const country = `${place.administrativeArea} ${place.subAdministrativeArea} ${place.postalCode}`;
    const stored = Global.preference.getString(preferenceKeys.userCountry.key);
    if (stored !== country) Global.preference.setString(preferenceKeys.userCountry.key, country);
    return new LocationResult(country);
  }
}
