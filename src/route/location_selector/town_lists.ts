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

/** A text as the search compares it: 台 written as 臺, and no spaces of any kind. */
export function searchKey(text: string): string {
  return text.replaceAll("台", "臺").replace(/\s+/gu, "");
}

/** The texts a town is found by: its city and town, and the same without the city's 縣 or 市. */
function searchKeys(location: Location): string[] {
  const city = searchKey(location.city);
  const town = searchKey(location.town);
  const bare = city.replace(/[縣市]$/u, "");
  return bare === city ? [city + town] : [city + town, bare + town];
}

/**
 * Records whose city and town contain `query`, in table order. 台 and 臺 are the same
 * character to the search, spaces are ignored, and the city's 縣 or 市 may be left out:
 * "台北 中正", "臺北市中正區" and "台北中正區" all find 臺北市 中正區.
 */
export function searchTowns(table: TownTable, query: string): Location[] {
  const wanted = searchKey(query);
  return [...table.values()].filter((location) =>
    searchKeys(location).some((key) => key.includes(wanted)),
  );
}

/** What the search page's body shows. */
export type SearchBody = { kind: "noResults" } | { kind: "rows"; rows: Location[] };

/**
 * A query without matches says so, and so does an empty one while typing; submitted, an
 * empty query lists every town.
 */
export function searchBody(table: TownTable, query: string, submitted: boolean): SearchBody {
  const rows = searchTowns(table, query);
  if (rows.length === 0 || (!submitted && searchKey(query) === "")) return { kind: "noResults" };
  return { kind: "rows", rows };
}
