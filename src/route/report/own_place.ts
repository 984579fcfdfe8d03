import type { EarthquakeReport } from "../../model/index.ts";
import { distance } from "../../seismic/eew.ts";

/** Where the person is: the town they chose (or that was found for them) and its position. */
export interface PersonPlace {
  readonly city: string;
  readonly town: string;
  readonly lat: number;
  readonly lon: number;
}

/** The listed place that stands for the person in a report. */
export interface OwnPlace {
  readonly area: string;
  readonly name: string;
  readonly intensity: number;
  /** The person's own town is listed; otherwise this is the listed place nearest them. */
  readonly exact: boolean;
}

/** A county or town name as the agency and the town table both may write it: 台 as 臺, no 鄉, 鎮, 市 or 區. */
function placeKey(name: string): string {
  return name.replaceAll("台", "臺").replace(/[鄉鎮市區]$/u, "");
}

/**
 * The person's own town among the report's places (matched by county and town name, so
 * that the agency's "壽豐" is the table's "壽豐鄉"), or
 * else the listed place nearest their position; none for a report without places, or
 * without a place for the person.
 */
export function ownPlace(
  report: EarthquakeReport,
  person: PersonPlace | undefined,
): OwnPlace | undefined {
  if (person === undefined) return undefined;
  const city = person.city.replaceAll("台", "臺");
  const town = placeKey(person.town);
  let nearest: (OwnPlace & { km: number }) | undefined;
  for (const [area, places] of report.list) {
    for (const [name, place] of places.town) {
      if (area.replaceAll("台", "臺") === city && placeKey(name) === town) {
        return { area, name, intensity: place.intensity, exact: true };
      }
      const km = distance(person.lat, person.lon, place.lat, place.lon);
      if (Number.isFinite(km) && (nearest === undefined || km < nearest.km)) {
        nearest = { area, name, intensity: place.intensity, exact: false, km };
      }
    }
  }
  if (nearest === undefined) return undefined;
  const { km: _, ...place } = nearest;
  return place;
}

/** Whether a place of the sheet's list is the one standing for the person. */
export function isOwnPlace(own: OwnPlace | undefined, area: string, name: string): boolean {
  return own !== undefined && own.area === area && own.name === name;
}
