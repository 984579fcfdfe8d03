/*
 * Checks how a report list entry is decoded, written back and turned into a number and a title.
 * One valid entry is the base of the suite: the first test sends it through unchanged, and the
 * tables spread it and override the keys under test, so a failure can come from nothing else.
 * Expected values are written out by hand, not computed with the helpers under test.
 */
import { describe, expect, it } from "vitest";
import { PartialEarthquakeReport } from "./partial_earthquake_report.ts";

const entry = {
  id: "113019-20240403075809",
  lon: 121.67,
  lat: 23.77,
  loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)",
  depth: 15.5,
  mag: 7.2,
  int: 8,
  time: 1712102289000,
  kavo: 1,
  md5: "0f343b0931126a20f133d67c2b018a3b",
};

describe("PartialEarthquakeReport", () => {
  it("reads and writes a list entry in field order", () => {
    const read = PartialEarthquakeReport.fromJson(entry);
    expect(read.intensity).toBe(8);
    expect(read.time.getTime()).toBe(1712102289000);
    // Key names are compared as arrays because toEqual on the objects below ignores key order.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(entry));
    expect(read.toJson()).toEqual(entry);
  });

  type NumberRow = { id: string; number: string | undefined; loc: string; title: string };
  // In the first row the title starts three characters after the "(" index, which drops "(位於" and
  // leaves "臺灣東部海域". "113000" ends in "000" and so has no number.
  it.each([
    { id: "113019-20240403075809", number: "113019", loc: entry.loc, title: "臺灣東部海域" },
    {
      id: "113000-20240403075809",
      number: undefined,
      loc: "花蓮縣政府西方 3.2 公里",
      title: "花蓮縣政府西方",
    },
    { id: "12", number: "12", loc: "花蓮", title: "" },
    { id: "113021", number: "113021", loc: "", title: "" },
  ] satisfies NumberRow[])(
    "gives $id the number $number and the title '$title'",
    ({ id, number, loc, title }) => {
      const read = PartialEarthquakeReport.fromJson({ ...entry, id, loc });
      expect(read.number).toBe(number);
      expect(read.hasNumber).toBe(number !== undefined);
      expect(read.getLocation()).toBe(title);
    },
  );

  // 1e16 is an integer, yet beyond the 8.64e15 ms a Date can hold, so it gets the range message.
  type FailRow = { key: string; value: unknown; message: string };
  it.each([
    { key: "md5", value: undefined, message: "md5: expected a text, got nothing" },
    { key: "int", value: "8", message: 'int: expected a number, got "8"' },
    {
      key: "time",
      value: 1712102289000.5,
      message: "time: expected an integer, got 1712102289000.5",
    },
    { key: "id", value: 113019, message: "id: expected a text, got 113019" },
    {
      key: "time",
      value: 1e16,
      message: "time: expected a moment within ±8640000000000000 ms, got 10000000000000000",
    },
    { key: "kavo", value: 2e53, message: "kavo: expected a safe integer, got 2e+53" },
  ] satisfies FailRow[])("fails on $key of $value", ({ key, value, message }) => {
    // The matcher compares the whole message and the error name; a plain string would accept any
    // message containing it.
    expect(() => PartialEarthquakeReport.fromJson({ ...entry, [key]: value })).toThrow(
      expect.objectContaining({ name: "DecodeError", message }),
    );
  });
});
