/*
 * Pins the seismic arithmetic with a tiny travel-time table and hand-checkable distances. The wave
 * cases read one shared `TravelTimes` in both directions, from elapsed time to distance and from
 * distance to travel time, with rows placed on and around the table's edges. The intensity cases
 * concentrate on the handover at 4.5 between the acceleration-based and velocity-based estimates,
 * where the single-place and per-town functions differ at the exact boundary. Exact comparisons
 * mark values that must come from the same calculation; approximate ones allow for floating-point
 * rounding.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../util/decode_error.ts";
import {
  distance,
  eewAreaPga,
  eewAreaPgv,
  eewLocationInfo,
  findClosest,
  intensityFloatToInt,
  psWaveDist,
  pWaveTimeByDistance,
  sWaveTimeByDistance,
  TravelTimes,
} from "./eew.ts";

// Depth 10 starts at a non-zero distance; depth 20 starts at distance 0, so a walk that
// finds its value on the first row of depth 20 has to go on to the second.
const timeTable = {
  "10": [
    { R: 10, P: 2, S: 3 },
    { R: 20, P: 4, S: 6 },
    { R: 30, P: 6, S: 9 },
  ],
  "20": [
    { R: 0, P: 3, S: 5 },
    { R: 10, P: 4, S: 7 },
    { R: 20, P: 5, S: 9 },
  ],
};

/**
 * Only the difference between `now` and the origin enters the calculation, so the date itself has
 * no effect on the results.
 */
const ORIGIN = 1_700_000_000_000;
/**
 * Must use the same radius as `distance`; it comes to about 111.195 km.
 */
const KM_PER_DEGREE = (Math.PI / 180) * 6371.008;

const times = new TravelTimes(timeTable);

describe("distance", () => {
  type Row = { name: string; from: [number, number]; to: [number, number]; want: number };
  it.each([
    {
      name: "one degree along a meridian",
      from: [23.5, 121],
      to: [24.5, 121],
      want: KM_PER_DEGREE,
    },
    { name: "one degree along the equator", from: [0, 120], to: [0, 121], want: KM_PER_DEGREE },
    {
      name: "half a turn along the equator",
      from: [0, 0],
      to: [0, 180],
      want: 180 * KM_PER_DEGREE,
    },
    // The cosine of these equal places rounds to just above 1.
    { name: "a place to itself", from: [23.47, 121], to: [23.47, 121], want: 0 },
    { name: "another place to itself", from: [25.22, 121.56], to: [25.22, 121.56], want: 0 },
  ] satisfies Row[])("$name is $want km", ({ from, to, want }) => {
    expect(distance(from[0], from[1], to[0], to[1])).toBeCloseTo(want, 6);
    // Swapping the two ends must give the same distance.
    expect(distance(to[0], to[1], from[0], from[1])).toBeCloseTo(want, 6);
  });
});

describe("findClosest", () => {
  type Row = { values: number[]; x: number; want: number };
  it.each([
    { values: [10, 20], x: 15, want: 10 },
    { values: [20, 10], x: 15, want: 20 },
    { values: [0, 10, 20, 40], x: 31, want: 40 },
    { values: [0, 10, 20], x: -3, want: 0 },
    { values: [5], x: 100, want: 5 },
  ] satisfies Row[])("of $values and $x is $want", ({ values, x, want }) => {
    // The comparison is strict, so a tie keeps the earlier element: 15 lies 5 from both 10 and 20,
    // and the list order decides.
    expect(findClosest(values, x)).toBe(want);
  });

  it("refuses an empty list", () => {
    expect(() => findClosest([], 1)).toThrow(RangeError);
  });
});

