/**
 * The seismic arithmetic of the monitor: distances, wave fronts and arrival times from the
 * travel-time table, and the intensity expected at a place and in every town.
 */
import { DecodeError } from "../util/decode_error.ts";

/** One row of the travel-time table: at distance `R` km the P wave arrives after `P` s, the S wave after `S` s. */
export interface TravelTimeRow {
  R: number;
  P: number;
  S: number;
}

/** Focal depth in whole kilometres (as text) → rows in increasing distance. */
export type TravelTimeTable = Record<string, TravelTimeRow[]>;

/**
 * The travel-time table ready for lookups: its depth keys parsed once, in the table's
 * order. Fails with a decoding error on a key that is not a whole number.
 */
export class TravelTimes {
  readonly #depths: number[];
  readonly #rows: (readonly TravelTimeRow[])[];

  constructor(table: TravelTimeTable) {
    const keys = Object.keys(table);
    this.#depths = keys.map(parseDepthKey);
    this.#rows = keys.map((key) => table[key]!);
  }

  /** The rows of the tabulated depth closest to `depth`; ties go to the earlier key. */
  rowsForDepth(depth: number): readonly TravelTimeRow[] {
    return this.#rows[this.#depths.indexOf(findClosest(this.#depths, depth))]!;
  }
}

/** How far the wave fronts of a warning have travelled, km; 0 while not found in the table. */
export interface WaveFronts {
  p_dist: number;
  s_dist: number;
}

/** The hypocentral distance (km) of a place and the intensity expected there. */
export interface PlaceIntensity {
  dist: number;
  i: number;
}

/** A place as (latitude, longitude) in degrees. */
export type LatLngPair = readonly [latitude: number, longitude: number];

/** A town's reference point, as far as the estimates read it. */
export interface TownPoint {
  readonly lat: number;
  readonly lng: number;
}

// The earth radius of the surface distance; the map helpers use a separate, slightly larger one.
const EARTH_RADIUS_KM = 6371.008;
const log10 = (x: number) => Math.log(x) / Math.LN10;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Surface distance in km between two places (spherical law of cosines). */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) +
    Math.cos(phi1) * Math.cos(phi2) * Math.cos(toRadians(lng1) - toRadians(lng2));
  // Rounding can push the cosine of two equal places just past 1, where acos has no value.
  return Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_KM;
}

/** The element of `values` closest to `x`; on a tie the earlier element. `values` must not be empty. */
export function findClosest(values: readonly number[], x: number): number {
  if (values.length === 0) throw new RangeError("findClosest needs at least one value");
  let best = values[0]!;
  for (const value of values) {
    if (Math.abs(value - x) < Math.abs(best - x)) best = value;
  }
  return best;
}

function parseDepthKey(key: string): number {
  if (!/^[+-]?\d+$/.test(key)) {
    throw DecodeError.expected("time.json", "whole-number depth keys", key);
  }
  return Number.parseInt(key, 10);
}

