import { describe, expect, it } from "vitest";
import { Station } from "./station.ts";

const info = [
  { code: 6500100, lon: 121.5, lat: 25, time: "2020-01-01" },
  { code: 6500200, lon: 121.6, lat: 25.1, time: "2018-06-30" },
];

describe("Station.fromJson", () => {
  it("reads the network, the position records in order and the service flag", () => {
    const station = Station.fromJson({ net: "MEMS", info, work: true });
    expect(station.net).toBe("MEMS");
    expect(station.work).toBe(true);
    expect(station.info.map((item) => ({ ...item }))).toEqual(info);
  });

  type FailRow = { name: string; json: unknown; message: string };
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
      name: "info as an object",
      json: { net: "MEMS", info: {}, work: false },
      message: "info: expected an array, got {}",
    },
  ] satisfies FailRow[])("fails on $name", ({ json, message }) => {
    expect(() => Station.fromJson(json)).toThrow(message);
  });
});
