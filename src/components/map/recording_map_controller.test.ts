/*
 * Checks the in-memory map controller with no browser: its refusals, its call log, the style,
 * images and camera it keeps, and its fitting of bounds. Tests start from a bare controller or
 * from one that withSource has filled, await operations on it, then compare what it holds with
 * literal values. Operations must follow the style's dependencies, so a source is added before a
 * layer that draws it and outlives that layer. The fixtures at the top are shared between tests,
 * so a test that needs different bytes changes a copy.
 */
import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import type { FeatureCollection } from "geojson";
import { describe, expect, it } from "vitest";
import { LatLng } from "../../util/map_utils.ts";
import { MapClosedError } from "./map_controller.ts";
import {
  contractOutcomes,
  contractStyle,
  refusalCases,
  runContract,
} from "./map_controller_contract.ts";
import { RecordingMapController } from "./recording_map_controller.ts";

const empty: FeatureCollection = { type: "FeatureCollection", features: [] };
/**
 * Takes longitude first, as GeoJSON stores it, whereas LatLng in the camera tests takes latitude
 * first.
 */
const point = (lng: number, lat: number): FeatureCollection => ({
  type: "FeatureCollection",
  features: [
    { type: "Feature", properties: {}, geometry: { type: "Point", coordinates: [lng, lat] } },
  ],
});
/**
 * These are style specification paint names. Adding a layer validates them, so a bad value here
 * would make withSource itself reject.
 */
const red = { "line-color": "#ff0000", "line-width": 2 };
const fill = { "fill-opacity": 0.25, "fill-color": "#ff0000" };
const dot = { "circle-radius": 3, "circle-color": "#7b7b7b" };
/** The smallest PNG header: signature and IHDR of a 2 × 3 image. */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2,
  0, 0, 0, 3,
]);

/**
 * Leaves source "s" in use by layer "line" and an image stored as "gps". The source has to come
 * first, because a layer is validated against the current style and must name a source found
 * there.
 */
async function withSource(): Promise<RecordingMapController> {
  const map = new RecordingMapController();
  await map.addGeoJsonSource("s", empty);
  await map.addLineLayer("s", "line", red);
  await map.addImage("gps", png);
  return map;
}

describe("RecordingMapController refusals", () => {
  // The messages are the ones MapLibre GL gives for the same calls.
  it.each(refusalCases)("refuses %s and changes nothing", async (_name, call, message) => {
    const map = await withSource();
    // style() returns a deep copy. A live reference would follow any change made by the call, and
    // the comparison below would then pass whatever happened.
    const before = map.style();
    await expect(call(map)).rejects.toThrow(message);
    expect(map.style()).toEqual(before);
    // The call is logged before it is applied, so the refused one is the last entry. This
    // comparison is exact, while toThrow with a string also accepts a longer message that contains
    // it.
    expect(map.calls.at(-1)?.error).toBe(message);
  });

  it("rejects a planned failure once, then works again", async () => {
    const map = await withSource();
    // The planned error is thrown before the data is touched and is used up by that one call, so
    // the source stays empty after the first attempt and the same call then succeeds.
    map.failNext("setGeoJsonSource", new Error("boom"));
    await expect(map.setGeoJsonSource("s", point(121, 23))).rejects.toThrow("boom");
    expect(map.sourceData("s")).toEqual(empty);
    await map.setGeoJsonSource("s", point(121, 23));
    expect(map.sourceData("s")).toEqual(point(121, 23));
  });

  it("refuses everything once the view is closed", async () => {
    const map = await withSource();
    map.close();
    await expect(map.setGeoJsonSource("s", empty)).rejects.toBeInstanceOf(MapClosedError);
    // Reading the camera goes through the same closed check as the changing operations, so it
    // rejects too.
    await expect(map.getCameraPosition()).rejects.toBeInstanceOf(MapClosedError);
  });
});

describe("the map controller contract", () => {
  it("is kept by the recording controller", async () => {
    // The constructor clones the style it is given, so changes made through one controller do not
    // reach contractStyle or the next controller.
    const outcomes = await runContract(
      async () => new RecordingMapController({ style: contractStyle }),
    );
    expect(outcomes).toEqual(contractOutcomes());
  });
});

