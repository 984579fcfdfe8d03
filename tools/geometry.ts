/** Planar helpers on [longitude, latitude] rings; small areas, so plane geometry is enough. */

export type Position = [number, number];
export type Ring = Position[];
export type PolygonRings = Ring[];

/** Even-odd test of a point against every ring of a polygon (holes included). */
export function pointInPolygon(point: Position, polygon: PolygonRings): boolean {
  let inside = false;
  for (const ring of polygon) {
    if (pointInRing(point, ring)) inside = !inside;
  }
  return inside;
}

/** Ray casting of a point against one ring. */
export function pointInRing(
  [x, y]: readonly [number, number],
  ring: readonly (readonly [number, number])[],
): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Signed shoelace area in square degrees (positive when counter-clockwise). */
export function ringArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1]);
  }
  return sum / 2;
}

export interface Rect {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The smallest rectangle that holds every point of a ring. */
export function ringBounds(ring: Ring): Rect {
  const bounds = {
    west: Number.POSITIVE_INFINITY,
    south: Number.POSITIVE_INFINITY,
    east: Number.NEGATIVE_INFINITY,
    north: Number.NEGATIVE_INFINITY,
  };
  for (const [x, y] of ring) {
    bounds.west = Math.min(bounds.west, x);
    bounds.east = Math.max(bounds.east, x);
    bounds.south = Math.min(bounds.south, y);
    bounds.north = Math.max(bounds.north, y);
  }
  return bounds;
}

/** Whether two rectangles overlap or touch. */
export function rectsMeet(a: Rect, b: Rect): boolean {
  return a.west <= b.east && a.east >= b.west && a.south <= b.north && a.north >= b.south;
}

/** Whether a polygon's area and an axis-aligned rectangle overlap. */
export function polygonIntersectsRect(polygon: PolygonRings, rect: Rect): boolean {
  const outer = polygon[0];
  if (!outer) return false;
  for (const [x, y] of outer) {
    if (x >= rect.west && x <= rect.east && y >= rect.south && y <= rect.north) return true;
  }
  const corners: Position[] = [
    [rect.west, rect.south],
    [rect.east, rect.south],
    [rect.east, rect.north],
    [rect.west, rect.north],
  ];
  if (corners.some((c) => pointInPolygon(c, polygon))) return true;
  for (let i = 0; i < outer.length - 1; i++) {
    for (let k = 0; k < 4; k++) {
      if (segmentsCross(outer[i]!, outer[i + 1]!, corners[k]!, corners[(k + 1) % 4]!)) return true;
    }
  }
  return false;
}

function segmentsCross(a: Position, b: Position, c: Position, d: Position): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

function cross(o: Position, a: Position, b: Position): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

/** Rounds to a fixed number of decimals, giving the double the decimal text reads back as. */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/**
 * Douglas–Peucker on a polyline in a local metric (longitude scaled by the cosine of the
 * latitude); keeps both end points. A closed line is split at its point farthest from the
 * start so that a lone island keeps its shape.
 */
export function simplifyLine(line: Position[], tolerance: number, cosLat: number): Position[] {
  if (line.length <= 2) return line;
  const first = line[0]!;
  const last = line[line.length - 1]!;
  if (first[0] === last[0] && first[1] === last[1]) {
    let far = 1;
    let best = -1;
    for (let i = 1; i < line.length - 1; i++) {
      const dx = (line[i]![0] - first[0]) * cosLat;
      const dy = line[i]![1] - first[1];
      const d = dx * dx + dy * dy;
      if (d > best) {
        best = d;
        far = i;
      }
    }
    const a = simplifyOpen(line.slice(0, far + 1), tolerance, cosLat);
    const b = simplifyOpen(line.slice(far), tolerance, cosLat);
    const ring = [...a, ...b.slice(1)];
    return ring.length >= 4 ? ring : line;
  }
  return simplifyOpen(line, tolerance, cosLat);
}

function simplifyOpen(line: Position[], tolerance: number, cosLat: number): Position[] {
  const keep = new Uint8Array(line.length);
  keep[0] = 1;
  keep[line.length - 1] = 1;
  const stack: [number, number][] = [[0, line.length - 1]];
  const tol2 = tolerance * tolerance;
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    let index = -1;
    let best = tol2;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance2(line[i]!, line[from]!, line[to]!, cosLat);
      if (d > best) {
        best = d;
        index = i;
      }
    }
    if (index >= 0) {
      keep[index] = 1;
      stack.push([from, index], [index, to]);
    }
  }
  return line.filter((_, i) => keep[i] === 1);
}

function segmentDistance2(p: Position, a: Position, b: Position, cosLat: number): number {
  const px = p[0] * cosLat;
  const ax = a[0] * cosLat;
  const bx = b[0] * cosLat;
  const dx = bx - ax;
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((px - ax) * dx + (p[1] - a[1]) * dy) / len2;
  t = Math.max(0, Math.min(1, t));
  const ex = px - (ax + t * dx);
  const ey = p[1] - (a[1] + t * dy);
  return ex * ex + ey * ey;
}
