/*
 * Checks the texts made from real numbers, colours and instants against fixed strings.
 */
import { describe, expect, it } from "vitest";
import { colorHex, formatDateTime, realText } from "./format.ts";

describe("realText", () => {
  it.each([
    [121, "121.0"],
    [23.77, "23.77"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ] satisfies [number, string][])("%s → %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe("colorHex", () => {
  it.each([
    [0xff9e9e9e, "#9e9e9e"],
    [0x80003264, "#003264"],
    [0xff000000, "#000000"],
  ] satisfies [number, string][])("%s → %s", (argb, text) => {
    expect(colorHex(argb)).toBe(text);
  });
});

describe("formatDateTime", () => {
  it("reads the fields in Taipei whatever the device's zone", () => {
    // Taipei is eight hours ahead of UTC, so the epoch reads 08:00.
    expect(formatDateTime(0, "yyyy/MM/dd HH:mm:ss")).toBe("1970/01/01 08:00:00");
    // In UTC this instant is 23:58:09 on the day before, so the zone shift must carry the day too.
    expect(formatDateTime(1712102289000, "yyyyMMddHHmmss")).toBe("20240403075809");
  });
});
