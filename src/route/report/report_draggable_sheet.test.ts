/*
 * Checks which of two resting sizes, 0.2 or 1, snapSize picks on release.
 */
import { describe, expect, it } from "vitest";
import { snapSize } from "./report_draggable_sheet.tsx";

describe("snapSize", () => {
  // Direction is -1 for up and 1 for down. It counts only in a fling: at velocity 0.1 a downward
  // release from 0.7 still opens.
  type SnapRow = { name: string; size: number; velocity: number; direction: number; snap: number };
  it.each([
    {
      name: "a slow release below half way drops back",
      size: 0.5,
      velocity: 0,
      direction: 0,
      snap: 0.2,
    },
    { name: "a slow release past half way opens", size: 0.7, velocity: 0.1, direction: 1, snap: 1 },
    { name: "a fling up opens from low down", size: 0.3, velocity: 1.2, direction: -1, snap: 1 },
    { name: "a fling down closes from high up", size: 0.9, velocity: 1.2, direction: 1, snap: 0.2 },
  ] satisfies SnapRow[])("$name", ({ size, velocity, direction, snap }) => {
    expect(snapSize(size, 0.2, velocity, direction)).toBe(snap);
  });
});
