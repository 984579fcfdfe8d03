/*
 * Checks drill routes in both directions: a drill written into a path must be read back equal, and
 * malformed text must give undefined rather than an exception.
 */
import { describe, expect, it } from "vitest";
import { drillOfReport, HUALIEN_DRILL } from "../../services/drill.ts";
import { DRILL_ROUTE, drillPath, parseDrillPath } from "./drill_path.ts";

/**
 * Cuts off the route's prefix, since the parser is given only what follows it.
 */
const rest = (path: string) => path.slice(DRILL_ROUTE.length);

describe("a drill's route", () => {
  it.each([
    ["the built-in drill", HUALIEN_DRILL],
    [
      "a report's drill",
      drillOfReport({
        id: "113000",
        lat: 24.1,
        lon: 121.5,
        depth: 10,
        mag: 5.5,
        loc: "花蓮縣秀林鄉",
        max: 6,
      }),
    ],
  ])("leads back to %s", (_case, quake) => {
    expect(parseDrillPath(rest(drillPath(quake)))).toEqual(quake);
  });

  // These texts go straight to the parser. The last three are valid JSON with one bad field each,
  // so parsing the JSON isn't enough to refuse them.
  it.each([
    ["an unknown name", "tokyo"],
    ["no JSON", "{lat:1"],
    ["a broken % sequence", "%7B%22id%22%3A%E0%A4%A"],
    ["an id outside the drills", JSON.stringify({ ...HUALIEN_DRILL, id: "../settings" })],
    ["a level off the scale", JSON.stringify({ ...HUALIEN_DRILL, id: "drill-x", max: 12 })],
    ["a magnitude as text", JSON.stringify({ ...HUALIEN_DRILL, id: "drill-x", mag: "7" })],
  ])("refuses %s", (_case, text) => {
    expect(parseDrillPath(text)).toBeUndefined();
  });
});
