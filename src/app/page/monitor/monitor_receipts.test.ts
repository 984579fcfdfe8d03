import { beforeEach, describe, expect, it } from "vitest";
import { CachedPreferenceStore } from "../../../platform/preference_cache.ts";
import { fillGlobal } from "../../../platform/testing/global_fixture.ts";
import { MemoryAlertReceipts } from "../../../platform/testing/index.ts";
import { type AlertMode, AlertReceiptRecorder } from "../../../services/alert_receipt_recorder.ts";
import { rtsSnapshot, stationList, warning } from "./monitor_fixtures.ts";
import { createMonitorHarness } from "./monitor_test_harness.ts";

const START = Date.UTC(2026, 11, 20, 12, 0, 0);
// 0.3 s/km for the S wave.
const TIME_TABLE = {
  "10": [
    { R: 0, P: 0, S: 0 },
    { R: 1000, P: 200, S: 300 },
  ],
};

beforeEach(() => {
  fillGlobal({
    timeTable: TIME_TABLE,
    preference: new CachedPreferenceStore(
      [
        ["user-lat", { kind: "double", value: 25.03 }],
        ["user-lon", { kind: "double", value: 121.52 }],
      ],
      async () => {},
    ),
  });
});

function page(mode: AlertMode, notified = false, soundPlayed = false) {
  const receipts = new MemoryAlertReceipts();
  const harness = createMonitorHarness({
    now: START,
    replayTime: mode === "replay" ? START - 60_000 : 0,
    serve: (server, clock) => {
      server.stations = () => stationList({ A: { lat: 25.0, lon: 121.5 } });
      server.rts = () => rtsSnapshot({ time: clock.now() });
    },
    receipts: new AlertReceiptRecorder(mode, receipts, () => {}),
    notifiedSince: () => notified,
    soundPlayedSince: () => soundPlayed,
  });
  return { ...harness, receipts };
}

describe("the monitor's receipts", () => {
  it("count a live warning from the poll before the one that brought it, and keep its first report", async () => {
    const live = page("live", true, true);
    await live.start();
    await live.clock.advance(1000);
    const firstPoll = START + 1000;
    live.server.eew = () => [warning({ id: "w1", time: START - 4000, mag: 6.8 })];
    await live.clock.advance(1000);
    live.server.eew = () => [warning({ id: "w1", serial: 2, time: START - 4000, mag: 7.2 })];
    await live.clock.advance(1000);

    const [receipt, ...others] = await live.receipts.list();
    expect(others).toEqual([]);
    expect(receipt).toMatchObject({
      warningId: "w1",
      magnitude: 6.8,
      reportedAt: firstPoll,
      shownAt: START + 2000,
      expectedLevel: expect.any(Number),
      notified: true,
      soundPlayed: true,
    });
    // Taipei lies about 140 km from the fixture's epicentre: the S wave is still on its way.
    expect(receipt?.leadSeconds).toBeGreaterThan(0);
  });

  it.each(["replay", "drill"] satisfies AlertMode[])("are never kept in a %s", async (mode) => {
    const other = page(mode);
    other.server.eew = () => [warning({ id: "w1", time: START - 4000 })];
    await other.start();
    await other.clock.advance(3000);
    expect(other.state.view().sheetItems.some((item) => item.kind === "card")).toBe(true);
    expect(await other.receipts.list()).toEqual([]);
  });
});
