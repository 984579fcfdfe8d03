/*
 * Runs the monitor on a fake clock against a fake server and checks what the display options
 * change: the map's layers, the camera's moves and the spoken countdown. `page` builds one harness
 * with the options under test. Tests that need a warning set the server's answer before `start`,
 * then advance the clock and read the recorded map calls or speech.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CameraUpdate } from "../../../components/map/map_controller.ts";
import { Global } from "../../../global.ts";
import { spokenTextsFor } from "../../../l10n/spoken_texts.ts";
import { Location } from "../../../model/location/location.ts";
import { fillGlobal } from "../../../platform/testing/global_fixture.ts";
import { FakeLifecycle, FakeMotion, RecordingSpeech } from "../../../platform/testing/index.ts";
import { rtsSnapshot, stationList, warning } from "../../../testing/monitor_fixtures.ts";
import { createMonitorHarness, flush } from "../../../testing/monitor_test_harness.ts";
import type { DisplayOptions } from "./monitor_page_options.ts";
import { markersLayerProperties } from "./station_layers.ts";

const START = Date.UTC(2026, 11, 20, 12, 0, 0);
const STATIONS = stationList({ A: { lat: 24.0, lon: 121.6 } });
const TOWNS = new Map([["970", new Location("花蓮縣", "花蓮市", 23.98, 121.6)]]);
// 0.2 s/km for the P wave and 0.3 s/km for the S wave.
const TIME_TABLE = {
  "15": [
    { R: 0, P: 0, S: 0 },
    { R: 1000, P: 200, S: 300 },
  ],
};

// `Global` is shared between the tests, so the towns and travel times are put in again before each
// one.
beforeEach(() => {
  fillGlobal({ location: TOWNS, timeTable: TIME_TABLE });
});

/**
 * Stores the user's place, if asked for, before the harness is made, so that the monitor can find
 * it from its start. The recording speech and the lifecycle are returned with the harness for the
 * tests to read.
 */
function page(display: Partial<DisplayOptions> = {}, options: { user?: boolean } = {}) {
  if (options.user) {
    Global.preference.setDouble("user-lat", 23.98);
    Global.preference.setDouble("user-lon", 121.6);
  }
  const speech = new RecordingSpeech();
  const lifecycle = new FakeLifecycle();
  const harness = createMonitorHarness({
    now: START,
    display,
    follow: { motion: new FakeMotion(), insets: () => ({ left: 0, top: 0, right: 0, bottom: 0 }) },
    spoken: { speech, lifecycle, texts: spokenTextsFor("en") },
    // The snapshot takes its time from the fake clock at each request, so the station data keeps
    // up as the clock is advanced.
    serve: (server, clock) => {
      server.stations = () => STATIONS;
      server.rts = () => rtsSnapshot({ time: clock.now(), station: { A: { i: 1.2 } } });
    },
  });
  return { ...harness, speech, lifecycle };
}

/**
 * Counts animated and immediate moves alike, so the tests don't depend on which of the two is
 * used.
 */
const cameraMoves = (harness: ReturnType<typeof page>) =>
  harness.map.calls.filter((c) => c.operation === "animateCamera" || c.operation === "moveCamera");

