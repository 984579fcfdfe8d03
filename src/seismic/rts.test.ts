/*
 * Exercises the two decisions of a real-time refresh with fixed data. The first half picks one of
 * two position records by comparing a moment with their dates, where a replay moment of 0 hands
 * the choice to the device clock. The second half lays warning fronts over a small alert box and
 * asks whether a single front holds all four corners. Moments are built in the device's time zone
 * and distances come from the same function the code under test uses, so expectations and results
 * share one basis.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, Eew, EewInfo, StationInfo } from "../model/index.ts";
import { distance } from "./eew.ts";
import { checkBoxSkip, findAppropriateItem } from "./rts.ts";

/**
 * Both records share the code and position and differ in date alone, so the tests compare by
 * object identity.
 */
const record = (time: string) => new StationInfo({ code: 100, lon: 121, lat: 23.5, time });
/**
 * Takes months from 1, while the Date constructor counts them from 0. The result is local time, as
 * in the code under test, so the rows hold in any time zone.
 */
const local = (year: number, month: number, day: number, hour = 0) =>
  new Date(year, month - 1, day, hour).getTime();

describe("findAppropriateItem", () => {
  const later = record("2023-05-01");
  const earlier = record("2020-01-01");
  // Listed out of date order, so the choice has to sort.
  const records = [later, earlier];

  type Row = { name: string; replay: number; now: number; want: StationInfo };
  // A record's date must lie strictly after the moment to be chosen. At midnight of 2020-01-01 the
  // earlier record no longer qualifies and the 2023 one is taken; one millisecond before, the
  // earlier one still is. Past both dates the loop finds nothing and the latest record is the
  // answer. Rows with a replay moment set a `now` that would mislead if it were read.
  it.each([
    { name: "live, after both dates", replay: 0, now: local(2024, 6, 1, 12), want: later },
    { name: "live, before both dates", replay: 0, now: local(2019, 6, 1), want: earlier },
    {
      name: "replay between the dates",
      replay: local(2022, 3, 1),
      now: local(2019, 1, 1),
      want: later,
    },
    {
      name: "replay before both dates",
      replay: local(2019, 7, 1),
      now: local(2024, 1, 1),
      want: earlier,
    },
    { name: "replay at the first date's midnight", replay: local(2020, 1, 1), now: 0, want: later },
    {
      name: "replay a moment before that midnight",
      replay: local(2020, 1, 1) - 1,
      now: 0,
      want: earlier,
    },
    {
      name: "replay later on the first date's day",
      replay: local(2020, 1, 1, 12),
      now: 0,
      want: later,
    },
    { name: "replay on the last date's day", replay: local(2023, 5, 1, 9), now: 0, want: later },
  ] satisfies Row[])("$name chooses $want.time", ({ replay, now, want }) => {
    expect(findAppropriateItem(records, replay, now)).toBe(want);
  });

  it("leaves the caller's list in its order", () => {
    // The list starts in reverse date order, so sorting it in place instead of sorting a copy
    // would swap the two and show here.
    findAppropriateItem(records, local(2019, 1, 1), 0);
    expect(records).toEqual([later, earlier]);
  });

  // The 1990 moment returns the record from inside the loop; the other two, at or after its date,
  // fall through to the latest record.
  it.each([local(1990, 1, 1), local(2023, 5, 1), local(2099, 12, 31)])(
    "gives a station's only record at %d",
    (moment) => {
      const only = record("2023-05-01");
      expect(findAppropriateItem([only], moment, 0)).toBe(only);
    },
  );

  // The first two and the empty text miss the pattern. The other two match it, but Date rolls them
  // over: 30 February becomes 2 March and month 13 becomes January, so reading the day or month
  // back exposes them.
  it.each(["2023/05/01", "2023-5-1", "2023-02-30", "2023-13-01", ""])(
    "fails on the date %j",
    (time) => {
      expect(() => findAppropriateItem([record(time)], local(2022, 1, 1), 0)).toThrow(DecodeError);
    },
  );

  it("fails on a station without records", () => {
    expect(() => findAppropriateItem([], 0, 0)).toThrow(RangeError);
  });
});

