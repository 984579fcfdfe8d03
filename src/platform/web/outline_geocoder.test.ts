/*
 * Tests the geocoder first against the shipped town outlines, read from disk, and then against
 * small made-up squares whose distances are easy to work out. Both parts compare through
 * `placeText`, which turns the placemarks into one string, so that finding no place gives an empty
 * string.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { OutlineCollection } from "../../model/outline_collection.ts";
import { OutlineGeocoder } from "./outline_geocoder.ts";

/**
 * Resolved against this module's address, so the tests don't depend on the directory they are
 * started from.
 */
const shipped = JSON.parse(
  readFileSync(new URL("../../../public/assets/map/tw_town.json", import.meta.url), "utf8"),
) as OutlineCollection;

const placeText = async (geocoder: OutlineGeocoder, lat: number, lng: number) =>
  (await geocoder.placemarksAt(lat, lng))
    .map((p) => `${p.administrativeArea} ${p.subAdministrativeArea} ${p.postalCode}`)
    .join("|");

interface KnownPoint {
  name: string;
  lat: number;
  lng: number;
  place: string;
}

describe("the offline geocoder over the shipped town outlines", () => {
  // Shared by all rows, so the large index is built only once.
  const geocoder = new OutlineGeocoder(async () => shipped);

  it.each([
    { name: "Taipei 101", lat: 25.033964, lng: 121.564468, place: "臺北市 信義區 110" },
    { name: "Hualien station", lat: 23.99297, lng: 121.60108, place: "花蓮縣 花蓮市 970" },
    { name: "Taichung harbour", lat: 24.285, lng: 120.495, place: "臺中市 梧棲區 435" },
    // Outside every outline, 1 km off the simplified coast of Hualien harbour.
    { name: "just off the Hualien coast", lat: 23.98, lng: 121.645, place: "花蓮縣 花蓮市 970" },
    // Some 3.5 km out: no town is near enough.
    { name: "beyond 3 km off the coast", lat: 23.98, lng: 121.67, place: "" },
    { name: "open sea", lat: 23.0, lng: 122.3, place: "" },
    { name: "no number", lat: Number.NaN, lng: 121, place: "" },
  ] satisfies KnownPoint[])("$name → '$place'", async ({ lat, lng, place }) => {
    expect(await placeText(geocoder, lat, lng)).toBe(place);
  });
});

describe("OutlineGeocoder", () => {
  // `x0` is a longitude and `y0` a latitude, as in GeoJSON, while `placeText` takes the latitude
  // first.
  const square = (code: number, name: string, x0: number, y0: number, size = 0.1) => ({
    type: "Feature" as const,
    properties: { CODE: code, NAME: name, COUNTY: "測試縣" },
    // An open ring: the geocoder closes it.
    geometry: {
      type: "Polygon",
      coordinates: [
        [
          [x0, y0],
          [x0 + size, y0],
          [x0 + size, y0 + size],
          [x0, y0 + size],
        ],
      ],
    },
  });
  // The squares span 120 to 120.1 and 120.12 to 120.22 degrees east, which leaves a gap of 0.02
  // degrees. The third feature has neither code nor county, so it never enters the index.
  const outlines: OutlineCollection = {
    type: "FeatureCollection",
    features: [
      square(1, "西鄉", 120, 23),
      square(2, "東鄉", 120.12, 23),
      { type: "Feature", properties: { NAME: "無碼" }, geometry: square(3, "", 121, 23).geometry },
    ],
  };

  it("takes a point on an outline as inside, and the nearer of two outlines from between them", async () => {
    const geocoder = new OutlineGeocoder(async () => outlines);
    expect(await placeText(geocoder, 23.05, 120.1)).toBe("測試縣 西鄉 1");
    // A degree of longitude is about 102.4 km here, so the west square is some 510 m away and the
    // east one 1,540 m. Both are within reach and the nearer wins.
    expect(await placeText(geocoder, 23.05, 120.105)).toBe("測試縣 西鄉 1");
    expect(await placeText(geocoder, 23.05, 120.116)).toBe("測試縣 東鄉 2");
    // Inside the square without a code; the nearest indexed outline is some 85 km away.
    expect(await placeText(geocoder, 23.05, 121.05)).toBe("");
  });

  it("builds its index once, and loads again after a failed load", async () => {
    let loads = 0;
    const geocoder = new OutlineGeocoder(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return outlines;
    });
    await expect(geocoder.placemarksAt(23.05, 120.05)).rejects.toThrow("offline");
    expect(await placeText(geocoder, 23.05, 120.05)).toBe("測試縣 西鄉 1");
    expect(await placeText(geocoder, 23.05, 120.15)).toBe("測試縣 東鄉 2");
    // One failed load and one good one: the last question was answered from the index already
    // built.
    expect(loads).toBe(2);
  });
});
