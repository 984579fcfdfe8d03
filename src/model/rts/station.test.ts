/*
 * Pins down which station documents decode and which message each malformed one gives. Two valid
 * position records are shared by the tests; the failing rows reuse them whole or copy the first
 * with one field changed, so each row carries a single fault. Nothing modifies the shared records.
 */
import { describe, expect, it } from "vitest";
import { Station } from "./station.ts";

/**
 * The later date stands first, so a reader that sorted by date would break the order check.
 */
const info = [
  { code: 6500100, lon: 121.5, lat: 25, time: "2020-01-01" },
  { code: 6500200, lon: 121.6, lat: 25.1, time: "2018-06-30" },
];

describe("Station.fromJson", () => {
  it("reads the network, the position records in order and the service flag", () => {
    const station = Station.fromJson({ net: "MEMS", info, work: true });
    expect(station.net).toBe("MEMS");
    expect(station.work).toBe(true);
    // Spreading turns each item into a plain object of its own fields, which must equal the input
    // records, in the same order and with the dates still text.
    expect(station.info.map((item) => ({ ...item }))).toEqual(info);
  });

  type FailRow = { name: string; json: unknown; message: string };
  // `work` must be a real boolean, so 1 fails, unlike the `alert` flag of a snapshot station.
  // "2021-02-29" has the right shape but 2021 is no leap year; "2020/01/01" is a real day in the
  // wrong shape. Both get the same message. An empty `info` is refused too, so a decoded station
  // has at least one record.
  it.each([
    {
      name: "work of 1",
      json: { net: "MEMS", info, work: 1 },
      message: "work: expected a boolean, got 1",
    },
    {
      name: "a missing work",
      json: { net: "MEMS", info },
      message: "work: expected a boolean, got nothing",
    },
    {
      name: "a numeric date",
      json: { net: "MEMS", info: [{ ...info[0], time: 20200101 }], work: false },
      message: "info[0].time: expected a text, got 20200101",
    },
    {
      name: "a date that is not a day of the calendar",
      json: { net: "MEMS", info: [{ ...info[0], time: "2021-02-29" }], work: false },
      message: 'info[0].time: expected a date "yyyy-MM-dd", got "2021-02-29"',
    },
    {
      name: "a date written another way",
      json: { net: "MEMS", info: [{ ...info[0], time: "2020/01/01" }], work: false },
      message: 'info[0].time: expected a date "yyyy-MM-dd", got "2020/01/01"',
    },
    {
      name: "a latitude off the globe",
      json: { net: "MEMS", info: [{ ...info[0], lat: 250 }], work: false },
      message: "info[0].lat: expected a number within -90..90, got 250",
    },
    {
      name: "a longitude off the globe",
      json: { net: "MEMS", info: [{ ...info[0], lon: 1215 }], work: false },
      message: "info[0].lon: expected a number within -180..180, got 1215",
    },
    {
      name: "a town code past the safe integers",
      json: { net: "MEMS", info: [{ ...info[0], code: 1e20 }], work: false },
      message: "info[0].code: expected a safe integer, got 100000000000000000000",
    },
    {
      name: "no position record",
      json: { net: "MEMS", info: [], work: true },
      message: "info: expected at least one position record, got []",
    },
    {
      name: "info as an object",
      json: { net: "MEMS", info: {}, work: false },
      message: "info: expected an array, got {}",
    },
  ] satisfies FailRow[])("fails on $name", ({ json, message }) => {
    // The index in a path such as "info[0].lat" counts from zero within the array.
    expect(() => Station.fromJson(json)).toThrow(message);
  });
});
