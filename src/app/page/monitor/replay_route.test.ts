/*
 * Checks that a replay path carries its moment unchanged and that malformed moments are refused.
 */
import { describe, expect, it } from "vitest";
import { parseReplayTime, replayPath } from "./replay_route.ts";

describe("replay route", () => {
  it("reads back the moment it was given", () => {
    expect(replayPath(1_712_101_089_000)).toBe("/replay/1712101089000");
    expect(parseReplayTime("1712101089000")).toBe(1_712_101_089_000);
  });

  // `Number` alone would accept "12e5" and the leading zero, so the digit pattern has to refuse
  // them.
  it.each(["", "0", "-5", "01712101089000", "1712101089000.5", "12e5", "abc", "99999999999999999"])(
    "refuses %j",
    (rest) => {
      expect(parseReplayTime(rest)).toBeUndefined();
    },
  );
});
