import { decodeSegment, isPlainText } from "../../util/address.ts";

/** The town picker's route: the city list, or with a city the towns of that city. */
export const LOCATION_SELECTOR_ROUTE = "/location_selector/";

export function locationSelectorPath(city?: string): string {
  return LOCATION_SELECTOR_ROUTE + (city === undefined ? "" : encodeURIComponent(city));
}

/**
 * The city of the rest of a picker path: `{ city: undefined }` for the city list, or
 * undefined when the rest is not one encoded city name.
 */
export function parseLocationSelectorPath(rest: string): { city: string | undefined } | undefined {
  if (rest === "") return { city: undefined };
  if (rest.includes("/")) return undefined;
  const city = decodeSegment(rest);
  return city !== undefined && city !== "" && isPlainText(city, 40) ? { city } : undefined;
}
