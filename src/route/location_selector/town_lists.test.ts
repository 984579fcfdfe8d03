/*
 * Checks the picker's lists and its search on one small table whose rows are deliberately mixed. A
 * Map keeps insertion order even for keys that look like numbers, so "400" stays ahead of "100"
 * and table order can be told apart from code order. Search results are compared as labels, which
 * keep the spelling of the record and not the normalised search text.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../model/location/location.ts";
import { cityList, findTown, searchBody, searchTowns, townLabel, townList } from "./town_lists.ts";

// Codes out of numeric order, a city that comes back later, and a town name in two cities.
const table = new Map<string, Location>([
  ["400", new Location("臺中市", "中區", 24.14, 120.68)],
  ["100", new Location("臺北市", "中正區", 25.03, 121.52)],
  ["401", new Location("臺中市", "東區", 24.13, 120.69)],
  ["260", new Location("宜蘭縣", "東區", 24.75, 121.75)],
  ["402", new Location("臺中市", "南區", 24.12, 120.66)],
  ["970", new Location("花蓮縣", "花蓮市", 23.99, 121.61)],
]);

const labels = (rows: Location[]) => rows.map(townLabel);

describe("the picker's lists", () => {
  it("lists each city once, at its first place in the table", () => {
    expect(cityList(table)).toEqual(["臺中市", "臺北市", "宜蘭縣", "花蓮縣"]);
  });

  it("lists a city's towns in table order", () => {
    expect(townList(table, "臺中市")).toEqual(["中區", "東區", "南區"]);
  });

  it("finds a town by its city, not by its name alone", () => {
    // 臺中市 also has a 東區, earlier in the table at 24.13, so 24.75 proves that the city was
    // compared.
    expect(findTown(table, "宜蘭縣", "東區")?.lat).toBe(24.75);
    expect(findTown(table, "臺北市", "東區")).toBeUndefined();
  });
});

describe("the town search", () => {
  it('finds "中" in cities and towns alike, in table order', () => {
    // 東區 and 南區 are found through their city 臺中市, and 臺北市 only through its town 中正區.
    expect(labels(searchTowns(table, "中"))).toEqual([
      "臺中市 中區",
      "臺北市 中正區",
      "臺中市 東區",
      "臺中市 南區",
    ]);
  });

  it("matches over the city and the town together", () => {
    // The query becomes 市東, which spans the joint in 臺中市東區. 宜蘭縣東區 has 縣 there and does not match.
    expect(labels(searchTowns(table, "市 東"))).toEqual(["臺中市 東區"]);
  });

  type SearchRow = { query: string; found: string[] };
  it.each([
    { query: "台北", found: ["臺北市 中正區"] },
    { query: "臺北", found: ["臺北市 中正區"] },
    { query: "台中", found: ["臺中市 中區", "臺中市 東區", "臺中市 南區"] },
    { query: "台北中正", found: ["臺北市 中正區"] },
    { query: "台北市 中正區", found: ["臺北市 中正區"] },
    { query: " 中區 ", found: ["臺中市 中區"] },
    { query: "臺中\u3000東區", found: ["臺中市 東區"] },
    { query: "臺中東", found: ["臺中市 東區"] },
    { query: "花蓮縣花蓮市", found: ["花蓮縣 花蓮市"] },
    { query: "花蓮花蓮", found: ["花蓮縣 花蓮市"] },
    { query: "宜蘭東區", found: ["宜蘭縣 東區"] },
    { query: "台東", found: [] },
    { query: "北東", found: [] },
  ] satisfies SearchRow[])("'$query' finds $found", ({ query, found }) => {
    // "台北中正" becomes 臺北中正 and is found in 臺北中正區, the key without 市. "北東" finds nothing because its
    // characters must stand side by side in a key.
    expect(labels(searchTowns(table, query))).toEqual(found);
  });

  it("finds 臺 in a town written with 台, both ways", () => {
    // Here the record itself mixes both characters, so the match works only if the table's text is
    // normalised as well as the query.
    const written = new Map([["954", new Location("臺東縣", "台東市", 22.76, 121.14)]]);
    expect(labels(searchTowns(written, "臺東市"))).toEqual(["臺東縣 台東市"]);
    expect(labels(searchTowns(written, "台東縣台東"))).toEqual(["臺東縣 台東市"]);
  });

  type BodyRow = { query: string; submitted: boolean; body: string[] | "noResults" };
  // Every key contains the empty string, so a blank query matches all six rows, and searchBody
  // must hold them back until it is submitted.
  it.each([
    { query: "", submitted: false, body: "noResults" },
    { query: "高雄", submitted: false, body: "noResults" },
    { query: "花蓮", submitted: false, body: ["花蓮縣 花蓮市"] },
    { query: "", submitted: true, body: labels([...table.values()]) },
    { query: "高雄", submitted: true, body: "noResults" },
    { query: "  ", submitted: false, body: "noResults" },
  ] satisfies BodyRow[])("query '$query' (submitted: $submitted)", ({ query, submitted, body }) => {
    const shown = searchBody(table, query, submitted);
    expect(shown.kind === "noResults" ? "noResults" : labels(shown.rows)).toEqual(body);
  });
});