describe("RecordingMapController style", () => {
  it("stacks layers on top, or a fill directly below the named layer", async () => {
    const map = await withSource();
    // The fill takes the index of "county" and pushes that layer up, while "dots", given no layer
    // to go below, lands above the "line" that withSource added.
    await map.addFillLayer("s", "wave-bg", fill, "county");
    await map.addCircleLayer("s", "dots", dot);
    expect(map.layerIds()).toEqual([
      "background",
      "wave-bg",
      "county",
      "town",
      "county-outline",
      "global",
      "tsunami",
      "line",
      "dots",
    ]);
  });

  it("keeps source properties, replaces data whole and forgets removed parts", async () => {
    const map = new RecordingMapController();
    // Only tolerance is passed. It is spread over the defaults, which supply the other values
    // expected below.
    await map.addGeoJsonSource("front", point(121, 23), { tolerance: 1 });
    expect(map.style().sources.front).toEqual({
      type: "geojson",
      data: point(121, 23),
      maxzoom: 18,
      buffer: 128,
      tolerance: 1,
      cluster: false,
      clusterRadius: 50,
      lineMetrics: false,
      generateId: false,
    });
    await map.setGeoJsonSource("front", point(122, 24));
    expect(map.sourceData("front")).toEqual(point(122, 24));
    await map.addLineLayer("front", "outline", red);
    // The layer goes first, since removing a source that a layer still uses is refused.
    await map.removeLayer("outline");
    await map.removeSource("front");
    expect(map.hasSource("front")).toBe(false);
    expect(map.layer("outline")).toBeUndefined();
  });

  it("changes only the given paint properties", async () => {
    const map = new RecordingMapController();
    await map.setLayerProperties("town", { "fill-opacity": 1, "fill-color": "#123456" });
    expect(map.layer("town")).toMatchObject({
      source: "map",
      "source-layer": "town",
      paint: { "fill-opacity": 1, "fill-color": "#123456" },
    });
  });

  it("records every call in order with its arguments", async () => {
    const map = new RecordingMapController();
    await map.addGeoJsonSource("s", empty);
    // The rejection is expected and swallowed so the test can go on; the log still keeps the call
    // with its message.
    await map.removeLayer("nope").catch(() => {});
    await map.setGeoJsonSource("s", point(1, 2));
    expect(map.calls).toEqual([
      { operation: "addGeoJsonSource", args: ["s", empty, {}] },
      {
        operation: "removeLayer",
        args: ["nope"],
        error: 'Cannot remove non-existing layer "nope".',
      },
      { operation: "setGeoJsonSource", args: ["s", point(1, 2)] },
    ]);
  });

  it("keeps images with their size", async () => {
    const map = new RecordingMapController();
    await map.addImage("cross", png);
    // Width is read from bytes 16 to 19 and height from bytes 20 to 23, big-endian, giving 2 and
    // 3. The 24 bytes of the fixture are the shortest input accepted.
    expect(map.image("cross")).toEqual({ png, width: 2, height: 3 });
  });

  it("replaces an image added again under its name", async () => {
    const map = await withSource();
    const wider = png.slice();
    // Byte 19 is the lowest byte of the width, so the width becomes 5 and the height stays 3.
    wider[19] = 5;
    await map.addImage("gps", wider);
    expect(map.image("gps")).toEqual({ png: wider, width: 5, height: 3 });
    expect(map.imageNames()).toEqual(["gps"]);
  });

  // The layers the map screens add, with their expressions, must pass the style
  // specification, as MapLibre checks each one when it is added.
  it("accepts the layers of the map screens and stays a valid style", async () => {
    const map = new RecordingMapController();
    const radius: ExpressionSpecification = ["interpolate", ["linear"], ["zoom"], 4, 2, 12, 8];
    // Pairs of input and colour for "interpolate", whose inputs must rise strictly or the
    // specification rejects the layer.
    const stops = [
      -3,
      "#0005d0",
      -2,
      "#004bf8",
      -1,
      "#009ef8",
      0,
      "#79e5fd",
      1,
      "#49e9ad",
      2,
      "#44fa34",
      3,
      "#beff0c",
      4,
      "#fff000",
      5,
      "#ff9300",
      6,
      "#fc5235",
      7,
      "#b720e9",
    ];
    // Flattens to 1, "intensity-1", 2, "intensity-2" and so on, the label and result pairs that
    // "match" expects. In the layer below, intensity 3 picks "intensity-3", 10 picks "cross", and
    // anything else, such as 0, falls back to "gps".
    const icons = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => [n, `intensity-${n}`]);
    await map.addGeoJsonSource("station-geojson", empty);
    await map.addGeoJsonSource("markers-geojson", empty);
    await map.addCircleLayer("station-geojson", "station", {
      "circle-radius": radius,
      "circle-color": [
        "interpolate",
        ["linear"],
        ["get", "i"],
        ...stops,
      ] as ExpressionSpecification,
    });
    // Symbol properties are stored under layout, not paint. The icon names need no loaded images
    // here, as adding a layer does not look at the image store.
    await map.addSymbolLayer("markers-geojson", "markers", {
      "symbol-sort-key": ["get", "intensity"],
      "symbol-z-order": "source",
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
      "icon-size": ["interpolate", ["linear"], ["zoom"], 5, 0.5, 10, 1.5],
      "icon-image": [
        "match",
        ["get", "intensity"],
        ...icons,
        10,
        "cross",
        "gps",
      ] as unknown as ExpressionSpecification,
    });
    await map.addGeoJsonSource("box-geojson", empty);
    await map.addLineLayer("box-geojson", "box-geojson", {
      "line-color": [
        "match",
        ["get", "i"],
        9,
        "#FF0000",
        3,
        "#EAC100",
        2,
        "#EAC100",
        1,
        "#00DB00",
        "#00DB00",
      ],
      "line-width": 2,
    });
    await map.addGeoJsonSource("w-circle", empty, { tolerance: 1 });
    await map.addFillLayer("w-circle", "w-wave-bg", fill, "county");
    await map.setLayerProperties("town", {
      "fill-opacity": 1,
      "fill-color": ["match", ["get", "CODE"], 100, "#ff0000", 6500100, "#00ff00", "#e0e0e0"],
    });
    expect(map.calls.filter((call) => call.error)).toEqual([]);
    expect(map.layer("markers")).toMatchObject({
      type: "symbol",
      layout: { "symbol-z-order": "source" },
    });
    // Each addition was checked on its own; this checks the assembled document as a whole.
    expect(validateStyleMin(map.style())).toEqual([]);
  });
});

