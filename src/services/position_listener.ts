import { serviceTexts } from "../l10n/service_texts.ts";
import { asObject, readText } from "../model/json_reader.ts";
import { checkedPosition } from "../model/location/device_position.ts";
import type { Location } from "../model/location/location.ts";
import type { Logger, PreferenceEntry, ServiceMessagePayload } from "../platform/index.ts";
import { keys, type Prefs } from "./prefs.ts";

/** Where a reported position goes: this context's preferences, its town table and log. */
export interface PositionListenerPorts {
  prefs: Prefs;
  towns: ReadonlyMap<string, Location>;
  log: Logger;
}

/**
 * The application side's handling of one "sendposition" message: the town of the place
 * text's postal code (or "解析失敗" for a code the town table lacks) and the position go
 * into this context's preferences, together in one write. A place text of any other shape
 * leaves the town as it was. A malformed message, or a position off the globe, fails as a
 * whole, before anything is stored.
 */
export function onSendPosition(payload: ServiceMessagePayload, ports: PositionListenerPorts): void {
  if (payload === undefined || payload === null) return;
  const result = asObject(Object.values(payload)[0], "sendposition");
  const position = asObject(result.position, "sendposition.position");
  const country = readText(position, "country", "sendposition.position");
  const { latitude, longitude } = checkedPosition(
    position.latitude,
    position.longitude,
    "sendposition.position",
  );

  const { prefs, towns, log } = ports;
  const entries: Record<string, PreferenceEntry> = {};
  const place = (city: string, town: string) => {
    entries[keys.locationCity.key] = { kind: "string", value: city };
    entries[keys.locationTown.key] = { kind: "string", value: town };
  };
  const parts = country.split(" ");
  if (parts.length === 3) {
    const code = parts[2]!;
    const town = towns.get(code);
    if (town) {
      place(town.city, town.town);
      log.info(`Updated location: ${town.city}, ${town.town}`);
    } else {
      log.info(`Code ${code} not found in location data`);
      place(serviceTexts.unresolvedPlace, serviceTexts.unresolvedPlace);
    }
  }
  entries[keys.userLat.key] = { kind: "double", value: latitude };
  entries[keys.userLon.key] = { kind: "double", value: longitude };
  prefs.store.setAll(entries);
}
