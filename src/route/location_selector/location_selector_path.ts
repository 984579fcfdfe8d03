/** The town picker's route: the city list, or with a city the towns of that city. */
export const LOCATION_SELECTOR_ROUTE = "/location_selector/";

export function locationSelectorPath(city?: string): string {
  return LOCATION_SELECTOR_ROUTE + (city ?? "");
}
