/**
 * First-arrival travel times of P and S waves in the ak135 model on a spherical earth.
 *
 * Method. The spherical model is mapped onto an equivalent flat one by the earth-flattening
 * transformation (z = −R·ln(r/R), v' = v·R/r, R = 6371 km), which keeps travel times and
 * maps the epicentral arc R·Δ onto the horizontal distance exactly. The model is cut into
 * sublayers at most 1 km thick, each with a velocity linear in flat depth, in which a ray
 * is an arc of a circle with closed-form distance and time for a ray parameter p:
 *
 *   x = p·(a0 + a1)·h / (q0 + q1),   t = ln(a1·(1 + q0) / (a0·(1 + q1))) / g,
 *
 * with q = √(1 − p²a²), g the gradient and h the thickness; a ray turning inside a
 * sublayer (p·a1 ≥ 1) adds x = q0/(p·g), t = ln((1 + q0)/(p·a0))/g on each leg. Rays are
 * shot from the source for a dense set of p: up-going rays straight to the surface, and
 * down-going rays that turn (or are reflected at a velocity step) below the source and come
 * back up, which covers the direct, the diving (refracted) and, at the steps, the head-wave
 * arrivals. Between two neighbouring rays of one family the time at a distance follows from
 * dT/dX = p (trapezoid on p); the first arrival at each distance is the least time over all
 * ray pairs that bracket it.
 */
import type { ModelRow } from "./ak135.ts";

export const EARTH_RADIUS_KM = 6371;
const MAX_SUBLAYER_KM = 1;
/** Rays shot per family; the p values crowd towards grazing incidence. */
const RAYS = 3000;

interface Sublayer {
  top: number;
  zTop: number;
  zBottom: number;
  aTop: number;
  aBottom: number;
}

export type Phase = "P" | "S";

/** Flat sublayers of one phase, top to bottom. */
export function flatLayers(model: ModelRow[], phase: Phase): Sublayer[] {
  const speed = (row: ModelRow) => (phase === "P" ? row.vp : row.vs);
  const layers: Sublayer[] = [];
  for (let i = 0; i + 1 < model.length; i++) {
    const upper = model[i]!;
    const lower = model[i + 1]!;
    if (lower.depth <= upper.depth) continue;
    const cuts = [upper.depth];
    for (let d = Math.floor(upper.depth) + MAX_SUBLAYER_KM; d < lower.depth; d += MAX_SUBLAYER_KM) {
      cuts.push(d);
    }
    cuts.push(lower.depth);
    const at = (d: number) =>
      speed(upper) +
      ((speed(lower) - speed(upper)) * (d - upper.depth)) / (lower.depth - upper.depth);
    for (let k = 0; k + 1 < cuts.length; k++) {
      const d0 = cuts[k]!;
      const d1 = cuts[k + 1]!;
      layers.push({
        top: d0,
        zTop: flatDepth(d0),
        zBottom: flatDepth(d1),
        aTop: flatSpeed(at(d0), d0),
        aBottom: flatSpeed(at(d1), d1),
      });
    }
  }
  return layers;
}

function flatDepth(depth: number): number {
  return -EARTH_RADIUS_KM * Math.log((EARTH_RADIUS_KM - depth) / EARTH_RADIUS_KM);
}

function flatSpeed(speed: number, depth: number): number {
  return (speed * EARTH_RADIUS_KM) / (EARTH_RADIUS_KM - depth);
}

interface Leg {
  x: number;
  t: number;
  /** Whether the ray turned (or was reflected) within the layers walked. */
  turned: boolean;
}

/** Distance and time of a ray crossing layers [from, to), or turning within them. */
function walk(layers: Sublayer[], from: number, to: number, p: number): Leg {
  let x = 0;
  let t = 0;
  for (let i = from; i < to; i++) {
    const { zTop, zBottom, aTop, aBottom } = layers[i]!;
    if (p * aTop >= 1) return { x, t, turned: true };
    const h = zBottom - zTop;
    const g = (aBottom - aTop) / h;
    const q0 = Math.sqrt(1 - p * p * aTop * aTop);
    if (p * aBottom >= 1) {
      return { x: x + q0 / (p * g), t: t + Math.log((1 + q0) / (p * aTop)) / g, turned: true };
    }
    const q1 = Math.sqrt(1 - p * p * aBottom * aBottom);
    x += (p * (aTop + aBottom) * h) / (q0 + q1);
    t +=
      Math.abs(aBottom - aTop) < 1e-12
        ? h / (aTop * q0)
        : Math.log((aBottom * (1 + q0)) / (aTop * (1 + q1))) / g;
  }
  return { x, t, turned: false };
}

interface Ray {
  p: number;
  x: number;
  t: number;
}

/** The two ray families from a source at `depth` km (a depth on a sublayer boundary). */
function shootRays(layers: Sublayer[], depth: number): Ray[][] {
  const source = layers.findIndex((layer) => layer.top >= depth);
  if (source < 0 || layers[source]!.top !== depth) {
    throw new Error(`Source depth ${depth} km is not on a layer boundary`);
  }
  const families: Ray[][] = [];
  if (source > 0) {
    const pMax = 1 / layers[source - 1]!.aBottom;
    const up: Ray[] = [];
    for (let k = RAYS; k >= 0; k--) {
      const u = k / RAYS;
      const p = pMax * (1 - u * u);
      const leg = walk(layers, 0, source, p);
      up.push({ p, x: leg.x, t: leg.t });
    }
    families.push(up);
  }
  const pMax = 1 / layers[source]!.aTop;
  const down: Ray[] = [];
  for (let k = 0; k <= RAYS; k++) {
    const u = k / RAYS;
    const p = pMax * (1 - u * u);
    const below = walk(layers, source, layers.length, p);
    if (!below.turned) break;
    const above = walk(layers, 0, source, p);
    down.push({ p, x: above.x + 2 * below.x, t: above.t + 2 * below.t });
  }
  families.push(down);
  return families;
}

/**
 * First-arrival times (s) at the given epicentral distances (km, ascending) for a source at
 * `depth` km; NaN where no ray reaches.
 */
export function firstArrivals(layers: Sublayer[], depth: number, distances: number[]): number[] {
  const best = distances.map(() => Number.POSITIVE_INFINITY);
  for (const rays of shootRays(layers, depth)) {
    for (let i = 0; i + 1 < rays.length; i++) {
      const a = rays[i]!;
      const b = rays[i + 1]!;
      const lo = Math.min(a.x, b.x);
      const hi = Math.max(a.x, b.x);
      const slope = (a.p + b.p) / 2;
      for (let k = lowerBound(distances, lo); k < distances.length && distances[k]! <= hi; k++) {
        const time = a.t + (distances[k]! - a.x) * slope;
        if (time < best[k]!) best[k] = time;
      }
    }
  }
  return best.map((time) => (Number.isFinite(time) ? time : Number.NaN));
}

function lowerBound(values: number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid]! < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
