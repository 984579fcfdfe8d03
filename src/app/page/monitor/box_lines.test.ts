/*
 * Checks which boxes get an outline, and with which level, by running generateBoxLineFeatures on a
 * small table with hand-made levels, warnings and front radii. The cases share the boxes and one
 * warning, and `outlined` builds the maps and trims the result to what is compared.
 */
import { describe, expect, it } from "vitest";
import { boxTable, squareBox, warning } from "../../../testing/monitor_fixtures.ts";
import { generateBoxLineFeatures } from "./box_lines.ts";

const boxes = boxTable(
  squareBox(7, 121.0, 24.0),
  squareBox(12, 120.0, 23.0),
  squareBox(30, 119.0, 22.0),
);

// An epicentre on box 7's south-west corner: the S-wave reaches its east and north
// corners (about 20 and 22 km away) before the north-east one (about 30 km).
const quake = new Map([["q", warning({ id: "q", time: 0, lat: 24.0, lon: 121.0 })]]);

/**
 * A feature carries no box ID, so each result is cut down to its level and its ring's first
 * corner, which differs for every box of the table.
 */
const outlined = (
  active: Record<string, number>,
  radius: Record<string, number> = {},
  eews = quake,
) =>
  generateBoxLineFeatures(
    boxes,
    new Map(Object.entries(active)),
    eews,
    new Map(Object.entries(radius)),
  ).map((feature) => [feature.properties.i, feature.geometry.coordinates[0]?.[0]]);

describe("box outlines", () => {
  it("outlines the active boxes in table order with their level", () => {
    expect(outlined({ "30": 1, "7": 4 }, {}, new Map())).toEqual([
      [4, [121.0, 24.0]],
      [1, [119.0, 22.0]],
    ]);
  });

  it("leaves out only a box whose level is off the scale", () => {
    expect(outlined({ "30": 1, "7": 12 }, {}, new Map())).toEqual([[1, [119.0, 22.0]]]);
  });

  it("outlines nothing when no box is active", () => {
    expect(outlined({})).toEqual([]);
  });

  // A radius of 25 km covers the corners at about 20 and 22 km but not the one at 30, so box 7
  // stays; 31 km covers them all.
  it.each<{ case: string; radius: Record<string, number>; drawn: boolean }>([
    { case: "no radius yet", radius: {}, drawn: true },
    { case: "three corners inside the front", radius: { q: 25 }, drawn: true },
    { case: "all four corners inside the front", radius: { q: 31 }, drawn: false },
  ])("$case → drawn $drawn", ({ radius, drawn }) => {
    expect(outlined({ "7": 3 }, radius)).toEqual(drawn ? [[3, [121.0, 24.0]]] : []);
  });

  it("keeps the polygon and its members as the table has them", () => {
    // Box 12 is the table's second entry, hence index 1 below. Comparing JSON strings also pins
    // the order of the keys.
    const [feature] = generateBoxLineFeatures(boxes, new Map([["12", 2]]), new Map(), new Map());
    expect(JSON.stringify(feature)).toBe(
      JSON.stringify({
        type: "Feature",
        properties: { i: 2 },
        geometry: { coordinates: boxes.features[1]?.geometry.coordinates, type: "Polygon" },
      }),
    );
  });
});
