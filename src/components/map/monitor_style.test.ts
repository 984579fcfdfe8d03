import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { expect, it } from "vitest";
import { Location } from "../../model/location/location.ts";
import { fillGlobal } from "../../platform/testing/global_fixture.ts";
import {
  boxTable,
  rtsSnapshot,
  squareBox,
  stationList,
  warning,
} from "../../testing/monitor_fixtures.ts";
import { createMonitorHarness } from "../../testing/monitor_test_harness.ts";

const START = Date.UTC(2026, 11, 20, 12, 0, 0);

// The map view refuses a layer or property value that the style specification rejects,
// so every source, layer and paint value the monitor adds is checked here in one world
// that uses them all: stations, triggered boxes, a warning with its fronts and towns.
it("the monitor's sources and layers make a valid style", async () => {
  fillGlobal({
    box: boxTable(squareBox(7, 121.0, 24.0)),
    location: new Map([["970", new Location("花蓮縣", "花蓮市", 23.98, 121.6)]]),
    timeTable: {
      "10": [
        { R: 0, P: 1.7, S: 2.9 },
        { R: 100, P: 16.5, S: 28.6 },
        { R: 500, P: 66.0, S: 117.0 },
      ],
    },
  });
  const page = createMonitorHarness({
    now: START,
    serve: (server, clock) => {
      server.stations = () =>
        stationList({ A: { lat: 24.1, lon: 121.1 }, B: { lat: 23.0, lon: 120.2 } });
      server.rts = () =>
        rtsSnapshot({
          time: clock.now(),
          station: { A: { i: 3.2, alert: true }, B: { i: 0.1, alert: true } },
          box: { "7": 3 },
          int: [{ code: 970, i: 3 }],
        });
      server.eew = () => [warning({ id: "w1", status: 1, depth: 10, time: clock.now() - 5000 })];
    },
  });
  await page.start();
  await page.clock.advance(3000);

  const map = page.map;
  expect(map.calls.filter((call) => call.error && call.operation !== "setGeoJsonSource")).toEqual(
    [],
  );
  expect(map.layerIds()).toEqual([
    "background",
    "eew-wave-bg",
    "county",
    "town",
    "county-outline",
    "global",
    "tsunami",
    "station",
    "station-intensity-0",
    "markers",
    "box-geojson",
    "eew-wave-outline",
    "eew-wave-outline-p",
  ]);
  expect(map.layer("town")).toMatchObject({
    paint: {
      "fill-color": ["match", ["get", "CODE"], 970, expect.any(String), expect.any(String)],
    },
  });
  expect(validateStyleMin(map.style())).toEqual([]);
});
