/*
 * Checks that a failed read of the receipts ends in a "failed" view and one log line, and that
 * loading again on the same object recovers.
 */
import { describe, expect, it } from "vitest";
import type { AlertReceipt } from "../../model/alert_receipt.ts";
import { AlertReceiptsState } from "./alert_receipts_state.ts";

const receipt: AlertReceipt = {
  warningId: "w1",
  place: "花蓮縣壽豐鄉",
  magnitude: 7.2,
  reportedAt: 1000,
  shownAt: 2400,
  leadSeconds: 11,
  expectedLevel: 5,
  notified: true,
  soundPlayed: false,
};

describe("the receipt list", () => {
  it("shows a store it cannot read as failed, logs it, and loads on a retry", async () => {
    // The fake store reads this flag on each call, so clearing it lets the second load succeed
    // without building a new state.
    let broken = true;
    const log: string[] = [];
    const state = new AlertReceiptsState(
      { list: async () => (broken ? Promise.reject(new Error("blocked")) : [receipt]) },
      (line) => log.push(line),
    );
    await state.load();
    expect(state.view()).toEqual({ kind: "failed" });
    expect(log).toEqual(["Alert receipts unreadable: Error: blocked"]);

    broken = false;
    await state.load();
    expect(state.view()).toEqual({ kind: "loaded", receipts: [receipt] });
  });
});