describe("psWaveDist", () => {
  type Row = { name: string; depth: number; seconds: number; p: number; s: number };
  it.each([
    { name: "before the first row", depth: 10, seconds: 1, p: 10, s: 10 },
    { name: "S exactly on the first row", depth: 10, seconds: 3, p: 15, s: 10 },
    { name: "P exactly on a later row", depth: 10, seconds: 4, p: 20, s: 10 + 10 / 3 },
    { name: "P past the last row", depth: 10, seconds: 7, p: 0, s: 20 + 10 / 3 },
    { name: "both past the last row", depth: 10, seconds: 10, p: 0, s: 0 },
    { name: "before a first row at distance 0", depth: 20, seconds: 1, p: -20, s: -20 },
    { name: "P between rows, S before a first row at 0", depth: 20, seconds: 3.5, p: 5, s: -7.5 },
    { name: "a depth halfway between keys", depth: 15, seconds: 1, p: 10, s: 10 },
    { name: "a depth just past halfway", depth: 15.01, seconds: 1, p: -20, s: -20 },
    { name: "a depth beyond the deepest key", depth: 300, seconds: 1, p: -20, s: -20 },
  ] satisfies Row[])("$name: P $p km, S $s km", ({ depth, seconds, p, s }) => {
    // A row counts only when its time is strictly later than the elapsed time. At 3 s and depth
    // 10, P lies halfway between 2 s and 4 s, giving 15 km, while S equals the first row and is
    // interpolated from there, giving 10 km. At depth 20 after 1 s, P is extended back from the
    // rows at 3 s and 4 s: 0 + (1 - 3) × 10 = -20.
    const fronts = psWaveDist(times, ORIGIN, ORIGIN + seconds * 1000, depth);
    expect(fronts.p_dist).toBeCloseTo(p, 9);
    expect(fronts.s_dist).toBeCloseTo(s, 9);
  });

  it("fails on a depth key that is not a whole number", () => {
    // The key is parsed in the constructor, so the failure comes before any lookup.
    expect(() => new TravelTimes({ ...timeTable, "12.5": timeTable["10"] })).toThrow(DecodeError);
  });
});

describe("travel time by distance", () => {
  type Row = { name: string; depth: number; dist: number; p: number; s: number };
  it.each([
    { name: "before the first row", depth: 10, dist: 5, p: 2000, s: 3000 },
    { name: "exactly on the first row", depth: 10, dist: 10, p: 2000, s: 3000 },
    { name: "between rows", depth: 10, dist: 15, p: 3000, s: 4500 },
    { name: "exactly on a later row", depth: 10, dist: 20, p: 4000, s: 6000 },
    { name: "exactly on the last row", depth: 10, dist: 30, p: 6000, s: 9000 },
    { name: "past the last row", depth: 10, dist: 30.5, p: 0, s: 0 },
    { name: "at a first row at distance 0", depth: 20, dist: 0, p: 3000, s: 5000 },
    { name: "after a first row at distance 0", depth: 20, dist: 5, p: 3500, s: 6000 },
  ] satisfies Row[])("$name: P $p ms, S $s ms", ({ depth, dist, p, s }) => {
    // Here a row matches when the distance is at most `R`, so an exact hit returns that row's
    // time. For 15 km at depth 10, P is halfway between 2 s and 4 s, so 3000 ms.
    expect(pWaveTimeByDistance(times, depth, dist)).toBeCloseTo(p, 6);
    expect(sWaveTimeByDistance(times, depth, dist)).toBeCloseTo(s, 6);
  });
});

