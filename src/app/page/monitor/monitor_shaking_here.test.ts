import { beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../../global.ts";
import { Location } from "../../../model/location/location.ts";
import { fillGlobal } from "../../../platform/testing/global_fixture.ts";
import { rtsSnapshot, stationList, warning } from "../../../testing/monitor_fixtures.ts";
import { createMonitorHarness } from "../../../testing/monitor_test_harness.ts";
import { HOLD_MS } from "./shaking_here.ts";

const HUALIEN = new Location("花蓮縣", "花蓮市", 23.98, 121.6);
const START = Date.UTC(2026, 11, 20, 12, 0, 0);
// NEAR stands about 3 km from the person's place, FAR about 30 km.
const STATIONS = stationList({
  FAR: { lat: 24.245, lon: 121.6 },
  NEAR: { lat: 24.002, lon: 121.6 },
});

// 0.2 s/km for the P wave and 0.3 s/km for the S wave.
const TIME_TABLE = {
  "10": [
    { R: 0, P: 0, S: 0 },
    { R: 1000, P: 200, S: 300 },
  ],
};

beforeEach(() => {
  fillGlobal({ timeTable: TIME_TABLE, location: new Map([["970", HUALIEN]]) });
  Global.preference.setDouble("user-lat", 23.975);
  Global.preference.setDouble("user-lon", 121.6);
});

describe("the shaking measured near the person on the monitor", () => {
  it("shows the near station's peak from the polled snapshots, and holds it through a warning", async () => {
    let active = true;
    let near = 2.6;
    const page = createMonitorHarness({
      now: START,
      serve: (server, clock) => {
        server.stations = () => STATIONS;
        server.rts = () =>
          rtsSnapshot({
            time: clock.now(),
            box: active ? { "7": 4 } : {},
            station: { NEAR: { i: near, I: near, alert: active }, FAR: { i: 5.6, I: 5.6 } },
          });
        server.eew = () => [warning({ time: clock.now() - 10_000 })];
      },
    });
    await page.start();
    expect(page.state.getSnapshot().shakingHere).toEqual({ shown: false });
    await page.clock.advance(1000);
    expect(page.state.getSnapshot().shakingHere).toEqual({ shown: true, level: 3, live: true });
    near = 4.1;
    await page.clock.advance(1000);
    near = 1.2;
    await page.clock.advance(1000);
    expect(page.state.getSnapshot().shakingHere).toEqual({ shown: true, level: 4, live: true });
    active = false;
    await page.clock.advance(1000);
    expect(page.state.getSnapshot().shakingHere).toEqual({ shown: true, level: 4, live: false });
    await page.clock.advance(HOLD_MS);
    expect(page.state.getSnapshot().shakingHere).toEqual({ shown: false });
    page.state.dispose();
  });
});
