import { Global, preferenceKeys } from "../global.ts";
import { serviceTexts } from "../l10n/service_texts.ts";
import { asObject, readText } from "../model/json_reader.ts";
import { checkedPosition } from "../model/location/device_position.ts";
import { platform, type ServiceMessagePayload } from "../platform/index.ts";

/**
 * The application side's handling of one "sendposition" message: the town of the place
 * text's postal code (or "解析失敗" for a code the town table lacks) and the position go
 * into this context's preferences. A place text of any other shape leaves the town as it
 * was. A malformed message fails as a whole, before anything is stored.
 */
export function onSendPosition(payload: ServiceMessagePayload): void {
  if (payload === undefined || payload === null) return;
  const result = asObject(Object.values(payload)[0], "sendposition");
  const position = asObject(result.position, "sendposition.position");
  const country = readText(position, "country", "sendposition.position");
  const { latitude, longitude } = checkedPosition(
    position.latitude,
    position.longitude,
    "sendposition.position",
  );

  const preference = Global.preference;
  const parts = country.split(" ");
  if (parts.length === 3) {
    const code = parts[2]!;
    const town = Global.location.get(code);
    if (town) {
      preference.setString(preferenceKeys.locationCity.key, town.city);
      preference.setString(preferenceKeys.locationTown.key, town.town);
      platform.log.info(`Updated location: ${town.city}, ${town.town}`);
    } else {
      platform.log.info(`Code ${code} not found in location data`);
      preference.setString(preferenceKeys.locationCity.key, serviceTexts.unresolvedPlace);
      preference.setString(preferenceKeys.locationTown.key, serviceTexts.unresolvedPlace);
    }
  }
  preference.setDouble(preferenceKeys.userLat.key, latitude);
  preference.setDouble(preferenceKeys.userLon.key, longitude);
}
