/*
 * Pins down the two pure functions that decide a sheet's size: restingSize after a release and
 * sizeForKey after a key press. Both run as tables over the three configurations below, whose
 * sizes are fractions of the sheet's area. Velocities are in px/ms and negative upwards.
 */
import { describe, expect, it } from "vitest";
import { restingSize, type SheetSizes, sizeForKey } from "./sheet_sizes.ts";

const free: SheetSizes = { min: 0.2, max: 1 };
const twoEnds: SheetSizes = { min: 0.2, max: 1, snaps: [0.2, 1] };
const threeStops: SheetSizes = { min: 0.2, max: 1, snaps: [0.2, 0.5, 1] };

describe("where a released sheet rests", () => {
  type RestRow = { name: string; sizes: SheetSizes; size: number; velocity: number; rest: number };
  // The midpoint of the two ends is 0.6, so 0.5 drops to 0.2 and 0.7 opens to 1. At size 1 a fling
  // up finds no larger stop and falls through to the nearest one, which is 1 again.
  it.each([
    {
      name: "a slow release below half way drops back",
      sizes: twoEnds,
      size: 0.5,
      velocity: 0,
      rest: 0.2,
    },
    {
      name: "a slow release past half way opens",
      sizes: twoEnds,
      size: 0.7,
      velocity: 0.1,
      rest: 1,
    },
    { name: "a fling up opens from low down", sizes: twoEnds, size: 0.3, velocity: -1.2, rest: 1 },
    {
      name: "a fling down closes from high up",
      sizes: twoEnds,
      size: 0.9,
      velocity: 1.2,
      rest: 0.2,
    },
    {
      name: "a fling goes to the next stop only",
      sizes: threeStops,
      size: 0.3,
      velocity: -1.2,
      rest: 0.5,
    },
    {
      name: "a fling past the last stop rests there",
      sizes: threeStops,
      size: 1,
      velocity: -2,
      rest: 1,
    },
    {
      name: "a slow release rests at the nearest stop",
      sizes: threeStops,
      size: 0.7,
      velocity: 0,
      rest: 0.5,
    },
    {
      name: "a sheet without stops stays where it is let go",
      sizes: free,
      size: 0.437,
      velocity: 2,
      rest: 0.437,
    },
    {
      name: "a sheet without stops stays within its range",
      sizes: free,
      size: 1.3,
      velocity: 0,
      rest: 1,
    },
  ] satisfies RestRow[])("$name", ({ sizes, size, velocity, rest }) => {
    // toBe asks for the exact number, which the free rows meet because clampSize rounds to three
    // decimals.
    expect(restingSize(size, velocity, sizes)).toBe(rest);
  });
});

describe("the keys of a sheet's handle", () => {
  type KeyRow = { sizes: SheetSizes; size: number; key: string; next: number | undefined };
  // Without stops the step is added and then clamped: 0.5 - 0.4 would be 0.1, so PageDown gives
  // min, 0.2. With stops the step's length is ignored and only its sign picks the direction, so
  // PageUp from 0.5 goes to 1.
  it.each([
    { sizes: free, size: 0.2, key: "ArrowUp", next: 0.3 },
    { sizes: free, size: 0.2, key: "ArrowDown", next: 0.2 },
    { sizes: free, size: 0.9, key: "ArrowUp", next: 1 },
    { sizes: free, size: 0.2, key: "PageUp", next: 0.6 },
    { sizes: free, size: 0.5, key: "PageDown", next: 0.2 },
    { sizes: free, size: 0.5, key: "Home", next: 0.2 },
    { sizes: free, size: 0.5, key: "End", next: 1 },
    { sizes: free, size: 0.5, key: "Enter", next: undefined },
    { sizes: threeStops, size: 0.2, key: "ArrowUp", next: 0.5 },
    { sizes: threeStops, size: 0.5, key: "PageUp", next: 1 },
    { sizes: threeStops, size: 0.7, key: "ArrowDown", next: 0.5 },
    { sizes: threeStops, size: 1, key: "ArrowUp", next: 1 },
  ] satisfies KeyRow[])("$key from $size goes to $next", ({ sizes, size, key, next }) => {
    expect(sizeForKey(key, size, sizes)).toBe(next);
  });
});
