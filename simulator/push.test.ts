/*
 * Checks that a hub limited to two tokens drops the first of three; closing it in the finally
 * block stops its heartbeat timer.
 */
import { describe, expect, it } from "vitest";
import { PushHub } from "./push.ts";

describe("push tokens", () => {
  it("keeps the most recent tokens valid and forgets the oldest beyond its limit", () => {
    const hub = new PushHub(() => 0, 2);
    try {
      const [first, second, third] = [hub.issueToken(), hub.issueToken(), hub.issueToken()];
      expect([first, second, third].map((token) => hub.knows(token))).toEqual([false, true, true]);
    } finally {
      hub.close();
    }
  });
});