describe("checkBoxSkip", () => {
  // A box of 0.2° around (23.5, 121.0): [longitude, latitude] corners, closed.
  const SW = [120.9, 23.4];
  const NW = [120.9, 23.6];
  const NE = [121.1, 23.6];
  const SE = [121.1, 23.4];
  const box = [SW, NW, NE, SE, SW];

  // Takes latitude first, whereas the corners above put longitude first.
  const warning = (id: string, lat: number, lon: number) =>
    new Eew({
      author: "cwa",
      id,
      serial: 1,
      status: 0,
      isFinal: false,
      eq: new EewInfo({ time: 0, lon, lat, depth: 10, mag: 6, loc: "花蓮縣近海", max: 5 }),
    });
  // Each corner is about 15.1 km away (11.1 km north or south, 10.2 km east or west), so a radius
  // of 20 covers all four and 10 covers none.
  const atCentre = warning("centre", 23.5, 121.0);
  // From the south-west corner: NW 22.2 km, SE 20.4 km, NE 30.2 km away.
  const atSouthWest = warning("sw", 23.4, 120.9);
  const atNorthEast = warning("ne", 23.6, 121.1);

  type Row = {
    name: string;
    eews: Eew[];
    radii: [string, number][];
    ring?: number[][];
    want: boolean;
  };
  // Corners are counted afresh for each warning. With radius 25 the south-west warning misses only
  // NE and the north-east one misses only SW; together they cover the box, yet neither reaches
  // four, so the answer is false. Points after the fourth are ignored, and fewer than four can
  // never be enough.
  it.each([
    { name: "no warning", eews: [], radii: [], want: false },
    { name: "all four corners inside", eews: [atCentre], radii: [["centre", 20]], want: true },
    { name: "no corner inside", eews: [atCentre], radii: [["centre", 10]], want: false },
    { name: "three of four corners inside", eews: [atSouthWest], radii: [["sw", 25]], want: false },
    { name: "four of four from a corner", eews: [atSouthWest], radii: [["sw", 31]], want: true },
    {
      name: "two warnings each covering part",
      eews: [atSouthWest, atNorthEast],
      radii: [
        ["sw", 25],
        ["ne", 25],
      ],
      want: false,
    },
    {
      name: "a later warning covering all",
      eews: [atSouthWest, atCentre],
      radii: [
        ["sw", 25],
        ["centre", 20],
      ],
      want: true,
    },
    { name: "a warning without an S-wave radius yet", eews: [atCentre], radii: [], want: false },
    {
      name: "a warning without radius beside one covering all",
      eews: [atSouthWest, atCentre],
      radii: [["centre", 20]],
      want: true,
    },
    {
      name: "a far point after the four corners",
      eews: [atCentre],
      radii: [["centre", 20]],
      ring: [SW, NW, NE, SE, [125, 30]],
      want: true,
    },
    {
      name: "a ring of three points",
      eews: [atCentre],
      radii: [["centre", 20]],
      ring: [SW, NW, NE],
      want: false,
    },
  ] satisfies Row[])("$name: skip is $want", ({ eews, radii, ring, want }) => {
    // Keyed by the warning's id, which is also the key of the radii; a warning whose id has no
    // radius is passed over.
    const current = new Map(eews.map((eew) => [eew.id, eew]));
    expect(checkBoxSkip(current, new Map(radii), ring ?? box)).toBe(want);
  });

  it("needs each corner strictly inside the front", () => {
    const current = new Map([["sw", atSouthWest]]);
    // The corner is stored as [longitude, latitude], hence index 1 before 0. A radius equal to
    // this distance leaves the corner uncovered because the comparison is strict; a billionth more
    // covers it.
    const toFarCorner = distance(23.4, 120.9, NE[1]!, NE[0]!);
    expect(checkBoxSkip(current, new Map([["sw", toFarCorner]]), box)).toBe(false);
    expect(checkBoxSkip(current, new Map([["sw", toFarCorner + 1e-9]]), box)).toBe(true);
  });
});