describe("RecordingMapController camera", () => {
  it("fits bounds into the view less its insets as MapLibre does", async () => {
    // MapLibre GL gave this camera for the same view, box and insets in Chromium.
    const map = new RecordingMapController({ viewport: { width: 412, height: 892 } });
    // The free area is 412 - 64 = 348 by 892 - 244 = 648 pixels. Half a degree of longitude is
    // about 0.711 pixels at zoom 0, so width allows a scale of about 489 and height about 595. The
    // smaller wins, and log2(489.4) is about 8.935.
    await map.moveCamera({
      kind: "bounds",
      southwest: new LatLng(23.5, 121.2),
      northeast: new LatLng(24.2, 121.7),
      insets: { left: 32, top: 32, right: 32, bottom: 212 },
    });
    const camera = await map.getCameraPosition();
    expect(camera.zoom).toBeCloseTo(8.93479659217841, 6);
    // The bottom inset exceeds the top one by 180 pixels, so the camera centre lies 90 pixels
    // south of the box's centre, which is near 23.85. The side insets are equal, so the longitude
    // is simply the middle of the box.
    expect(camera.target.latitude).toBeCloseTo(23.732150981986635, 6);
    expect(camera.target.longitude).toBeCloseTo(121.45, 6);
  });

  it("zooms in place and glides to a centre", async () => {
    const map = new RecordingMapController();
    await map.moveCamera({ kind: "zoom", zoom: 9 });
    expect(await map.getCameraPosition()).toEqual({
      target: new LatLng(23.8, 120.1),
      zoom: 9,
      bearing: 0,
      tilt: 0,
    });
    // The recording controller applies the target at once and only logs the duration, so no clock
    // has to advance before the camera is read.
    await map.animateCamera(
      { kind: "centerZoom", target: new LatLng(23.47, 121.0), zoom: 10 },
      1000,
    );
    expect(await map.getCameraPosition()).toMatchObject({
      target: new LatLng(23.47, 121.0),
      zoom: 10,
    });
  });
});