/** The value at `x` on the straight line through (x0, y0) and (x1, y1). */
function between(x: number, x0: number, x1: number, y0: number, y1: number): number {
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/**
 * The distances reached by the P- and S-wave fronts at `now` for a quake at `originTime`
 * (both ms) and `depth` km, interpolated in the travel-time table. A front stays 0 once the
 * elapsed time passes the table's last travel time.
 */
export function psWaveDist(
  times: TravelTimes,
  originTime: number,
  now: number,
  depth: number,
): WaveFronts {
  const elapsed = (now - originTime) / 1000;
  let pDist = 0;
  let sDist = 0;
  let previous: TravelTimeRow | undefined;
  for (const row of times.rowsForDepth(depth)) {
    if (pDist === 0 && row.P > elapsed) {
      pDist =
        previous === undefined ? row.R : between(elapsed, previous.P, row.P, previous.R, row.R);
    }
    if (sDist === 0 && row.S > elapsed) {
      sDist =
        previous === undefined ? row.R : between(elapsed, previous.S, row.S, previous.R, row.R);
    }
    if (pDist !== 0 && sDist !== 0) break;
    previous = row;
  }
  return { p_dist: pDist, s_dist: sDist };
}

/** Travel time in ms of one wave to `dist` km; 0 beyond the table's last distance. */
function travelTime(times: TravelTimes, depth: number, dist: number, wave: "P" | "S"): number {
  let time = 0;
  let previous: TravelTimeRow | undefined;
  for (const row of times.rowsForDepth(depth)) {
    if (dist <= row.R) {
      time =
        previous === undefined
          ? row[wave]
          : between(dist, previous.R, row.R, previous[wave], row[wave]);
    }
    if (time !== 0) break;
    previous = row;
  }
  return time * 1000;
}

/** P-wave travel time in ms from a focus at `depth` km to `dist` km; 0 beyond the table. */
export function pWaveTimeByDistance(times: TravelTimes, depth: number, dist: number): number {
  return travelTime(times, depth, dist, "P");
}

/** S-wave travel time in ms from a focus at `depth` km to `dist` km; 0 beyond the table. */
export function sWaveTimeByDistance(times: TravelTimes, depth: number, dist: number): number {
  return travelTime(times, depth, dist, "S");
}

/** Acceleration-based intensity at hypocentral distance `hypocentral` km. */
function pgaIntensity(mag: number, hypocentral: number): number {
  const acceleration = 1.657 * Math.exp(1.533 * mag) * hypocentral ** -1.607;
  return 2 * log10(acceleration) + 0.7;
}

/**
 * The intensity expected at one place. Note the argument order: magnitude before depth.
 * Above intensity 4.5 the velocity-based estimate takes over.
 */
export function eewLocationInfo(
  mag: number,
  depth: number,
  epicentreLat: number,
  epicentreLng: number,
  placeLat: number,
  placeLng: number,
): PlaceIntensity {
  const surface = distance(epicentreLat, epicentreLng, placeLat, placeLng);
  const dist = Math.sqrt(surface ** 2 + depth ** 2);
  let i = pgaIntensity(mag, dist);
  if (i > 4.5) {
    i = eewAreaPgv([epicentreLat, epicentreLng], [placeLat, placeLng], depth, mag);
  }
  return { dist, i };
}

/**
 * The intensity expected in every town, keyed by town code in the table's order. Depth
 * comes before magnitude; from intensity 4.5 on the velocity-based estimate takes over.
 */
export function eewAreaPga(
  towns: ReadonlyMap<string, TownPoint>,
  epicentreLat: number,
  epicentreLng: number,
  depth: number,
  mag: number,
): Map<string, number> {
  const result = new Map<string, number>();
  for (const [code, town] of towns) {
    const surface = distance(epicentreLat, epicentreLng, town.lat, town.lng);
    let i = pgaIntensity(mag, Math.sqrt(surface ** 2 + depth ** 2));
    if (i >= 4.5) i = eewAreaPgv([epicentreLat, epicentreLng], [town.lat, town.lng], depth, mag);
    result.set(code, i);
  }
  return result;
}

/**
 * Velocity-based intensity at `place` for a quake at `epicentre`. The distance to the fault
 * never counts as less than 3 km, which bounds the estimate near the epicentre.
 */
export function eewAreaPgv(
  epicentre: LatLngPair,
  place: LatLngPair,
  depth: number,
  mag: number,
): number {
  const faultLength = 10 ** (0.5 * mag - 1.85);
  const surface = distance(epicentre[0], epicentre[1], place[0], place[1]);
  const x = Math.max(3, Math.sqrt(depth ** 2 + surface ** 2) - faultLength / 2);
  const logVelocity =
    0.58 * mag + 0.0038 * depth - 1.29 - log10(x + 0.0028 * 10 ** (0.5 * mag)) - 0.002 * x;
  const surfaceVelocity = 1.31 * 10 ** logVelocity;
  return 2.68 + 1.72 * log10(surfaceVelocity);
}

/**
 * The intensity-scale index 0..9 of a real intensity (4.5 and above: "5-" and up), or
 * undefined ("unknown") for one that is not finite: an estimate made from a broken place
 * or record never reads as the top of the scale.
 */
export function intensityFloatToInt(x: number): number | undefined {
  if (!Number.isFinite(x)) return undefined;
  if (x < 0) return 0;
  if (x < 4.5) return Math.round(x);
  if (x < 5.0) return 5;
  if (x < 5.5) return 6;
  if (x < 6.0) return 7;
  if (x < 6.5) return 8;
  return 9;
}
