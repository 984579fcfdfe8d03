/*
 * Checks first-arrival times against closed forms: straight chords in a sphere of one speed, and a
 * head wave over a faster layer. The models pass through `flatLayers` first, so the flattening is
 * tested together with the ray shooting.
 */
import { describe, expect, it } from "vitest";
import type { ModelRow } from "./ak135.ts";
import { EARTH_RADIUS_KM, firstArrivals, flatLayers } from "./travel_time.ts";

/** A sphere of one speed down to 800 km: every first arrival runs along the straight chord. */
const uniform: ModelRow[] = [
  { depth: 0, vp: 6, vs: 3.5 },
  { depth: 800, vp: 6, vs: 3.5 },
];

/**
 * Law of cosines between the source's radius and the surface, divided by the speed.
 */
function chordSeconds(depth: number, distance: number, speed: number): number {
  const r = EARTH_RADIUS_KM - depth;
  const angle = distance / EARTH_RADIUS_KM;
  return (
    Math.sqrt(r * r + EARTH_RADIUS_KM ** 2 - 2 * r * EARTH_RADIUS_KM * Math.cos(angle)) / speed
  );
}

describe("firstArrivals", () => {
  // Whole kilometres only: `flatLayers` cuts this model at each one, and a source must sit on a
  // cut.
  const cases = [0, 10, 35, 100, 300].flatMap((depth) =>
    [0, 1, 30, 250, 700, 1200].map((distance) => ({ depth, distance })),
  );

  it.each(cases)(
    "a source at $depth km reaches $distance km along the chord",
    ({ depth, distance }) => {
      const [p] = firstArrivals(flatLayers(uniform, "P"), depth, [distance]);
      const [s] = firstArrivals(flatLayers(uniform, "S"), depth, [distance]);
      expect(p).toBeCloseTo(chordSeconds(depth, distance, 6), 2);
      expect(s).toBeCloseTo(chordSeconds(depth, distance, 3.5), 2);
    },
  );

  it("a faster layer below carries the first arrival beyond the crossover distance", () => {
    const twoLayers: ModelRow[] = [
      { depth: 0, vp: 6, vs: 3.5 },
      { depth: 30, vp: 6, vs: 3.5 },
      { depth: 30, vp: 8, vs: 4.5 },
      { depth: 800, vp: 8, vs: 4.5 },
    ];
    // The flat-layer crossover is 2·30·√((8 + 6)/(8 − 6)) ≈ 159 km, so the two distances lie on
    // either side of it.
    const [near, far] = firstArrivals(flatLayers(twoLayers, "P"), 0, [50, 600]);
    expect(near).toBeCloseTo(chordSeconds(0, 50, 6), 2);
    expect(far!).toBeLessThan(chordSeconds(0, 600, 6) - 10);
    // Flat-layer head wave: x/v2 + 2h·cos(ic)/v1; the curved earth makes the real one a little faster.
    const head = 600 / 8 + (2 * 30 * Math.sqrt(1 - (6 / 8) ** 2)) / 6;
    // `head` is 75 + 6.6 ≈ 81.6 s, against about 100 s for the direct chord.
    expect(Math.abs(far! - head)).toBeLessThan(1.5);
  });

  it("refuses a source depth that is not on a layer boundary", () => {
    // The nearest cuts are at 10 and 11 km.
    expect(() => firstArrivals(flatLayers(uniform, "P"), 10.5, [0])).toThrow("10.5 km");
  });
});
