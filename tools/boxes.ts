/** The alert boxes: the cells of a 0.25° grid that touch any of Taiwan's land. */
import {
  type PolygonRings,
  polygonIntersectsRect,
  type Rect,
  rectsMeet,
  ringBounds,
} from "./geometry.ts";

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
  const shapes = land.map((polygon) => ({ polygon, bounds: ringBounds(polygon[0]!) }));
  const bounds = shapes.map((shape) => shape.bounds);
  const col0 = Math.floor(Math.min(...bounds.map((b) => b.west)) / CELL);
  const col1 = Math.ceil(Math.max(...bounds.map((b) => b.east)) / CELL);
  const row0 = Math.ceil(Math.max(...bounds.map((b) => b.north)) / CELL);
  const row1 = Math.floor(Math.min(...bounds.map((b) => b.south)) / CELL);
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
        !shapes.some(
          (shape) => rectsMeet(shape.bounds, rect) && polygonIntersectsRect(shape.polygon, rect),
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
