/*
 * Checks the curve from finger travel to indicator travel at its edges, over random pulls and
 * around the refresh threshold.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PULL_MAX_PX, PULL_THRESHOLD_PX, pullDistance } from "./pull_distance.ts";

describe("the pull's rubber band", () => {
  it("stays put for a push up and follows a short pull almost one to one", () => {
    expect(pullDistance(-50)).toBe(0);
    // NaN fails the `dy > 0` test and so ends as 0, like an upward push.
    expect(pullDistance(Number.NaN)).toBe(0);
    expect(pullDistance(10)).toBeGreaterThan(9.5);
  });

  it("resists ever more and never passes its limit", () => {
    fc.assert(
      fc.property(fc.double({ min: 0.01, max: 5000, noNaN: true }), (dy) => {
        const at = pullDistance(dy);
        expect(at).toBeLessThanOrEqual(PULL_MAX_PX);
        expect(at).toBeLessThanOrEqual(dy);
        expect(pullDistance(dy + 10) - at).toBeLessThanOrEqual(10);
      }),
    );
  });

  it("lets a pull of about the screen's upper third go far enough to refresh", () => {
    // 150 px gives about 88 and 100 px about 69, either side of the threshold of 80.
    expect(pullDistance(150)).toBeGreaterThanOrEqual(PULL_THRESHOLD_PX);
    expect(pullDistance(100)).toBeLessThan(PULL_THRESHOLD_PX);
  });
});
