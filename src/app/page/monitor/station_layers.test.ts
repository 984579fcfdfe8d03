/*
 * Checks which station dots are drawn, where they stand and how they are coloured. Fixture
 * stations and snapshots go through the two document builders, with places looked up for a live or
 * replayed moment. The place cache is compared with the uncached lookup, and the colour expression
 * is evaluated with the MapLibre style library rather than compared as an array.
 */
import {
  createPropertyExpression,
  latest,
  type StylePropertySpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { rtsSnapshot, stationList } from "../../../testing/monitor_fixtures.ts";
import {
  generateStationGeoJson,
  generateStationGeoJsonIntensity0,
  StationPlaces,
  stationColorExpression,
  stationPlaceAt,
} from "./station_layers.ts";

/**
 * A replay time of 0 means live, so `now` decides which position record applies.
 */
const LIVE = { replayTime: 0, now: Date.UTC(2026, 11, 20) };

const stations = stationList({
  A: { lat: 25.0, lon: 121.5 },
  B: { lat: 24.1, lon: 120.7 },
  C: { lat: 23.0, lon: 120.2 },
  D: { lat: 22.6, lon: 120.3 },
});

// A quiet station, a triggered one below level 1, a triggered one at level 3; D did not report.
const station = {
  A: { i: 0.4 },
  B: { i: 0.2, I: 0.3, alert: true },
  C: { i: 2.8, I: 3.1, alert: true },
};

/**
 * Keeps the feature order, so the expected lists check the order of the station list as well as
 * membership.
 */
const ids = (collection: { features: { id: string }[] }) => collection.features.map((f) => f.id);

describe("station documents", () => {
  it.each<{
    case: string;
    box: Record<string, number>;
    warnings: number;
    coloured: string[];
    grey: string[];
  }>([
    { case: "no warning, no box", box: {}, warnings: 0, coloured: ["A", "B", "C"], grey: [] },
    { case: "boxes active", box: { "12": 2 }, warnings: 0, coloured: ["A"], grey: ["B"] },
    { case: "a warning is current", box: {}, warnings: 1, coloured: [], grey: [] },
    { case: "a warning and boxes", box: { "12": 2 }, warnings: 1, coloured: [], grey: ["B"] },
  ])("$case", ({ box, warnings, coloured, grey }) => {
    // C falls out of both lists while boxes are active: being triggered removes it from the
    // coloured dots, and level 3 keeps it from the grey ones. A current warning empties only the
    // coloured list; the grey builder takes no warning count. D is never listed because it has no
    // record in the snapshot.
    const snapshot = rtsSnapshot({ time: 1, station, box });
    expect(ids(generateStationGeoJson(stations, snapshot, warnings, stationPlaceAt(LIVE)))).toEqual(
      coloured,
    );
    expect(ids(generateStationGeoJsonIntensity0(stations, snapshot, stationPlaceAt(LIVE)))).toEqual(
      grey,
    );
  });

  it("gives empty collections without a snapshot", () => {
    const empty = { type: "FeatureCollection", features: [] };
    expect(generateStationGeoJson(stations, undefined, 0, stationPlaceAt(LIVE))).toEqual(empty);
    expect(generateStationGeoJsonIntensity0(stations, undefined, stationPlaceAt(LIVE))).toEqual(
      empty,
    );
  });

  it("writes each feature's members in order, with the real-time intensity", () => {
    // Comparing JSON strings makes member order count, which toEqual would ignore. The value -1.25
    // must come through unrounded.
    const snapshot = rtsSnapshot({ time: 1, station: { A: { i: -1.25 } } });
    expect(
      JSON.stringify(generateStationGeoJson(stations, snapshot, 0, stationPlaceAt(LIVE))),
    ).toBe(
      JSON.stringify({
        type: "FeatureCollection",
        features: [
          {
            type: "Feature",
            properties: { i: -1.25 },
            id: "A",
            geometry: { coordinates: [121.5, 25.0], type: "Point" },
          },
        ],
      }),
    );
    // A grey dot needs a triggered station and an active box, so the snapshot has both; its
    // properties stay empty because the grey paint reads no intensity.
    const grey = rtsSnapshot({ time: 1, station: { B: station.B }, box: { "3": 1 } });
    expect(
      generateStationGeoJsonIntensity0(stations, grey, stationPlaceAt(LIVE)).features[0]
        ?.properties,
    ).toEqual({});
  });

  it("places a moved station where it stood at the replayed moment", () => {
    const history = stationList({
      M: {
        info: [
          { lat: 24.0, lon: 121.0, time: "2023-05-01" },
          { lat: 23.0, lon: 120.0, time: "2020-01-01" },
        ],
      },
    });
    const snapshot = rtsSnapshot({ time: 1, station: { M: { i: 1 } } });
    const at = (replayTime: number) =>
      generateStationGeoJson(history, snapshot, 0, stationPlaceAt({ replayTime, now: LIVE.now }))
        .features[0]?.geometry.coordinates;
    // June 2019 takes the record dated 2020 and June 2022 the one dated 2023. Live time lies past
    // both dates and takes the 2023 record too.
    expect(at(Date.UTC(2019, 5, 1))).toEqual([120.0, 23.0]);
    expect(at(Date.UTC(2022, 5, 1))).toEqual([121.0, 24.0]);
    expect(at(0)).toEqual([121.0, 24.0]);
  });

  it("keeps each station's place only while its record stays the one for the moment", () => {
    const history = stationList({
      M: {
        info: [
          { lat: 24.0, lon: 121.0, time: "2023-05-01" },
          { lat: 23.0, lon: 120.0, time: "2020-01-01" },
          { lat: 22.0, lon: 119.0, time: "2021-01-01" },
        ],
      },
    });
    const station = history.get("M")!;
    // One cache serves the whole loop, and the same station object is passed each time because
    // places are kept by object identity.
    const places = new StationPlaces();
    // Local midnight, with months counted from 1 rather than from 0 as Date does.
    const midnight = (year: number, month: number, day: number) =>
      new Date(year, month - 1, day).getTime();
    // A replay that runs forward across the dates, jumps back, and goes live.
    const moments = [
      midnight(2019, 6, 1),
      midnight(2020, 1, 1) - 1,
      midnight(2020, 1, 1),
      midnight(2020, 6, 1),
      midnight(2021, 1, 1),
      midnight(2024, 1, 1),
      midnight(2019, 1, 1),
      0,
    ];
    for (const replayTime of moments) {
      const moment = { replayTime, now: LIVE.now };
      // The uncached lookup gives the expected place, so a place kept beyond its span would show
      // as a difference. The second argument names the replay time in a failure message.
      expect(places.at(station, moment), String(replayTime)).toEqual(
        stationPlaceAt(moment)("M", station),
      );
    }
  });
});

describe("station colour", () => {
  // Parsed against the specification of circle-color, so the result is a colour and an invalid
  // expression is reported as an error.
  const colour = createPropertyExpression(
    stationColorExpression(),
    "circle-color",
    latest.paint_circle["circle-color"] as StylePropertySpecification,
  );
  const at = (i: number) => {
    // Also narrows the type, so `value` can be read below.
    if (colour.result !== "success") throw new Error("the colour expression does not parse");
    return String(colour.value.evaluate({ zoom: 6 }, { type: "Point", properties: { i } }));
  };

  // Whole intensities on a stop give that stop's exact colour; -4 and 7.5 lie outside the stops
  // and take the colours of -3 and 7.
  it.each([
    { i: -4, rgb: "rgba(0,5,208,1)" },
    { i: -3, rgb: "rgba(0,5,208,1)" },
    { i: 0, rgb: "rgba(121,229,253,1)" },
    { i: 4, rgb: "rgba(255,240,0,1)" },
    { i: 7, rgb: "rgba(183,32,233,1)" },
    { i: 7.5, rgb: "rgba(183,32,233,1)" },
  ])("intensity $i → $rgb", ({ i, rgb }) => {
    expect(at(i)).toBe(rgb);
  });
});
