import type { Location } from "../../model/location/location.ts";

/** The town table as the picker reads it: in the order of the shipped file. */
export type TownTable = ReadonlyMap<string, Location>;

/** Every city once, at its first appearance in the table. */
export function cityList(table: TownTable): string[] {
  const cities = new Set<string>();
  for (const location of table.values()) cities.add(location.city);
  return [...cities];
}

/** The towns of `city`, in table order. */
export function townList(table: TownTable, city: string): string[] {
  return [...table.values()].filter((location) => location.city === city).map((l) => l.town);
}

/** The first record of `city` named `town`. */
export function findTown(table: TownTable, city: string, town: string): Location | undefined {
  for (const location of table.values()) {
    if (location.city === city && location.town === town) return location;
  }
  return undefined;
}

/** "city town", the text a search runs over and a result row shows. */
export function townLabel(location: Location): string {
  return `${location.city} ${location.town}`;
}

/** Records whose "city town" contains `query` as it stands (no trimming, no case folding), in table order. */
export function searchTowns(table: TownTable, query: string): Location[] {
  return [...table.values()].filter((location) => townLabel(location).includes(query));
}

/** What the search page's body shows. */
export type SearchBody = { kind: "noResults" } | { kind: "rows"; rows: Location[] };

/**
 * While typing, an empty query or one without matches says so; submitted, the matches are
 * listed (an empty query matches every town) and none leaves the list empty.
 */
export function searchBody(table: TownTable, query: string, submitted: boolean): SearchBody {
  const rows = searchTowns(table, query);
  if (!submitted && (query === "" || rows.length === 0)) return { kind: "noResults" };
  return { kind: "rows", rows };
}
