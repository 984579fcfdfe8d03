/*
 * Exercises the strict decoding of a real-time snapshot, where no collector for skipped entries is
 * passed and one bad entry therefore fails the whole read. A builder supplies a valid document,
 * and the tests replace single top-level keys of it. The cases cover the order of stations and
 * towns, active boxes, empty lists, and the path and wording of errors.
 */
import { describe, expect, it } from "vitest";
import { Rts } from "./rts.ts";

/**
 * Builds a new document per call. The spread is shallow: an override replaces the whole value
 * under its key, so a given station object drops both default stations, and `int: undefined`
 * overwrites the array and reads as a missing key.
 */
function snapshot(overrides: Record<string, unknown> = {}) {
  return {
    station: {
      "13379360": { pga: 1.2, pgv: 0.3, i: 0.5, I: 1.6, alert: 1 },
      "11339620": { pga: 0, pgv: 0, i: -1, I: -0.5 },
    },
    box: {},
    time: 1712102290000,
    int: [
      { code: 6500100, i: 3 },
      { code: 1000201, i: 4.9 },
    ],
    ...overrides,
  };
}

describe("Rts.fromJson", () => {
  it("reads stations by identifier and the towns in the server's order", () => {
    const rts = Rts.fromJson(snapshot());
    // JavaScript lists integer-like keys in ascending order, not as written, so "11339620" comes
    // first although it stands second above. Sorting keeps the check independent of that.
    expect([...rts.station.keys()].sort()).toEqual(["11339620", "13379360"]);
    expect(rts.station.get("13379360")).toMatchObject({
      pga: 1.2,
      pgv: 0.3,
      i: 0.5,
      I: 1.6,
      alert: true,
    });
    // This station has no "alert" key, which reads as false, while the 1 of the other station
    // reads as true.
    expect(rts.station.get("11339620")?.alert).toBe(false);
    expect(rts.time).toBe(1712102290000);
    // Town levels are truncated, 4.9 to 4, and the array order stays: 6500100 remains ahead of the
    // smaller 1000201.
    expect(rts.intensity.map((town) => [town.code, town.i])).toEqual([
      [6500100, 3],
      [1000201, 4],
    ]);
  });

  // Keys that are not integer-like keep insertion order, so B before A shows that nothing sorts
  // them.
  it("keeps the key order of text station identifiers", () => {
    const rts = Rts.fromJson(
      snapshot({
        station: { B: { pga: 0, pgv: 0, i: 0, I: 0 }, A: { pga: 0, pgv: 0, i: 0, I: 0 } },
      }),
    );
    expect([...rts.station.keys()]).toEqual(["B", "A"]);
  });

  // Levels are listed as pairs because spreading a Map yields its entries. Box "40" at level 0
  // must stay in the map: 0 is a level, not a sign of absence.
  type BoxRow = { box: Record<string, unknown>; levels: [string, number][] };
  it.each([
    { box: {}, levels: [] },
    { box: { "12": 3 }, levels: [["12", 3]] },
    {
      box: { "12": 3, "40": 0 },
      levels: [
        ["12", 3],
        ["40", 0],
      ],
    },
  ] satisfies BoxRow[])("reads the active boxes $box", ({ box, levels }) => {
    expect([...Rts.fromJson(snapshot({ box })).box]).toEqual(levels);
  });

  it("gives an empty town list for an empty int array", () => {
    expect(Rts.fromJson(snapshot({ int: [] })).intensity).toEqual([]);
  });

  type FailRow = { name: string; json: unknown; message: string };
  // Box levels are stricter than town levels: 3.5 fails here, whereas a town's 4.9 is cut to 4.
  // Likewise -1 fails as a town level but passes as a station's `i`, which is read as a plain
  // real.
  it.each([
    {
      name: "a fractional box level",
      json: snapshot({ box: { "12": 3.5 } }),
      message: "box.12: expected an integer, got 3.5",
    },
    {
      name: "a box level given as text",
      json: snapshot({ box: { "12": "3" } }),
      message: 'box.12: expected an integer, got "3"',
    },
    {
      name: "a box level of 10",
      json: snapshot({ box: { "12": 10 } }),
      message: "box.12: expected a level 0..9, got 10",
    },
    {
      name: "a town level of -1",
      json: snapshot({ int: [{ code: 1, i: -1 }] }),
      message: "int[0].i: expected a level 0..9, got -1",
    },
    {
      name: "a time past the range of a date",
      json: snapshot({ time: 9e15 }),
      message: "time: expected a moment within ±8640000000000000 ms, got 9000000000000000",
    },
    {
      name: "a box list in place of the object",
      json: snapshot({ box: [] }),
      message: "box: expected an object, got []",
    },
    {
      name: "a station without pga",
      json: snapshot({ station: { A: { pgv: 0, i: 0, I: 0 } } }),
      message: "station.A.pga: expected a number, got nothing",
    },
    {
      name: "a town without a level",
      json: snapshot({ int: [{ code: 1 }] }),
      message: "int[0].i: expected a number, got nothing",
    },
    {
      name: "a missing int array",
      json: snapshot({ int: undefined }),
      message: "int: expected an array, got nothing",
    },
    {
      name: "a time given as text",
      json: snapshot({ time: "1712102290000" }),
      message: 'time: expected a number, got "1712102290000"',
    },
  ] satisfies FailRow[])("fails on $name", ({ json, message }) => {
    // A string given to toThrow needs only to be contained in the message; here it includes the
    // path of the bad value, such as "box.12".
    expect(() => Rts.fromJson(json)).toThrow(message);
  });
});
