/*
 * Checks that parseReplayTime reads back what replayPath writes and refuses other text.
 */
import { describe, expect, it } from "vitest";
import { parseReplayTime, replayPath } from "./replay_path.ts";

describe("replay route", () => {
  it.each([1_712_101_089_000, 1, 8_640_000_000_000_000])("reads back the moment %d", (time) => {
    expect(parseReplayTime(replayPath(time).slice("/replay/".length))).toBe(time);
  });

  it.each([
    "",
    "0",
    "-5",
    "01712101089000",
    "1712101089000.5",
    "12e5",
    "abc",
    "8640000000000001",
    "99999999999999999",
    "1712101089000%20",
  ])("refuses %j", (rest) => {
    // "8640000000000001" has 16 digits and passes the pattern, so only the upper bound refuses it.
    expect(parseReplayTime(rest)).toBeUndefined();
  });
});
