/*
 * Checks the strip's geometry and selection as plain numbers, with no canvas involved. One list of
 * three reports is turned into a range and marks once, and the placement, tap and stepping cases
 * all read those shared values without changing them.
 */
import { describe, expect, it } from "vitest";
import { listedReport } from "../../../testing/report_list_fixtures.ts";
import { markAt, STRIP_MARGIN, stepSelection, stripMarks, stripRange } from "./magnitude_strip.ts";

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;
// Newest first; b and c came a minute apart.
const shown = [
  listedReport("a", NOW - 2 * HOUR, { mag: 8, intensity: 7 }),
  listedReport("b", NOW - 12 * HOUR, { mag: 4.5, intensity: 3 }),
  listedReport("c", NOW - 12 * HOUR - 60_000, { mag: 1, intensity: 1 }),
];
/**
 * Less a margin of 6 on both sides, this leaves 200 × 48 pixels for the marks.
 */
const size = { width: 212, height: 60 };
const range = stripRange(shown, NOW - 24 * HOUR, NOW);
const marks = stripMarks(shown, range, size);

describe("the magnitude strip", () => {
  it("places one mark a report by time and magnitude, the newest drawn last", () => {
    expect(marks.map((m) => m.id)).toEqual(["c", "b", "a"]);
    const [c, b, a] = marks;
    expect(a).toMatchObject({ y: STRIP_MARGIN, color: "#ff0000" });
    // Report a is 2 hours old in a 24-hour range, so x is 6 + 183.33 = 189.33; the taps below aim
    // at 189.
    expect(a?.x).toBeCloseTo(STRIP_MARGIN + 200 * (22 / 24), 6);
    // Magnitude 4.5 lies halfway between 1 and 8: (4.5 - 1) / 7 = 0.5.
    expect(b?.y).toBeCloseTo(STRIP_MARGIN + 48 * 0.5, 6);
    expect(c).toMatchObject({ y: STRIP_MARGIN + 48, color: "#003264" });
  });

  it("spans the whole list from its oldest shown report", () => {
    expect(stripRange(shown, Number.NEGATIVE_INFINITY, NOW)).toEqual({
      start: NOW - 12 * HOUR - 60_000,
      end: NOW,
    });
  });

  // b sits at (106, 30) and c at about (105.9, 54), both within the reach of 24 of a tap at y 50,
  // so the distances of 20 and 4 decide for c.
  it.each([
    { tap: "on a", x: 189, y: 8, id: "a" },
    { tap: "within a finger of a", x: 189 + 20, y: 8, id: "a" },
    { tap: "between b and c, nearer c", x: 106, y: 50, id: "c" },
    { tap: "between b and c, nearer b", x: 106, y: 28, id: "b" },
    { tap: "far from every mark", x: 20, y: 30, id: undefined },
  ])("a tap $tap selects $id", ({ x, y, id }) => {
    expect(markAt(marks, x, y)).toBe(id);
  });

  // The list is newest first, so a positive step goes to an older report. Steps past either end
  // stay there, and an id that is not listed gives the newest whatever the step.
  it.each([
    { from: undefined, step: 1, id: "a" },
    { from: "a", step: 1, id: "b" },
    { from: "b", step: -1, id: "a" },
    { from: "c", step: 1, id: "c" },
    { from: "a", step: -1, id: "a" },
    { from: "gone", step: -1, id: "a" },
  ])("from $from, a step of $step selects $id", ({ from, step, id }) => {
    expect(stepSelection(shown, from, step)).toBe(id);
  });
});