describe("expected intensity", () => {
  // At this depth, right above the epicentre of a magnitude 5, the acceleration-based
  // intensity is exactly 4.5; a hair shallower it is just above.
  const AT_HANDOVER = 10.607949232306382;
  // These depths depend on the exact constants of the acceleration formula; changing one means
  // finding both values again.
  const ABOVE_HANDOVER = 10.60794923230638;
  // "Below" refers to the intensity: the deeper focus is farther away, which weakens the estimate.
  const BELOW_HANDOVER = 10.61;
  const lat = 23.47;
  const lng = 121;
  const towns = new Map([["100", { lat, lng }]]);

  type Row = { name: string; depth: number; placeSwitches: boolean; townSwitches: boolean };
  it.each([
    { name: "exactly 4.5", depth: AT_HANDOVER, placeSwitches: false, townSwitches: true },
    { name: "just above 4.5", depth: ABOVE_HANDOVER, placeSwitches: true, townSwitches: true },
    { name: "just below 4.5", depth: BELOW_HANDOVER, placeSwitches: false, townSwitches: false },
  ] satisfies Row[])(
    "at $name the place switches: $placeSwitches, the town: $townSwitches",
    ({ depth, placeSwitches, townSwitches }) => {
      const velocityBased = eewAreaPgv([lat, lng], [lat, lng], depth, 5);
      // About 4.03 is well clear of 4.5, so the assertions below can tell which estimate was
      // returned.
      expect(velocityBased).toBeCloseTo(4.03, 2);
      const place = eewLocationInfo(5, depth, lat, lng, lat, lng);
      // Depth precedes magnitude here, the reverse of `eewLocationInfo`; both are plain numbers,
      // so the compiler would not notice a swap.
      const town = eewAreaPga(towns, lat, lng, depth, 5).get("100")!;
      // With no surface distance, the hypocentral distance is the depth itself.
      expect(place.dist).toBe(depth);
      if (placeSwitches) expect(place.i).toBe(velocityBased);
      else expect(place.i).toBeCloseTo(4.5, 2);
      // At exactly 4.5 the town already switches, because its test is `>=` where the single place
      // uses `>`.
      if (townSwitches) expect(town).toBe(velocityBased);
      else expect(town).toBeCloseTo(4.5, 2);
    },
  );

  type ValueRow = { name: string; mag: number; north: number; dist: number; i: number };
  it.each([
    {
      name: "acceleration-based",
      mag: 6,
      north: 1,
      dist: 111.64382097988941,
      i: 2.546185606860618,
    },
    {
      name: "acceleration-based",
      mag: 7,
      north: 1,
      dist: 111.64382097988941,
      i: 3.8777324883759876,
    },
    { name: "velocity-based", mag: 7, north: 0.5, dist: 56.48969543861428, i: 4.784234066371581 },
    {
      name: "velocity-based, fault distance floored",
      mag: 7,
      north: 0.2,
      dist: 24.383882187206854,
      i: 5.854075176384693,
    },
  ] satisfies ValueRow[])(
    "magnitude $mag, $north° north at depth 10: $name $i",
    ({ mag, north, dist, i }) => {
      // At magnitude 7 half the fault length is about 22.3 km. The place 0.2° north is 24.4 km
      // from the focus, leaving about 2.1 km, which is raised to 3.
      const place = eewLocationInfo(mag, 10, 23.5, 121, 23.5 + north, 121);
      expect(place.dist).toBeCloseTo(dist, 6);
      expect(place.i).toBeCloseTo(i, 6);
    },
  );

  it("never takes the fault distance below 3 km near the epicentre", () => {
    const epicentre = [23.5, 121] as const;
    const atEpicentre = eewAreaPgv(epicentre, epicentre, 5, 7);
    expect(atEpicentre).toBeCloseTo(5.8213951763846925, 9);
    // Three kilometres north the focus is still only about 5.8 km away, less than half the fault
    // length, so the same floor applies and the result does not change.
    expect(eewAreaPgv(epicentre, [23.5 + 3 / KM_PER_DEGREE, 121], 5, 7)).toBeCloseTo(
      atEpicentre,
      9,
    );
    // The floor fixes the distance but not the separate depth term: 4 km less depth lowers the
    // result by 1.72 × 0.0038 × 4, about 0.026.
    expect(eewAreaPgv(epicentre, [23.5, 121], 1, 7)).toBeCloseTo(5.795251176384692, 9);
  });

  it("estimates every town in the table's order", () => {
    const table = new Map([
      ["900", { lat: 22.6, lng: 120.3 }],
      ["100", { lat: 25.04, lng: 121.5 }],
      ["260", { lat: 24.75, lng: 121.75 }],
    ]);
    const area = eewAreaPga(table, 24.0, 121.6, 10, 6.5);
    // The codes are deliberately unsorted, so sorting them would fail here.
    expect([...area.keys()]).toEqual(["900", "100", "260"]);
    for (const [code, town] of table) {
      const single = eewLocationInfo(6.5, 10, 24.0, 121.6, town.lat, town.lng);
      expect(area.get(code)).toBe(single.i);
    }
  });
});

describe("intensityFloatToInt", () => {
  it.each([
    [-0.1, 0],
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [3.49, 3],
    [3.5, 4],
    [4.4999, 4],
    [4.5, 5],
    [4.99, 5],
    [5.0, 6],
    [5.49, 6],
    [5.5, 7],
    [6.0, 8],
    [6.4999, 8],
    [6.5, 9],
    [7.8, 9],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
  ] satisfies [number, number | undefined][])("%d is level %s", (x, level) => {
    // `toBe` tells 0 from -0, so -0.1 needs the function's own negative branch: `Math.round` would
    // give -0. From 4.5 up, each half step is its own level, so 5.0 is already level 6.
    expect(intensityFloatToInt(x)).toBe(level);
  });
});
