/** The alert boxes: the cells of a 0.25° grid that touch any of Taiwan's land. */
import { type PolygonRings, polygonIntersectsRect, type Rect } from "./geometry.ts";

const CELL = 0.25;

export interface BoxFeature {
  type: "Feature";
  properties: { ID: number };
  geometry: { type: "Polygon"; coordinates: number[][][] };
}

/**
 * Numbers the kept cells from 1, row by row from the north-west. Each ring starts at the
 * north-west corner, runs clockwise and repeats its first corner.
 */
export function makeBoxes(land: PolygonRings[]): {
  type: "FeatureCollection";
  features: BoxFeature[];
} {
  let west = Number.POSITIVE_INFINITY;
  let south = Number.POSITIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  for (const polygon of land) {
    for (const [x, y] of polygon[0]!) {
      west = Math.min(west, x);
      east = Math.max(east, x);
      south = Math.min(south, y);
      north = Math.max(north, y);
    }
  }
  const col0 = Math.floor(west / CELL);
  const col1 = Math.ceil(east / CELL);
  const row0 = Math.ceil(north / CELL);
  const row1 = Math.floor(south / CELL);
  const features: BoxFeature[] = [];
  for (let row = row0; row > row1; row--) {
    for (let col = col0; col < col1; col++) {
      const rect: Rect = {
        west: col * CELL,
        east: (col + 1) * CELL,
        north: row * CELL,
        south: (row - 1) * CELL,
      };
      if (
        !land.some(
          (polygon) => touchesBounds(polygon, rect) && polygonIntersectsRect(polygon, rect),
        )
      ) {
        continue;
      }
      features.push({
        type: "Feature",
        properties: { ID: features.length + 1 },
        geometry: {
          type: "Polygon",
          coordinates: [
            [
              [rect.west, rect.north],
              [rect.east, rect.north],
              [rect.east, rect.south],
              [rect.west, rect.south],
              [rect.west, rect.north],
            ],
          ],
        },
      });
    }
  }
  return { type: "FeatureCollection", features };
}

function touchesBounds(polygon: PolygonRings, rect: Rect): boolean {
  let w = Number.POSITIVE_INFINITY;
  let s = Number.POSITIVE_INFINITY;
  let e = Number.NEGATIVE_INFINITY;
  let n = Number.NEGATIVE_INFINITY;
  for (const [x, y] of polygon[0]!) {
    w = Math.min(w, x);
    e = Math.max(e, x);
    s = Math.min(s, y);
    n = Math.max(n, y);
  }
  return w <= rect.east && e >= rect.west && s <= rect.north && n >= rect.south;
}
