import { warningLocation } from "./places.ts";
import { createRandom, mixSeed } from "./random.ts";
import type { Seismic } from "./seismic.ts";
import type { Town } from "./world_data.ts";

/** One earthquake of the simulated world: its true hypocentre and magnitude. */
export interface Quake {
  /** The warning's identifier, stable over its updates. */
  readonly id: string;
  /** Origin time, ms since the epoch. */
  readonly time: number;
  readonly lat: number;
  readonly lon: number;
  readonly depth: number;
  readonly mag: number;
  /** The report's location text. */
  readonly loc: string;
  /** How long after the origin its report joins the archive. */
  readonly reportDelayMs: number;
}

/** The JSON of one warning update, as the warning list carries it. */
export interface EewJson {
  author: "cwa";
  id: string;
  serial: number;
  status: number;
  final: number;
  eq: {
    time: number;
    lon: number;
    lat: number;
    depth: number;
    mag: number;
    loc: string;
    max: number;
  };
}

/** One update of a warning and the moment it goes out. */
export interface WarningIssue {
  readonly issuedAt: number;
  readonly eew: EewJson;
}

/** A warning leaves the list this long after the origin time. */
export const warningLifetimeMs = 90_000;

/** Expected maximum level over the town table for a hypocentre. */
export function expectedMaxLevel(
  seismic: Seismic,
  lat: number,
  lon: number,
  depth: number,
  mag: number,
): number {
  let max = Number.NEGATIVE_INFINITY;
  for (const i of seismic.townIntensities(lat, lon, depth, mag).values()) if (i > max) max = i;
  return seismic.level(max);
}

const round = (x: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};

/**
 * The updates of a quake's warning: the first after a detection delay of 3–6 s, then
 * one every 1–3 s, each closer to the truth, the last one exact and final. Status 1
 * (a warning rather than a forecast) when the expected maximum reaches 5-.
 */
export function warningSequence(
  quake: Quake,
  seed: number,
  seismic: Seismic,
  towns: readonly Town[],
): WarningIssue[] {
  const random = createRandom(mixSeed(seed, quake.time, 0xeeb));
  const count = random.int(3, 6) + (quake.mag >= 6 ? 2 : 0);
  let issuedAt = quake.time + random.int(3000, 6000);
  const issues: WarningIssue[] = [];
  for (let k = 0; k < count; k++) {
    const spread = count === 1 ? 0 : 1 - k / (count - 1);
    const last = k === count - 1;
    const mag = last ? quake.mag : round(quake.mag + random.between(-0.6, 0.6) * spread, 1);
    const lat = last ? quake.lat : round(quake.lat + random.between(-0.15, 0.15) * spread, 2);
    const lon = last ? quake.lon : round(quake.lon + random.between(-0.15, 0.15) * spread, 2);
    const depth = last
      ? quake.depth
      : Math.max(5, Math.round(quake.depth + random.between(-15, 15) * spread));
    const max = expectedMaxLevel(seismic, lat, lon, depth, mag);
    issues.push({
      issuedAt,
      eew: {
        author: "cwa",
        id: quake.id,
        serial: k + 1,
        status: max >= 5 ? 1 : 0,
        final: last ? 1 : 0,
        eq: {
          time: quake.time,
          lon,
          lat,
          depth,
          mag,
          loc: warningLocation(seismic, towns, lat, lon),
          max,
        },
      },
    });
    issuedAt += random.int(1000, 3000);
  }
  return issues;
}

/** The update of a warning current at `t`, or none before the first and after its end. */
export function currentIssue(issues: readonly WarningIssue[], quake: Quake, t: number) {
  if (t >= quake.time + warningLifetimeMs) return undefined;
  let current: WarningIssue | undefined;
  for (const issue of issues) if (issue.issuedAt <= t) current = issue;
  return current;
}