describe("the display options on the monitor", () => {
  it("off by default, the markers layer and every other layer are as they always were", async () => {
    const harness = page();
    await harness.start();
    // Looks at the end of the layer list alone, where the order of the stations, markers and boxes
    // shows.
    expect(harness.map.layerIds().slice(-4)).toEqual([
      "station",
      "station-intensity-0",
      "markers",
      "box-geojson",
    ]);
    expect(harness.map.layer("markers")?.layout).toMatchObject({
      "symbol-sort-key": markersLayerProperties()["symbol-sort-key"],
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
    });
    expect(harness.state.follower).toBeUndefined();
  });

  it("decluttered, the markers are three layers and the crosses blink on the pinned one", async () => {
    const harness = page({ declutter: true });
    harness.server.eew = () => [warning({ time: START })];
    await harness.start();
    // The warning brings wave layers of its own; they are left out so that the last six can be
    // compared as a fixed list.
    const stationLayers = harness.map.layerIds().filter((id) => !id.startsWith("eew-wave"));
    expect(stationLayers.slice(-6)).toEqual([
      "station",
      "station-intensity-0",
      "markers-dots",
      "markers",
      "markers-pinned",
      "box-geojson",
    ]);
    await harness.clock.advance(2000);
    // A blink is told from other property changes by its `icon-opacity`. The first argument of
    // such a call is the layer's id, the second its properties.
    const blinks = harness.map
      .callsOf("setLayerProperties")
      .filter((call) => (call.args[1] as Record<string, unknown>)["icon-opacity"] !== undefined)
      .map((call) => call.args[0]);
    expect(blinks.length).toBeGreaterThan(0);
    expect(new Set(blinks)).toEqual(new Set(["markers-pinned"]));
  });

  it("following, each new report moves the camera once; a gesture stops it and the overview resumes it", async () => {
    const harness = page({ follow: true });
    let serial = 1;
    // The closure reads `serial` at each request, so raising the variable makes the next answer a
    // new report of the same warning.
    harness.server.eew = () => [warning({ time: START, serial })];
    await harness.start();
    await harness.clock.advance(1000);
    expect(cameraMoves(harness)).toHaveLength(1);
    expect((cameraMoves(harness)[0]!.args[0] as CameraUpdate).kind).toBe("bounds");
    // The same serial is served for two more seconds, and a repeated report must not move the
    // camera again.
    await harness.clock.advance(2000);
    expect(cameraMoves(harness)).toHaveLength(1);

    serial = 2;
    await harness.clock.advance(1000);
    expect(cameraMoves(harness)).toHaveLength(2);

    // After the gesture, report 3 leaves the count at 2.
    harness.state.userMovedMap();
    serial = 3;
    await harness.clock.advance(1000);
    expect(cameraMoves(harness)).toHaveLength(2);

    // Going back to the overview is itself the third move, to zoom 6. Report 4 then makes the
    // fourth, which shows that following has resumed.
    await harness.state.follower!.backToOverview();
    expect(cameraMoves(harness)[2]!.args[0]).toMatchObject({ kind: "centerZoom", zoom: 6 });
    serial = 4;
    await harness.clock.advance(1000);
    expect(cameraMoves(harness)).toHaveLength(4);
  });

  it("counting down out loud, a strong warning at the user's place is spoken on the page clock", async () => {
    const harness = page({ spokenCountdown: true }, { user: true });
    // The origin lies 2 s after the page's start, and the 12 s played below must reach past the
    // last spoken second.
    harness.server.eew = () => [
      warning({ time: START + 2000, lat: 23.77, lon: 121.67, depth: 15 }),
    ];
    await harness.start();
    await harness.clock.advance(12_000);
    // The level is left open in the pattern because it comes from the intensity estimate; the test
    // is about the order, with the advice before the numbers.
    expect(harness.speech.texts[0]).toMatch(/^Intensity .* expected here\. Take cover now\.$/);
    expect(harness.speech.texts.slice(1)).toEqual(["10 seconds", "5 seconds", "3", "2", "1"]);
    harness.state.dispose();
    expect(harness.speech.cancels).toBeGreaterThan(0);
  });

  it("stays silent without the user's place, and when the option is off", async () => {
    // One page has the option but no place, the other a place but no option. They share `Global`,
    // so the first is disposed of and the tables are filled again before the second starts.
    for (const [display, user] of [
      [{ spokenCountdown: true }, false],
      [{}, true],
    ] as const) {
      const harness = page(display, { user });
      harness.server.eew = () => [warning({ time: START + 2000, depth: 15 })];
      await harness.start();
      await harness.clock.advance(12_000);
      expect(harness.speech.texts).toEqual([]);
      harness.state.dispose();
      await flush();
      fillGlobal({ location: TOWNS, timeTable: TIME_TABLE });
    }
  });
});
