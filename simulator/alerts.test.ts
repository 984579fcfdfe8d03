/*
 * Checks which push, if any, a device gets as its distance from a quake and the magnitude vary. It
 * uses the real world data and intensity model, so a change to either can move a case across a
 * threshold.
 */
import { describe, expect, it } from "vitest";
import { alertFor } from "./alerts.ts";
import type { EewJson } from "./quake.ts";
import { createSeismic } from "./seismic.ts";
import { loadWorldData } from "./world_data.ts";

const data = loadWorldData(new URL("..", import.meta.url).pathname);
const seismic = createSeismic(data.timeTable, data.towns);

function warning(status: number, mag: number): EewJson {
  return {
    author: "cwa",
    id: "1772337600",
    serial: 1,
    status,
    final: 0,
    eq: { time: 0, lon: 121.0, lat: 23.5, depth: 10, mag, loc: "南投縣信義鄉", max: 3 },
  };
}

describe("the alert a device gets", () => {
  // The fourth value is degrees north of the epicentre at 23.5, so 0.2 is roughly 22 km.
  it.each([
    ["right above an M 4.5 forecast (local 4)", 0, 4.5, 0, { channel: "eew_alert", level: "1" }],
    ["near an M 5.5 warning (local 4)", 1, 5.5, 0.2, { channel: "eew_alert", level: "1" }],
    ["further from an M 5.5 warning (local 3)", 1, 5.5, 0.5, { channel: "eew", level: "0" }],
    ["near an M 4.0 forecast (local 2)", 0, 4.0, 0.2, { channel: "eew", level: "0" }],
    ["far from an M 4.0 forecast (local 1)", 0, 4.0, 0.5, undefined],
  ] as const)("%s", (_, status, mag, north, expected) => {
    const message = alertFor(warning(status, mag), 23.5 + north, 121.0, seismic);
    // For a case without an alert both sides are undefined.
    expect(message?.data).toEqual(
      expected && { channel: expected.channel, level: expected.level, sound: expected.channel },
    );
  });
});
