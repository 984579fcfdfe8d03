import { Global, preferenceKeys } from "../global.ts";
import { serviceTexts } from "../l10n/service_texts.ts";
import { asObject, readReal, readText } from "../model/json_reader.ts";
import { isOnGlobe } from "../model/location/user_place.ts";
import { type PreferenceEntry, platform, type ServiceMessagePayload } from "../platform/index.ts";

/**
 * The application side's handling of one "sendposition" message: the town of the place
 * text's postal code (or "解析失敗" for a code the town table lacks) and the position go
 * into this context's preferences, together in one write. A place text of any other shape
 * leaves the town as it was. A malformed message, or a position off the globe, fails as a
 * whole, before anything is stored.
 */
export function onSendPosition(payload: ServiceMessagePayload): void {
  if (payload === undefined || payload === null) return;
  const result = asObject(Object.values(payload)[0], "sendposition");
  const position = asObject(result.position, "sendposition.position");
  const country = readText(position, "country", "sendposition.position");
  const latitude = readReal(position, "latitude", "sendposition.position");
  const longitude = readReal(position, "longitude", "sendposition.position");
  if (!isOnGlobe(latitude, longitude)) {
    throw new RangeError(`sendposition.position: ${latitude}, ${longitude} is off the globe`);
  }

  const entries: Record<string, PreferenceEntry> = {};
  const place = (city: string, town: string) => {
    entries[preferenceKeys.locationCity.key] = { kind: "string", value: city };
    entries[preferenceKeys.locationTown.key] = { kind: "string", value: town };
  };
  const parts = country.split(" ");
  if (parts.length === 3) {
    const code = parts[2]!;
    const town = Global.location.get(code);
    if (town) {
      place(town.city, town.town);
      platform.log.info(`Updated location: ${town.city}, ${town.town}`);
    } else {
      platform.log.info(`Code ${code} not found in location data`);
      place(serviceTexts.unresolvedPlace, serviceTexts.unresolvedPlace);
    }
  }
  entries[preferenceKeys.userLat.key] = { kind: "double", value: latitude };
  entries[preferenceKeys.userLon.key] = { kind: "double", value: longitude };
  Global.preference.setAll(entries);
}
