/*
 * Turns precomputed quake footprints into one second's snapshot. A single pass over the stations
 * takes each one's intensity from every footprint, mixes in background noise, and writes the
 * station's record. Stations that trigger also feed two maps, one by box id and one by town code,
 * that keep the highest level seen. After the pass these maps become the sorted box and town
 * lists.
 */
import type { Seismic } from "./seismic.ts";
import { type Footprint, noiseIntensity, quakeIntensity } from "./shaking.ts";
import type { SimStation } from "./stations.ts";

export interface RtsStationJson {
  pga: number;
  pgv: number;
  i: number;
  I: number;
  alert: number;
}

export interface RtsJson {
  station: Record<string, RtsStationJson>;
  box: Record<string, number>;
  time: number;
  int: { code: number; i: number }[];
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;
const round2 = (x: number) => Math.round(x * 100) / 100;

/** A station triggers once a quake shakes it above the quiet background. */
const triggerIntensity = 0;
/** The level-bearing intensity holds the highest value of the last seconds. */
const holdSeconds = 2;

/**
 * The real-time snapshot of second `time`: every working station's values, the
 * triggered boxes with their highest level, and the towns' levels, highest first.
 */
export function buildSnapshot(
  time: number,
  seed: number,
  stations: readonly SimStation[],
  footprints: readonly Footprint[],
  seismic: Seismic,
): RtsJson {
  const station: Record<string, RtsStationJson> = {};
  const box = new Map<number, number>();
  const townLevel = new Map<string, number>();
  stations.forEach((st, index) => {
    // Idle stations are skipped here rather than filtered out beforehand, because the index must
    // keep matching the footprint arrays, which were filled from the same station order.
    if (!st.json.work) return;
    let quakeNow = Number.NEGATIVE_INFINITY;
    let quakeHeld = Number.NEGATIVE_INFINITY;
    for (const fp of footprints) {
      // Samples now, one and two seconds ago; only the first counts towards the current value,
      // while the highest of the three is held.
      for (let k = 0; k <= holdSeconds; k++) {
        const value = quakeIntensity(fp, index, time - k * 1000);
        if (k === 0 && value > quakeNow) quakeNow = value;
        if (value > quakeHeld) quakeHeld = value;
      }
    }
    const noise = noiseIntensity(seed, index, time);
    const i = Math.max(noise, quakeNow);
    const held = Math.max(noise, quakeHeld);
    // Noise is left out of this test, so without a quake the value stays at −∞ and the station
    // cannot trigger.
    const alert = quakeHeld >= triggerIntensity;
    station[st.id] = {
      pga: round3(10 ** ((held - 0.7) / 2)),
      pgv: round3(10 ** ((held - 2.68) / 1.72) / 1.31),
      i: round2(i),
      I: round2(held),
      alert: alert ? 1 : 0,
    };
    if (!alert) return;
    // The level comes from the rounded value, so it agrees with the published I.
    const level = seismic.level(round2(held));
    // A triggered station lists its boxes even at level 0, whereas a town needs level 1.
    for (const id of st.boxes) box.set(id, Math.max(box.get(id) ?? 0, level));
    if (level >= 1) townLevel.set(st.townCode, Math.max(townLevel.get(st.townCode) ?? 0, level));
  });
  const boxJson: Record<string, number> = {};
  for (const [id, level] of [...box].sort((a, b) => a[0] - b[0])) boxJson[String(id)] = level;
  const int = [...townLevel]
    .map(([code, i]) => ({ code: Number(code), i }))
    .sort((a, b) => b.i - a.i || a.code - b.code);
  return { station, box: boxJson, time, int };
}
