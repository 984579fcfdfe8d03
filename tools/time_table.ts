/** The travel-time table: first P and S arrivals per focal depth and epicentral distance. */
import type { TravelTimeRow, TravelTimeTable } from "../src/seismic/eew.ts";
import { type Ak135, KM_PER_DEGREE } from "./ak135.ts";
import { firstArrivals, flatLayers } from "./travel_time.ts";

export const DEPTHS_KM = [
  0, 5, 10, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 100, 120, 150, 200, 250, 300,
];

/** Every 1 km to 50 km, every 2 km to 300 km, every 5 km to 1200 km. */
export function tableDistances(): number[] {
  const out: number[] = [];
  for (let r = 0; r <= 50; r += 1) out.push(r);
  for (let r = 52; r <= 300; r += 2) out.push(r);
  for (let r = 305; r <= 1200; r += 5) out.push(r);
  return out;
}

/** Linear interpolation of one column at a distance, as the app reads the table. */
export function timeAt(rows: TravelTimeRow[], column: "P" | "S", distance: number): number {
  for (let i = 1; i < rows.length; i++) {
    const a = rows[i - 1]!;
    const b = rows[i]!;
    if (distance <= b.R)
      return a[column] + ((distance - a.R) / (b.R - a.R)) * (b[column] - a[column]);
  }
  return Number.NaN;
}

/** Largest miss of the reference times as a share of the allowed miss (1 % or 0.5 s). */
export function referenceMiss(
  table: TravelTimeTable,
  reference: Ak135["reference"],
): { worst: number; worstSeconds: number } {
  let worst = 0;
  let worstSeconds = 0;
  for (const ref of reference) {
    const rows = table[String(ref.depth)];
    if (!rows) throw new Error(`No rows for the reference depth ${ref.depth} km`);
    const time = timeAt(rows, ref.phase, ref.degrees * KM_PER_DEGREE);
    const miss = Math.abs(time - ref.seconds);
    const share = miss / Math.max(ref.seconds * 0.01, 0.5);
    if (!(share <= worst)) {
      worst = share;
      worstSeconds = miss;
    }
  }
  return { worst, worstSeconds };
}

/**
 * How far (s) the shipped rows may interpolate from the times computed at every distance of
 * `tableDistances`: a front's radius moves by less than 10 m.
 */
export const THINNING_TOLERANCE_S = 0.002;

export function makeTimeTable(ak135: Ak135): TravelTimeTable {
  const distances = tableDistances();
  const layers = { P: flatLayers(ak135.model, "P"), S: flatLayers(ak135.model, "S") };
  const table: TravelTimeTable = {};
  for (const depth of DEPTHS_KM) {
    const p = writtenTimes(firstArrivals(layers.P, depth, distances), depth, "P");
    const s = writtenTimes(firstArrivals(layers.S, depth, distances), depth, "S");
    table[String(depth)] = thinnedRows(
      distances.map((R, i) => ({ R, P: p[i]!, S: s[i]! })),
      THINNING_TOLERANCE_S,
    );
  }
  const miss = referenceMiss(table, ak135.reference);
  if (!(miss.worst <= 1)) {
    throw new Error(`Travel times miss the reference by ${miss.worstSeconds.toFixed(3)} s`);
  }
  return table;
}

/**
 * The rows that interpolate every row of `rows` within `tolerance` seconds in P and in S:
 * from each kept row, the farthest row whose straight line still passes every row between
 * within the tolerance. The first and the last rows stay. Where the times run straight (far
 * from the source) few rows remain; where they bend (near it, at a layer's crossover) all do.
 */
export function thinnedRows(rows: readonly TravelTimeRow[], tolerance: number): TravelTimeRow[] {
  if (rows.length <= 2) return [...rows];
  const kept = [rows[0]!];
  let from = 0;
  while (from < rows.length - 1) {
    let to = from + 1;
    while (to + 1 < rows.length && spans(rows, from, to + 1, tolerance)) to += 1;
    kept.push(rows[to]!);
    from = to;
  }
  return kept;
}

/** Whether the line from row `a` to row `b` passes every row between within `tolerance`. */
function spans(rows: readonly TravelTimeRow[], a: number, b: number, tolerance: number): boolean {
  const start = rows[a]!;
  const end = rows[b]!;
  for (let i = a + 1; i < b; i++) {
    const row = rows[i]!;
    const share = (row.R - start.R) / (end.R - start.R);
    for (const column of ["P", "S"] as const) {
      const line = start[column] + share * (end[column] - start[column]);
      if (Math.abs(line - row[column]) > tolerance) return false;
    }
  }
  return true;
}

/**
 * Times to 3 decimals; where a deep source's time grows by less than a millisecond from
 * one row to the next, that value keeps the few more decimals that make it larger.
 */
function writtenTimes(times: number[], depth: number, phase: string): number[] {
  const out: number[] = [];
  for (const [i, time] of times.entries()) {
    if (Number.isNaN(time))
      throw new Error(`No ${phase} ray reaches row ${i} at depth ${depth} km`);
    const previous = out[out.length - 1] ?? Number.NEGATIVE_INFINITY;
    let written = Number.NaN;
    for (let decimals = 3; decimals <= 6; decimals++) {
      written = Number(time.toFixed(decimals));
      if (written > previous) break;
    }
    if (!(written > previous)) {
      throw new Error(`${phase} times at depth ${depth} km do not increase at row ${i}`);
    }
    out.push(written);
  }
  return out;
}
