/** World land for the map's "global" layer, without Taiwan's own islands. */
import { createRequire } from "node:module";
import { feature } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import { type Position, roundTo } from "./geometry.ts";

const require = createRequire(import.meta.url);

/**
 * Land polygons that lie wholly inside this box are Taiwan's and drawn by the town layers
 * below the land layer; the land layer would otherwise hide their colours.
 */
const TAIWAN_BOX = { west: 118.0, south: 21.5, east: 122.5, north: 26.6 };

export function makeWorldLand(): GeoJSON.FeatureCollection {
  const atlas = require("world-atlas/land-50m.json") as Topology<{ land: GeometryCollection }>;
  const land = feature(
    atlas,
    atlas.objects.land,
  ) as GeoJSON.FeatureCollection<GeoJSON.MultiPolygon>;
  const polygons: Position[][][] = [];
  for (const f of land.features) {
    for (const polygon of f.geometry.coordinates as Position[][][]) {
      if (insideTaiwanBox(polygon[0]!)) continue;
      polygons.push(polygon.map((ring) => ring.map(([x, y]) => [roundTo(x, 3), roundTo(y, 3)])));
    }
  }
  return {
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: {},
        geometry: { type: "MultiPolygon", coordinates: polygons },
      },
    ],
  };
}

function insideTaiwanBox(ring: Position[]): boolean {
  return ring.every(
    ([x, y]) =>
      x >= TAIWAN_BOX.west &&
      x <= TAIWAN_BOX.east &&
      y >= TAIWAN_BOX.south &&
      y <= TAIWAN_BOX.north,
  );
}
