/*
 * Checks which pairs of degrees `userPlaceOf` accepts as a place, and that `isOnGlobe` gives the
 * same answer wherever both functions apply the same rule.
 */
import { describe, expect, it } from "vitest";
import { isOnGlobe, userPlaceOf } from "./user_place.ts";

type Row = [lat: number | undefined, lon: number | undefined, place: boolean];

describe("userPlaceOf", () => {
  it.each([
    [23.97, 121.6, true],
    [-90, -180, true],
    [90, 180, true],
    [0, 121.6, false],
    [23.97, 0, false],
    [undefined, 121.6, false],
    [Number.NaN, 121.6, false],
    [23.97, Number.POSITIVE_INFINITY, false],
    [Number.NEGATIVE_INFINITY, 121.6, false],
    [91, 121.6, false],
    [-90.000001, 121.6, false],
    [23.97, 180.5, false],
  ] satisfies Row[])("%s, %s is a place: %s", (lat, lon, place) => {
    expect(userPlaceOf(lat, lon)).toEqual(place ? { lat, lon } : null);
    // Absent and zero degrees are left out because the two differ there: 0, 121.6 is on the globe,
    // yet `userPlaceOf` takes 0 as unset.
    if (lat !== undefined && lon !== undefined && lat !== 0 && lon !== 0) {
      expect(isOnGlobe(lat, lon)).toBe(place);
    }
  });
});
