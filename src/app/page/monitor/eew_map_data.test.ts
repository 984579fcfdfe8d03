/*
 * Checks the pure builders behind the warning map: GeoJSON wave fronts, the town fill expression
 * and the marker document. Plain data goes in and plain data is compared, so no map is needed. In
 * the marker tests, station records become icons in triggeredStationMarkers, markerCollection
 * joins them with the crosses and the user's place, and a helper reduces the result to level and
 * position.
 */
import { describe, expect, it } from "vitest";
import { Rts, RtsStation, Station, StationInfo } from "../../../model/index.ts";
import { warning } from "../../../testing/monitor_fixtures.ts";
import {
  CROSS_MARKER,
  foldTownLevels,
  frontCollection,
  frontFeature,
  type MarkerInput,
  markerCollection,
  sWaveColor,
  townFillColor,
  triggeredStationMarkers,
  USER_MARKER,
} from "./eew_map_data.ts";
import { stationPlaceAt } from "./station_layers.ts";

describe("front collection", () => {
  it("holds one closed circle per warning around its epicentre, in the warning's colour", () => {
    const collection = frontCollection([
      frontFeature(warning({ lat: 23.5, lon: 121 }), 0, sWaveColor(1)),
      frontFeature(warning({ lat: 24.1, lon: 121.6 }), 0, sWaveColor(0)),
    ]);
    expect(collection.features.map((feature) => feature.properties.color)).toEqual([
      "#ff0000",
      "#ffaa00",
    ]);
    const ring = collection.features[0]!.geometry.coordinates[0]!;
    expect(ring).toHaveLength(257);
    // At radius 0 the whole ring collapses onto the epicentre, so every point can be compared with
    // the same pair, longitude first as in GeoJSON.
    for (const [lon, lat] of ring) {
      expect(lon).toBeCloseTo(121, 9);
      expect(lat).toBeCloseTo(23.5, 9);
    }
  });
});

describe("town levels", () => {
  it("keeps the highest level per town, codes in the order first met", () => {
    const first = new Map([
      ["100", 3.2],
      ["200", 5.1],
    ]);
    const second = new Map([
      ["300", 1.0],
      ["100", 4.7],
      ["200", 2.0],
    ]);
    // 4.7 becomes level 5 and replaces the 3 from 3.2, while 2.0 leaves the 6 from 5.1 alone.
    // Replacing a value keeps the key's place in a Map, so 100 stays first although the second map
    // lists 300 before it.
    expect([...foldTownLevels([first, second])]).toEqual([
      ["100", 5],
      ["200", 6],
      ["300", 1],
    ]);
  });

  it("matches the numeric town code with each level's colour, the plain colour for the rest", () => {
    const levels = new Map([
      ["970", 5],
      ["100", 0],
    ]);
    // The codes are string keys but the tiles' CODE is a number, and a match does not convert
    // between them, so the labels must be numbers. Level 0 has its own grey, distinct from the
    // plain colour.
    expect(townFillColor(levels, "#e3e3e3")).toEqual([
      "match",
      ["get", "CODE"],
      970,
      "#ff9600",
      100,
      "#9e9e9e",
      "#e3e3e3",
    ]);
  });

  it("is the plain colour alone when no town has a level", () => {
    // A match expression needs at least one label with its output, so an empty map cannot give a
    // valid one.
    expect(townFillColor(new Map(), "#e3e3e3")).toBe("#e3e3e3");
  });
});

describe("markers", () => {
  const station = (lat: number, lon: number) =>
    new Station({
      net: "MS-Net",
      work: true,
      info: [new StationInfo({ code: 970, lat, lon, time: "2020-01-01" })],
    });
  const record = (I: number, alert: boolean) => new RtsStation({ pga: 1, pgv: 1, i: I, I, alert });
  const stations = new Map([
    ["s1", station(24, 121.5)],
    ["s2", station(23, 120.5)],
    ["s3", station(22, 120)],
  ]);
  const place = stationPlaceAt({ replayTime: 0, now: Date.UTC(2024, 0, 1) });
  // MarkerInput has no rts field, so it is taken out here and turned into icons; without it there
  // are none.
  const input = ({ rts, ...overrides }: Partial<MarkerInput> & { rts?: Rts }): MarkerInput => ({
    crossVisible: false,
    eews: [],
    stationMarkers: triggeredStationMarkers(rts, stations, place),
    user: null,
    ...overrides,
  });
  const kinds = (m: MarkerInput) =>
    markerCollection(m).features.map((f) => [f.properties.intensity, ...f.geometry.coordinates]);

  it("draws crosses only while visible, the user's place whenever known", () => {
    const eews = [warning({ lat: 23.77, lon: 121.67 })];
    const user = { lat: 25.03, lon: 121.56 };
    expect(kinds(input({ crossVisible: true, eews, user }))).toEqual([
      [CROSS_MARKER, 121.67, 23.77],
      [USER_MARKER, 121.56, 25.03],
    ]);
    expect(kinds(input({ crossVisible: false, eews, user }))).toEqual([
      [USER_MARKER, 121.56, 25.03],
    ]);
  });

  it("draws triggered stations of level 1 and above at their level", () => {
    const rts = new Rts({
      time: 0,
      box: new Map(),
      intensity: [],
      station: new Map([
        ["s1", record(4.6, true)],
        ["s2", record(0.4, true)],
        ["s3", record(3, false)],
      ]),
    });
    // 4.6 becomes level 5. s2 is triggered but 0.4 is below level 1, and s3 has level 3 but no
    // alert.
    expect(kinds(input({ rts }))).toEqual([[5, 121.5, 24]]);
  });

  it("leaves out a triggered station that the station list does not know, and only that one", () => {
    const rts = new Rts({
      time: 0,
      box: new Map(),
      intensity: [],
      station: new Map([
        ["s9", record(3, true)],
        ["s1", record(2, true)],
      ]),
    });
    const eews = [warning({ lat: 23.77, lon: 121.67 })];
    const user = { lat: 25.03, lon: 121.56 };
    // s9 comes before s1 in the records, so this also shows that skipping it does not end the
    // loop.
    expect(kinds(input({ crossVisible: true, eews, rts, user }))).toEqual([
      [CROSS_MARKER, 121.67, 23.77],
      [2, 121.5, 24],
      [USER_MARKER, 121.56, 25.03],
    ]);
  });
});
