/*
 * Pins the two decoders of loosely typed values: which inputs count as a set flag, and which
 * numbers become an instant or are refused under the caller's key.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime } from "./format.ts";
import { parseBoolishInt, parseDateTime } from "./parser.ts";

describe("parseBoolishInt", () => {
  it.each([
    { value: 1, flag: true },
    { value: "1", flag: true },
    { value: true, flag: false },
    { value: "true", flag: false },
    { value: 0, flag: false },
    { value: "0", flag: false },
    { value: 2, flag: false },
    { value: " 1", flag: false },
    { value: null, flag: false },
    { value: undefined, flag: false },
  ] satisfies { value: unknown; flag: boolean }[])("$value → $flag", ({ value, flag }) => {
    expect(parseBoolishInt(value)).toBe(flag);
  });
});

describe("parseDateTime", () => {
  it("reads milliseconds since the epoch as that instant", () => {
    const time = parseDateTime(1712102289000);
    expect(time.getTime()).toBe(1712102289000);
    // The instant is 23:58:09 UTC on 2 April; Taipei is eight hours ahead, so the text falls on
    // the next day.
    expect(formatDateTime(time, "yyyy/MM/dd HH:mm:ss")).toBe("2024/04/03 07:58:09");
  });

  // 8.64e15 + 1 is still an exact integer, so it passes the first check and is refused because the
  // Date built from it is invalid.
  it.each([
    { value: 1712102289000.5, reason: "expected an integer" },
    { value: "1712102289000", reason: "expected an integer" },
    { value: null, reason: "expected an integer" },
    { value: 8.64e15 + 1, reason: "expected a moment within" },
  ])("refuses $value, naming the key", ({ value, reason }) => {
    expect(() => parseDateTime(value, "originTime")).toThrow(`originTime: ${reason}`);
  });
});
