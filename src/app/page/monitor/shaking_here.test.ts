/*
 * Pins down which stations count as near a person and how the shaking line follows a run of
 * snapshots. Each table row feeds its steps in order to a fresh tracker and then reads the line
 * once, at a chosen moment and with or without a warning. Times are passed in as plain numbers, so
 * a row can land exactly on the edge of the hold.
 */
import { describe, expect, it } from "vitest";
import { rtsSnapshot, stationList } from "../../../testing/monitor_fixtures.ts";
import { HOLD_MS, nearbyStations, ShakingHere, type ShakingHereLine } from "./shaking_here.ts";

/**
 * Every station here shares this longitude, so distance depends on latitude alone, at about 111 km
 * a degree: 0.027 degrees is 3 km and 0.27 degrees is 30 km.
 */
const home = { lat: 23.975, lon: 121.6 };
// NEAR stands about 3 km north of home, FAR about 30 km.
const stations = stationList({
  FAR: { lat: 24.245, lon: 121.6 },
  NEAR: { lat: 24.002, lon: 121.6 },
});
const placeOf = (station: { info: readonly { lat: number; lon: number }[] }) => station.info[0];

/** A snapshot with the alert boxes active or not, and the stations' real-time intensities. */
const snapshot = (active: boolean, station: Record<string, number>) =>
  rtsSnapshot({
    time: 1,
    box: active ? { "7": 3 } : {},
    station: Object.fromEntries(
      Object.entries(station).map(([id, I]) => [id, { i: I, I, alert: active }]),
    ),
  });

describe("the stations near the person", () => {
  it("keeps those within 10 km, nearest first", () => {
    // EDGE lies 0.089 degrees north, about 9.9 km, just inside the limit. The list runs from far
    // to near, so the expected order cannot come from the input order.
    const more = stationList({
      ...{ FAR: { lat: 24.245, lon: 121.6 } },
      EDGE: { lat: 24.064, lon: 121.6 },
      NEAR: { lat: 24.002, lon: 121.6 },
    });
    const nearby = nearbyStations(more, home, placeOf);
    expect(nearby.map((s) => s.id)).toEqual(["NEAR", "EDGE"]);
    expect(nearby[0]?.km).toBeCloseTo(3, 0);
  });

  it("is none without a place", () => {
    expect(nearbyStations(stations, null, placeOf)).toEqual([]);
  });
});

type Step = { at: number; active?: boolean; station?: Record<string, number> };

/** The line after each snapshot of `steps`, read at `readAt` with or without a warning. */
function lineAfter(steps: Step[], readAt: number, warning: boolean): ShakingHereLine {
  const here = new ShakingHere();
  here.setNearby(nearbyStations(stations, home, placeOf));
  for (const step of steps) {
    // A step without `active` passes undefined in place of a snapshot, which stands for data gone
    // stale; `active: false` is a real snapshot with no alert boxes.
    here.update(
      step.active === undefined ? undefined : snapshot(step.active, step.station ?? {}),
      step.at,
    );
  }
  return here.line(readAt, warning);
}

/**
 * The far station defaults to 5.5, above every near value used in the rows, so letting it count
 * would change the expected level.
 */
const shaking = (at: number, near: number, far = 5.5): Step => ({
  at,
  active: true,
  station: { NEAR: near, FAR: far },
});
/**
 * The stations still report small intensities here; the empty boxes and cleared alerts are what
 * mark the end.
 */
const ended = (at: number): Step => ({ at, active: false, station: { NEAR: 0.2, FAR: 0.1 } });

describe("the shaking line", () => {
  // Levels are whole numbers: 2.6 reads as 3, 4.2 as 4 and 1.1 as 1. The hold excludes its last
  // moment: with the end at 2000, the peak still shows at 2000 + HOLD_MS - 1 and is gone at 2000 +
  // HOLD_MS. Shaking that returns at 20000 is 18 s after the end, so the peak of 4 stays although
  // the new value is 1.1; returning exactly at the end of the hold starts afresh with level 1.
  it.each<{ case: string; steps: Step[]; readAt: number; warning: boolean; line: ShakingHereLine }>(
    [
      {
        case: "quiet: nothing shown, with or without a warning",
        steps: [ended(0)],
        readAt: 0,
        warning: true,
        line: { shown: false },
      },
      {
        case: "shaking: the near station's level, not the far one's",
        steps: [shaking(0, 2.6)],
        readAt: 0,
        warning: false,
        line: { shown: true, level: 3, live: true },
      },
      {
        case: "shaking that only the far station measured: —",
        steps: [{ at: 0, active: true, station: { FAR: 5.5 } }],
        readAt: 0,
        warning: false,
        line: { shown: true, level: null, live: true },
      },
      {
        case: "the peak of the episode, not the latest level",
        steps: [shaking(0, 1.6), shaking(1000, 4.2), shaking(2000, 2.9)],
        readAt: 2000,
        warning: false,
        line: { shown: true, level: 4, live: true },
      },
      {
        case: "ended, a warning in effect: the peak held",
        steps: [shaking(0, 4.2), shaking(1000, 2.9), ended(2000)],
        readAt: 2000 + HOLD_MS - 1,
        warning: true,
        line: { shown: true, level: 4, live: false },
      },
      {
        case: "ended, a warning in effect, 30 s later: gone",
        steps: [shaking(0, 4.2), ended(2000)],
        readAt: 2000 + HOLD_MS,
        warning: true,
        line: { shown: false },
      },
      {
        case: "ended without a warning: gone at once",
        steps: [shaking(0, 4.2), ended(2000)],
        readAt: 2000,
        warning: false,
        line: { shown: false },
      },
      {
        case: "the snapshots went stale: the shaking counts as ended",
        steps: [shaking(0, 4.2), { at: 3000 }],
        readAt: 3000,
        warning: false,
        line: { shown: false },
      },
      {
        case: "shaking back within the hold: the same episode",
        steps: [shaking(0, 4.2), ended(2000), shaking(20_000, 1.1)],
        readAt: 20_000,
        warning: false,
        line: { shown: true, level: 4, live: true },
      },
      {
        case: "shaking after the hold: a new episode",
        steps: [shaking(0, 4.2), ended(2000), shaking(2000 + HOLD_MS, 1.1)],
        readAt: 2000 + HOLD_MS,
        warning: false,
        line: { shown: true, level: 1, live: true },
      },
    ],
  )("$case", ({ steps, readAt, warning, line }) => {
    expect(lineAfter(steps, readAt, warning)).toEqual(line);
  });

  // Without a place no station is near, so the 4.2 at NEAR gives no level, yet the active boxes
  // still show the line as live.
  it("shows — without a place", () => {
    const here = new ShakingHere();
    here.setNearby(nearbyStations(stations, null, placeOf));
    here.update(snapshot(true, { NEAR: 4.2 }), 0);
    expect(here.line(0, false)).toEqual({ shown: true, level: null, live: true });
  });
});
