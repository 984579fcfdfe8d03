/*
 * Checks the intensity scale, the colour ramps for magnitude and depth, and the badges against
 * literal tables. Colours are written out as ARGB numbers, so a changed entry in the module's
 * tables shows up here. The scale's lookups must throw for a level outside 0 to 9, while a badge
 * must fall back to a question mark.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio } from "./contrast.ts";
import {
  asIntensityLabel,
  DepthColor,
  IntensityColor,
  intensityBadge,
  intensityTextColor,
  MagnitudeColor,
  superscriptLabel,
} from "./intensity.ts";

type LevelRow = { level: number; color: number; plain: string; superscript: string; text: number };
const white = 0xffffffff;
const black = 0xff000000;

describe("intensity scale", () => {
  it.each([
    { level: 0, color: 0xff9e9e9e, plain: "0", superscript: "0", text: black },
    { level: 1, color: 0xff003264, plain: "1", superscript: "1", text: white },
    { level: 2, color: 0xff0064c8, plain: "2", superscript: "2", text: white },
    { level: 3, color: 0xff1e9632, plain: "3", superscript: "3", text: black },
    { level: 4, color: 0xffffc800, plain: "4", superscript: "4", text: black },
    { level: 5, color: 0xffff9600, plain: "5-", superscript: "5⁻", text: black },
    { level: 6, color: 0xffff6400, plain: "5+", superscript: "5⁺", text: black },
    { level: 7, color: 0xffff0000, plain: "6-", superscript: "6⁻", text: black },
    { level: 8, color: 0xffc00000, plain: "6+", superscript: "6⁺", text: white },
    { level: 9, color: 0xff9600c8, plain: "7", superscript: "7", text: white },
  ] satisfies LevelRow[])("level $level is $plain / $superscript", (row) => {
    expect(IntensityColor.intensity(row.level)).toBe(row.color);
    expect(asIntensityLabel(row.level)).toBe(row.plain);
    expect(superscriptLabel(row.level)).toBe(row.superscript);
    expect(intensityTextColor(row.level)).toBe(row.text);
    // 4.5 is the least contrast a label may have on its level's colour, so a new level colour must
    // reach it with black or white text.
    expect(contrastRatio(row.color, row.text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([10, -1, 2.5])("refuses level %s", (level) => {
    // A string given to toThrow need only occur in the message. 2.5 lies inside the range and is
    // refused by the integer check alone.
    expect(() => IntensityColor.intensity(level)).toThrow(
      `Intensity index out of range. Range: 0..9, Received: ${level}`,
    );
    expect(() => asIntensityLabel(level)).toThrow("Intensity index out of range");
  });
});

type RampRow = { value: number; color: number };

describe("magnitude ramp", () => {
  it.each([
    { value: 2.0, color: 0xff00c8c8 },
    { value: 2.5, color: 0xff00c8c8 },
    { value: 3.5, color: 0xff00c800 },
    { value: 5.25, color: 0xffff6400 },
    { value: 7.0, color: 0xff9600ff },
    { value: 8.1, color: 0xff9600ff },
    { value: Number.NaN, color: 0xff000000 },
  ] satisfies RampRow[])("magnitude $value", ({ value, color }) => {
    // 5.25 is halfway between the breakpoints 4.5 and 6.0, so green falls from 200 to 100, which
    // is 0x64. NaN fails every comparison in rampColor and reaches its final return, opaque black.
    expect(MagnitudeColor.magnitude(value)).toBe(color);
  });

  it("cuts each channel toward zero", () => {
    // A third of the way from 0x00c8c8 to 0x00c800: blue 200 - 66.67 = 133.33 → 133.
    expect(MagnitudeColor.magnitude(2.5 + 1 / 3)).toBe(0xff00c885);
  });
});

describe("depth ramp", () => {
  it.each([
    { value: 0, color: 0xffff0000 },
    { value: 10, color: 0xffff3200 },
    { value: 15, color: 0xffff6400 },
    { value: 75, color: 0xff00c864 },
    { value: 700, color: 0xff0000c8 },
    { value: Number.NaN, color: 0xff000000 },
  ] satisfies RampRow[])("depth $value", ({ value, color }) => {
    // Depth 10 is halfway from 5 to 15, so green is 50 (0x32); depth 75 is halfway from 50 to 100,
    // so blue is 100 (0x64).
    expect(DepthColor.depth(value)).toBe(color);
  });
});

describe("intensity badges", () => {
  it.each([
    { level: 7, label: "6-", color: 0xffff0000, textColor: black },
    { level: 4, label: "4", color: 0xffffc800, textColor: black },
    { level: 5, label: "5-", color: 0xffff9600, textColor: black },
    { level: 0, label: "0", color: 0xff9e9e9e, textColor: black },
    // A level the scale does not have must not take the sheet down with it.
    { level: 10, label: "?", color: 0xff9e9e9e, textColor: black },
    { level: -1, label: "?", color: 0xff9e9e9e, textColor: black },
  ])("level $level shows $label", ({ level, label, color, textColor }) => {
    // Levels 10 and -1 must return a badge rather than throw, since intensityBadge swaps in level
    // 0 before the checked lookups.
    expect(intensityBadge(level)).toEqual({ label, color, textColor });
  });
});
