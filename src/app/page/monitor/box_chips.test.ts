/*
 * Checks how an intensity list and a town table become the monitor's chips. The cases cover which
 * entries get a chip, how a level is labelled and coloured, and what happens to a level off the
 * scale.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../../model/location/location.ts";
import { buildBoxChips } from "./box_chips.ts";

/**
 * The keys are strings while the intensity entries carry numbers; buildBoxChips converts the code
 * before the lookup.
 */
const towns = new Map([
  ["100", new Location("臺北市", "中正區", 25.03, 121.52)],
  ["970", new Location("花蓮縣", "花蓮市", 23.98, 121.6)],
  ["974", new Location("花蓮縣", "壽豐鄉", 23.87, 121.51)],
  ["260", new Location("宜蘭縣", "宜蘭市", 24.75, 121.75)],
  ["300", new Location("新竹市", "東區", 24.8, 120.97)],
]);

const names = (intensity: { code: number; i: number }[]) =>
  buildBoxChips(intensity, towns).map((chip) => chip.name);

describe("box chips", () => {
  it.each([
    {
      case: "five towns give the first three",
      intensity: [970, 974, 260, 100, 300].map((code) => ({ code, i: 3 })),
      chips: ["花蓮縣花蓮市", "花蓮縣壽豐鄉", "宜蘭縣宜蘭市"],
    },
    { case: "one town gives one", intensity: [{ code: 100, i: 1 }], chips: ["臺北市中正區"] },
    { case: "none gives none", intensity: [], chips: [] },
    {
      case: "an unknown town code gets no chip",
      intensity: [
        { code: 970, i: 5 },
        { code: 12345, i: 4 },
        { code: 300, i: 2 },
        { code: 100, i: 1 },
      ],
      chips: ["花蓮縣花蓮市", "新竹市東區"],
    },
  ])("$case", ({ intensity, chips }) => {
    // The limit of three applies before unknown towns are dropped. In the last case 970, 12345 and
    // 300 are taken, 12345 falls out, and the fourth entry, 100, does not move up, which leaves
    // two chips.
    expect(names(intensity)).toEqual(chips);
  });

  it.each([
    { i: 0, label: "0", color: "#9e9e9e", textColor: "#000000" },
    { i: 4, label: "4", color: "#ffc800", textColor: "#000000" },
    { i: 5, label: "5⁻", color: "#ff9600", textColor: "#000000" },
    { i: 6, label: "5⁺", color: "#ff6400", textColor: "#000000" },
    { i: 8, label: "6⁺", color: "#c00000", textColor: "#ffffff" },
  ])("level $i is labelled $label on $color", ({ i, label, color, textColor }) => {
    // Levels are not the printed numbers: 5 and 6 are the two halves of "5", and 8 is the upper
    // half of "6".
    expect(buildBoxChips([{ code: 970, i }], towns)).toEqual([
      { code: 970, level: i, label, name: "花蓮縣花蓮市", color, textColor },
    ]);
  });

  // One level above the range, one below it and one that is not an integer.
  it.each([10, -1, 2.5])("skips only the chip whose level %s is off the scale", (i) => {
    expect(
      names([
        { code: 970, i },
        { code: 100, i: 2 },
      ]),
    ).toEqual(["臺北市中正區"]);
  });
});
