import type { Quake } from "./quake.ts";
import { hashUnit, mixSeed } from "./random.ts";
import type { Seismic } from "./seismic.ts";
import type { SimStation } from "./stations.ts";

/** What one quake does to every station: arrival times and peak intensity. */
export interface Footprint {
  /** Absolute P and S arrival per station index, ms since the epoch. */
  readonly p: Float64Array;
  readonly s: Float64Array;
  readonly peak: Float64Array;
  /** How long the strong shaking lasts after the S wave has built up. */
  readonly holdMs: number;
}

/** After the shaking the intensity falls by this much per second. */
const decayPerSecond = 0.15;
/** The P wave shakes this much weaker than the S wave. */
const pWaveDrop = 1.8;
const rampMs = 1500;
/** A quake is done with the stations this long after its origin. */
export const footprintSpanMs = 240_000;

export function footprint(
  quake: Quake,
  stations: readonly SimStation[],
  seismic: Seismic,
  seed: number,
): Footprint {
  const n = stations.length;
  const p = new Float64Array(n);
  const s = new Float64Array(n);
  const peak = new Float64Array(n);
  const quakeSeed = mixSeed(seed, quake.time);
  stations.forEach((station, index) => {
    const surface = seismic.distance(quake.lat, quake.lon, station.lat, station.lon);
    const hypocentral = Math.sqrt(surface * surface + quake.depth * quake.depth);
    const times = seismic.travelTimes(quake.depth, hypocentral);
    // Beyond the travel-time table the waves never arrive.
    p[index] = times.p > 0 ? quake.time + times.p : Number.POSITIVE_INFINITY;
    s[index] = times.s > 0 ? quake.time + times.s : Number.POSITIVE_INFINITY;
    peak[index] =
      seismic.placeIntensity(
        quake.mag,
        quake.depth,
        quake.lat,
        quake.lon,
        station.lat,
        station.lon,
      ) +
      station.siteFactor +
      (hashUnit(quakeSeed, index) - 0.5) * 0.4;
  });
  return { p, s, peak, holdMs: 3000 + Math.max(0, quake.mag - 3) * 2500 };
}

/** The intensity a quake causes at one station at `t`; −∞ before its P wave. */
export function quakeIntensity(fp: Footprint, index: number, t: number): number {
  const p = fp.p[index] as number;
  if (t < p) return Number.NEGATIVE_INFINITY;
  const peak = fp.peak[index] as number;
  const s = fp.s[index] as number;
  if (t < s) return peak - pWaveDrop;
  if (t < s + rampMs) return peak - pWaveDrop + (pWaveDrop * (t - s)) / rampMs;
  const calm = s + rampMs + fp.holdMs;
  if (t < calm) return peak;
  return peak - (decayPerSecond * (t - calm)) / 1000;
}

/** Background noise of a quiet station, between −1 and 0, fixed per second. */
export function noiseIntensity(seed: number, index: number, t: number): number {
  const second = Math.floor(t / 1000);
  const u =
    hashUnit(seed, index, second, 1) +
    hashUnit(seed, index, second, 2) +
    hashUnit(seed, index, second, 3);
  return -1 + u / 3;
}
