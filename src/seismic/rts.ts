/**
 * Decisions of each real-time refresh: which position record of a station to draw, and
 * whether an alert box has been swallowed by a warning's S-wave front.
 */
import type { Eew, StationInfo } from "../model/index.ts";
import { DecodeError } from "../util/decode_error.ts";
import { distance } from "./eew.ts";

const byTimeText = (a: StationInfo, b: StationInfo) =>
  a.time < b.time ? -1 : a.time > b.time ? 1 : 0;

/**
 * The record of a station to draw at a moment: the first record, in date order, whose date
 * (local midnight) lies after the moment, else the latest one. The moment is `replay` ms
 * since the epoch, or, when `replay` is 0, `now` (the device clock). `records` is not changed.
 * Fails on an empty list and on a date that is not "yyyy-MM-dd".
 */
export function findAppropriateItem(
  records: readonly StationInfo[],
  replay: number,
  now: number = Date.now(),
): StationInfo {
  return appropriateItemSpan(records, replay !== 0 ? replay : now).record;
}

/**
 * The record `findAppropriateItem` answers for the moment `reference`, with the moments
 * around it, from `from` (included) to `until` (excluded), for which it answers the same
 * record: from the date of the record before it (or ever) to its own date (or ever).
 */
export function appropriateItemSpan(
  records: readonly StationInfo[],
  reference: number,
): { record: StationInfo; from: number; until: number } {
  const sorted = [...records].sort(byTimeText);
  let from = Number.NEGATIVE_INFINITY;
  for (const record of sorted) {
    const midnight = localMidnight(record.time);
    if (midnight > reference) return { record, from, until: midnight };
    from = midnight;
  }
  const latest = sorted.at(-1);
  if (latest === undefined) throw new RangeError("a station needs at least one position record");
  return { record: latest, from, until: Number.POSITIVE_INFINITY };
}

/** Start of the day "yyyy-MM-dd" in the device's time zone, ms since the epoch. */
function localMidnight(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  const day = Number(match?.[3]);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (match === null || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw DecodeError.expected("time", 'a date "yyyy-MM-dd"', text);
  }
  return date.getTime();
}

/**
 * True when the S-wave front of one current warning has covered all four corners of a box
 * (the first four [longitude, latitude] pairs of its ring). A warning without an S-wave
 * radius yet covers no corner.
 */
export function checkBoxSkip(
  eews: ReadonlyMap<string, Eew>,
  sWaveRadius: ReadonlyMap<string, number>,
  ring: readonly (readonly number[])[],
): boolean {
  const corners = ring.slice(0, 4);
  if (corners.length < 4) return false;
  for (const [id, eew] of eews) {
    const radius = sWaveRadius.get(id);
    if (radius === undefined) continue;
    const covered = corners.filter(
      ([lng, lat]) => distance(eew.eq.lat, eew.eq.lon, lat!, lng!) < radius,
    ).length;
    if (covered === 4) return true;
  }
  return false;
}
