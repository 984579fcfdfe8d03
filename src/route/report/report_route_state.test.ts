/*
 * Drives ReportRouteState without a browser, using a recording map, a fake clock, fake assets and
 * a server that answers only when told to. Most tests go through loaded(), which opens the page,
 * answers the request and then inspects the recorded map calls and the published view. Failure
 * tests use setup() and take those steps themselves, to stop between them. Fill and icon
 * expressions are evaluated with the MapLibre style specification, so the checks concern the
 * resulting colour or icon rather than the expression's shape.
 */
import {
  createPropertyExpression,
  latest,
  type StylePropertySpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { beforeEach, describe, expect, it } from "vitest";
import type { CameraUpdate } from "../../components/map/map_controller.ts";
import { RecordingMapController } from "../../components/map/recording_map_controller.ts";
import { AreaIntensity, EarthquakeReport, StationIntensity } from "../../model/index.ts";
import { FakeAssets, FakeClock, flush } from "../../platform/testing/index.ts";
import type { ColorScheme } from "../../util/color_scheme.ts";
import { LatLng } from "../../util/map_utils.ts";
import { type SeaNote, seaNote } from "./report_map_data.ts";
import {
  type ReportClient,
  ReportRouteState,
  type ReportSheetController,
  type ReportTheme,
} from "./report_route_state.ts";

const SURFACE_VARIANT = 0xffe7e0ec;
/**
 * Only these two colours are filled in; the double cast hides the absence of the others, so a
 * state that read another one would get undefined here.
 */
const LIGHT: ReportTheme = {
  brightness: "light",
  colors: {
    surface: 0xfffef7ff,
    surfaceVariant: SURFACE_VARIANT,
  } as Partial<ColorScheme> as ColorScheme,
};
const DARK: ReportTheme = {
  brightness: "dark",
  colors: {
    surface: 0xff141218,
    surfaceVariant: 0xff49454f,
  } as Partial<ColorScheme> as ColorScheme,
};
/**
 * SURFACE_VARIANT without its alpha byte, as an evaluated colour prints it: e7, e0, ec are 231,
 * 224, 236.
 */
const FALLBACK = "rgba(231,224,236,1)";
/**
 * Expected fills for the levels the fixtures use, written as evaluated colours print so that they
 * compare as strings.
 */
const LEVEL_COLOUR = {
  0: "rgba(158,158,158,1)",
  4: "rgba(255,200,0,1)",
  5: "rgba(255,150,0,1)",
  8: "rgba(192,0,0,1)",
} as const;

/**
 * Area name, then place name, then position and intensity.
 */
type Places = Record<string, Record<string, { lon: number; lat: number; int: number }>>;

/** A report of the Hualien quake whose intensity table holds `places` by area. */
function report(places: Places, areaInt = 1, epicentre = { lat: 23.77, lon: 121.67 }) {
  // Every area gets the same areaInt whatever its places hold, so a test can tell the area's own
  // value from the highest place value.
  const list: Record<string, unknown> = {};
  for (const [area, town] of Object.entries(places)) list[area] = { int: areaInt, town };
  // Goes through the JSON reader, so the fixtures must pass its checks. Months count from 0 in
  // Date.UTC: this is 2 April 23:58:09 UTC, which is 07:58:09 on 3 April in Taiwan, as in the id.
  return EarthquakeReport.fromJson({
    id: "113019-20240403075809",
    ...epicentre,
    loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)",
    depth: 15.5,
    mag: 7.2,
    list,
    time: Date.UTC(2024, 3, 2, 23, 58, 9),
    kavo: 1,
  });
}

/**
 * The order of areas and places is the marker order the tests expect. The first area holds an 8
 * before a 5, so keeping the last value instead of the highest would show, and the 0 covers the
 * lowest level.
 */
const ACROSS_TAIWAN: Places = {
  花蓮縣: { 和平: { lon: 121.75, lat: 24.3, int: 8 }, 花蓮市: { lon: 121.61, lat: 23.98, int: 5 } },
  宜蘭縣: { 南澳: { lon: 121.8, lat: 24.46, int: 4 } },
  屏東縣: { 恆春: { lon: 120.74, lat: 22.0, int: 0 } },
};

// A 1 × 1 PNG for every map icon.
const ICON = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Holds both variants of each numbered icon, so a page of either theme finds its files.
 */
function iconAssets(): FakeAssets {
  const files: Record<string, Uint8Array> = { "assets/map/icons/cross.png": ICON };
  for (let level = 1; level <= 9; level++) {
    files[`assets/map/icons/intensity-${level}.png`] = ICON;
    files[`assets/map/icons/intensity-${level}-dark.png`] = ICON;
  }
  return new FakeAssets(files);
}

/** A server whose answers the test hands out one request at a time. */
class FakeReportServer implements ReportClient {
  readonly requested: string[] = [];
  readonly signals: AbortSignal[] = [];
  /**
   * An arrow property, so it can be passed as server.client without losing this. Each call notes
   * the signal and returns the same server, which keeps all requests in one queue.
   */
  readonly client = (signal: AbortSignal): ReportClient => {
    this.signals.push(signal);
    return this;
  };
  /**
   * Unanswered requests, oldest first.
   */
  private readonly pending: {
    resolve(report: EarthquakeReport): void;
    reject(error: Error): void;
  }[] = [];

  /**
   * Ignores the abort signal on purpose of the queue: an aborted request stays pending, which lets
   * a test deliver an answer after the page has given up on it.
   */
  getReport(id: string): Promise<EarthquakeReport> {
    this.requested.push(id);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Settles the oldest waiting request and flushes, so the code awaiting it has moved on when this
   * returns. With none waiting it throws, so a request that was never made fails the test.
   */
  async answer(answer: EarthquakeReport | Error): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error("no request is waiting");
    if (answer instanceof Error) next.reject(answer);
    else next.resolve(answer);
    await flush();
  }
}

/**
 * Both methods write to one list, so their order relative to each other can be checked.
 */
class RecordingSheet implements ReportSheetController {
  readonly calls: string[] = [];
  animateTo(size: number, durationMs: number): void {
    this.calls.push(`animateTo ${size} ${durationMs}`);
  }
  scrollToTop(): void {
    this.calls.push("scrollToTop");
  }
}

/**
 * Reads the shared assets variable when called, so a test wanting other files must replace it
 * first. No map is attached yet; the test calls onMapCreated when it needs one.
 */
function setup(theme: ReportTheme = LIGHT) {
  const server = new FakeReportServer();
  const map = new RecordingMapController();
  const clock = new FakeClock();
  const logs: string[] = [];
  const state = new ReportRouteState({
    reportId: "113019-20240403075809",
    client: server.client,
    clock,
    theme,
    sheetInitialSize: 0.25,
    log: (line) => logs.push(line),
    assets,
  });
  return { server, map, clock, logs, state };
}

/** Opens the page on `shown` and lets the whole flow run. */
async function loaded(shown: EarthquakeReport, theme: ReportTheme = LIGHT) {
  const page = setup(theme);
  page.state.onMapCreated(page.map);
  // The request has to be waiting before answer() is called, or that call throws.
  await flush();
  await page.server.answer(shown);
  await flush();
  return page;
}

/**
 * A missing layer or one without paint gives an empty object, so an absent property reads as
 * undefined rather than throwing.
 */
function paint(map: RecordingMapController, layerId: string): Record<string, unknown> {
  const layer = map.layer(layerId);
  return layer && "paint" in layer ? (layer.paint as Record<string, unknown>) : {};
}

/** The county fill of the map, evaluated for a county of the base map's "NAME". */
function countyColour(map: RecordingMapController, name: string): string {
  const expression = createPropertyExpression(
    paint(map, "county")["fill-color"],
    "fill-color",
    latest.paint_fill["fill-color"] as StylePropertySpecification,
  );
  // Without this check, an expression the style specification rejects would surface as an
  // unrelated error on the next lines.
  if (expression.result !== "success") throw new Error("the county fill does not parse");
  // The fill looks only at NAME, so the geometry type and the zoom of 7 do not influence the
  // colour.
  const feature = { type: "Polygon" as const, properties: { NAME: name } };
  return String(expression.value.evaluate({ zoom: 7 }, feature));
}

/**
 * Evaluates the marker layer's icon for a feature that need not exist in the source, which allows
 * intensities no fixture contains.
 */
function markerImage(map: RecordingMapController, intensity: number): string {
  const layer = map.layer("markers");
  const layout = layer && "layout" in layer ? (layer.layout as Record<string, unknown>) : {};
  const expression = createPropertyExpression(
    layout["icon-image"],
    "icon-image",
    latest.layout_symbol["icon-image"] as unknown as StylePropertySpecification,
  );
  if (expression.result !== "success") throw new Error("the icon image does not parse");
  const feature = { type: "Point" as const, properties: { intensity } };
  return String(expression.value.evaluate({ zoom: 7 }, feature));
}

let assets: FakeAssets;

// Fresh assets for each test, so the replacement made by the dark theme test does not leak into
// others.
beforeEach(() => {
  assets = iconAssets();
});

describe("loading the report onto the map", () => {
  it("draws one marker per place in table order and the epicentre last", async () => {
    const { map, state } = await loaded(report(ACROSS_TAIWAN));
    const markers = map.sourceData("markers-geojson") as unknown as {
      features: { properties: { intensity: number }; geometry: { coordinates: number[] } }[];
    };
    // Each row is intensity, longitude, latitude. The last one is the epicentre, marked by
    // EPICENTRE_INTENSITY, 10.
    expect(
      markers.features.map((f) => [f.properties.intensity, ...f.geometry.coordinates]),
    ).toEqual([
      [8, 121.75, 24.3],
      [5, 121.61, 23.98],
      [4, 121.8, 24.46],
      [0, 120.74, 22.0],
      [10, 121.67, 23.77],
    ]);
    // The last layer id is the topmost layer, so nothing covers the markers.
    expect(map.layerIds().at(-1)).toBe("markers");
    expect(map.imageNames()).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((level) => `intensity-${level}`),
      "cross",
    ]);
    expect(paint(map, "town")["fill-opacity"]).toBe(0);
    expect(state.view()).toMatchObject({ loading: false, failed: false, seaNote: "tsunami" });
    expect(state.view().report?.id).toBe("113019-20240403075809");
  });

  it("draws a place of intensity 0 with the cross, like the epicentre, and 1..9 with their icons", async () => {
    const { map } = await loaded(report(ACROSS_TAIWAN));
    expect([0, 1, 5, 9, 10].map((intensity) => markerImage(map, intensity))).toEqual([
      "cross",
      "intensity-1",
      "intensity-5",
      "intensity-9",
      "cross",
    ]);
  });

  it("fills each county by its highest place, not by the area's own intensity, and the rest in the land colour", async () => {
    // An area intensity of 2 matches no place in the fixture, so a fill taken from it would miss
    // all three expected level colours.
    const { map } = await loaded(report(ACROSS_TAIWAN, 2));
    expect(paint(map, "county")["fill-opacity"]).toBe(1);
    expect(countyColour(map, "花蓮縣")).toBe(LEVEL_COLOUR[8]);
    expect(countyColour(map, "宜蘭縣")).toBe(LEVEL_COLOUR[4]);
    expect(countyColour(map, "屏東縣")).toBe(LEVEL_COLOUR[0]);
    expect(countyColour(map, "臺北市")).toBe(FALLBACK);
  });

  it("fills only the one county when every place lies in it", async () => {
    const { map } = await loaded(report({ 宜蘭縣: ACROSS_TAIWAN.宜蘭縣! }));
    expect(countyColour(map, "宜蘭縣")).toBe(LEVEL_COLOUR[4]);
    expect(countyColour(map, "花蓮縣")).toBe(FALLBACK);
  });

  it("fits the places and the epicentre above the sheet", async () => {
    const { map } = await loaded(report(ACROSS_TAIWAN));
    // Only the first move is examined, since a second may follow to adjust the zoom.
    const [move] = map.callsOf("moveCamera").map((call) => call.args[0] as CameraUpdate);
    // 恆春 sets the south and west edges and 南澳 the north and east. The epicentre at 23.77, 121.67
    // already lies inside, so it does not widen this box. The larger bottom inset keeps the places
    // clear of the sheet.
    expect(move).toEqual({
      kind: "bounds",
      southwest: new LatLng(22.0, 120.74),
      northeast: new LatLng(24.46, 121.8),
      insets: { left: 32, top: 32, right: 32, bottom: 212 },
    });
  });

  type ZoomRow = { name: string; places: Places; zoom: (zoom: number) => boolean; moves: number };
  // In the first row the only place is 0.001 degrees from the epicentre both ways, and a second
  // move after the fit sets zoom 9. In the other row the fitted zoom is already below 9, so the
  // fit stays the only move.
  it.each([
    {
      name: "places close to the epicentre end at zoom 9",
      places: { 花蓮縣: { 秀林: { lon: 121.671, lat: 23.771, int: 5 } } },
      zoom: (zoom) => zoom === 9,
      moves: 2,
    },
    {
      name: "places across the island keep the wider fitted zoom",
      places: ACROSS_TAIWAN,
      zoom: (zoom) => zoom > 5 && zoom < 9,
      moves: 1,
    },
  ] satisfies ZoomRow[])("$name", async ({ places, zoom, moves }) => {
    const { map } = await loaded(report(places));
    expect(map.callsOf("moveCamera")).toHaveLength(moves);
    expect(zoom((await map.getCameraPosition()).zoom)).toBe(true);
  });

  it("shows a report without any place at its epicentre, counties in the land colour", async () => {
    const { map, state } = await loaded(report({}));
    // Without places there is no box to fit, so the single move centres on the epicentre at zoom
    // 7.
    expect(map.callsOf("moveCamera").map((call) => call.args[0])).toEqual([
      { kind: "centerZoom", target: new LatLng(23.77, 121.67), zoom: 7 },
    ]);
    // A plain colour string rather than an expression, because countyFillColor returns the
    // fallback itself when no county is listed.
    expect(paint(map, "county")["fill-color"]).toBe("#e7e0ec");
    expect(state.view()).toMatchObject({ loading: false, failed: false });
    expect(state.view().report?.getMaxIntensity()).toBe(0);
  });

  it("colours a county whose place is off the scale like level 0, and never fails on it", async () => {
    // The reader refuses such a place; a report made in code still draws.
    const offScale = new StationIntensity({ lon: 121.6, lat: 24.1, intensity: 12 });
    const town = new Map([["秀林", offScale]]);
    // An empty report supplies the remaining fields; only its list is replaced, by a table built
    // without the JSON reader.
    const base = report({});
    const { map, state } = await loaded(
      new EarthquakeReport({
        ...base,
        list: new Map([["花蓮縣", new AreaIntensity({ intensity: 1, town })]]),
      }),
    );
    expect(countyColour(map, "花蓮縣")).toBe(LEVEL_COLOUR[0]);
    // The icon match lists 1 to 9, so 12 falls through to its default.
    expect(markerImage(map, 12)).toBe("cross");
    expect(state.view().failed).toBe(false);
  });

  it("takes the intensity icons of a dark theme", async () => {
    assets = new FakeAssets({
      ...iconAssets().files,
      // Only the plain icons decode: a light theme's "-dark" icons would be refused.
      ...Object.fromEntries(
        [1, 2, 3, 4, 5, 6, 7, 8, 9].map((level) => [
          `assets/map/icons/intensity-${level}-dark.png`,
          new Uint8Array([1]),
        ]),
      ),
    });
    const { state } = await loaded(report(ACROSS_TAIWAN), DARK);
    expect(state.view().failed).toBe(false);
  });
});

describe("an epicentre off the globe", () => {
  it("is neither drawn nor fitted; the places are", async () => {
    // Latitude 100 lies beyond the pole. Had it been fitted, the box would reach north of 24.46,
    // the northernmost place.
    const { map } = await loaded(report(ACROSS_TAIWAN, 1, { lat: 100, lon: 121.67 }));
    const markers = map.sourceData("markers-geojson") as { features: { properties: object }[] };
    expect(markers.features.map((feature) => feature.properties)).toEqual([
      { intensity: 8 },
      { intensity: 5 },
      { intensity: 4 },
      { intensity: 0 },
    ]);
    const [fit] = map.callsOf("moveCamera").map((call) => call.args[0]);
    expect(fit).toMatchObject({ southwest: { latitude: 22 }, northeast: { latitude: 24.46 } });
  });

  it("leaves the first camera where a report has no place either", async () => {
    // Here only the longitude is out of range, which is enough to drop the epicentre. With neither
    // a place nor an epicentre there is nothing to move the camera to.
    const { map, state } = await loaded(report({}, 1, { lat: 23.77, lon: 1e300 }));
    expect(map.callsOf("moveCamera")).toEqual([]);
    expect(state.view()).toMatchObject({ loading: false, failed: false });
  });
});

describe("failures", () => {
  it("gives up on a request unanswered for 15 s, aborting it, and the retry asks again", async () => {
    const { server, map, clock, logs, state } = setup();
    state.onMapCreated(map);
    await flush();
    // One millisecond short of the limit the page must still be loading; the next advance of 1 ms
    // reaches 15 s exactly.
    await clock.advance(14_999);
    expect(state.view()).toMatchObject({ loading: true, failed: false });
    await clock.advance(1);
    await flush();
    expect(state.view()).toMatchObject({ loading: false, failed: true, timedOut: true });
    expect(server.signals[0]?.aborted).toBe(true);
    expect(logs).toEqual(["Failed to load the earthquake report: no answer within 15 s"]);
    // A late answer to the abandoned request changes nothing.
    await server.answer(report(ACROSS_TAIWAN));
    expect(state.view()).toMatchObject({ failed: true, report: undefined });

    // Not awaited yet: the loading view has to be in place synchronously, before any answer
    // arrives.
    const retry = state.refreshReport();
    expect(state.view()).toMatchObject({ loading: true, timedOut: false });
    // The late answer above took the abandoned request off the queue, so this one reaches the
    // retry. A refusal must clear the timed-out reason, which the view keeps apart from failed.
    await server.answer(new Error("The server returned a status of 503"));
    await retry;
    expect(state.view()).toMatchObject({ failed: true, timedOut: false });
    // The retry's timeout has to be cancelled once an answer arrives, even when that answer is an
    // error.
    expect(clock.pendingTimers).toBe(0);
  });

  it("aborts the request when the page closes", async () => {
    const { server, map, state } = setup();
    state.onMapCreated(map);
    await flush();
    state.dispose();
    expect(server.signals[0]?.aborted).toBe(true);
  });

  it("shows the error row after a failed request, and the retry loads the report", async () => {
    const { server, map, logs, state } = setup();
    state.onMapCreated(map);
    await flush();
    await server.answer(new Error("The server returned a status of 503"));
    expect(state.view()).toMatchObject({ loading: false, failed: true, report: undefined });
    expect(logs).toEqual([
      "Failed to load the earthquake report: The server returned a status of 503",
    ]);

    const retry = state.refreshReport();
    expect(state.view()).toMatchObject({ loading: true, failed: false });
    await server.answer(report(ACROSS_TAIWAN));
    await retry;
    expect(state.view()).toMatchObject({ loading: false, failed: false });
    expect(map.hasSource("markers-geojson")).toBe(true);

    // A loaded report is never fetched again.
    await state.refreshReport();
    // One failed request and one successful retry; the last refreshReport added none.
    expect(server.requested).toHaveLength(2);
  });

  it("shows the error row when the map refuses an operation", async () => {
    const { server, map, logs, state } = setup();
    // Makes the next setLayerProperties call fail. The report itself arrives, yet the view ends
    // without one, because a map error is handled like a failed load.
    map.failNext("setLayerProperties", new Error('Cannot style non-existing layer "county".'));
    state.onMapCreated(map);
    await flush();
    await server.answer(report(ACROSS_TAIWAN));
    await flush();
    expect(state.view()).toMatchObject({ loading: false, failed: true, report: undefined });
    expect(logs[0]).toContain("non-existing layer");
  });

  it("stops a flow whose page was closed, without touching the map or the view again", async () => {
    const { server, map, logs, state } = setup();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.onMapCreated(map);
    await flush();
    // The baselines are taken once the map is attached and the request is waiting, so only what
    // happens from dispose onwards is counted.
    const callsBefore = map.calls.length;
    const drawsBefore = redraws;
    state.dispose();
    await server.answer(report(ACROSS_TAIWAN));
    await flush();
    expect(map.calls.slice(callsBefore)).toEqual([]);
    // Covers dispose itself as well: closing the page must not notify subscribers.
    expect(redraws).toBe(drawsBefore);
    expect(logs).toEqual([]);
  });

  it("stops right after the marker source when the page closes while the camera moves", async () => {
    const { server, map, logs, state } = setup();
    state.onMapCreated(map);
    await flush();
    // Bound before the method is replaced, so the override can still return the real position.
    const getCamera = map.getCameraPosition.bind(map);
    // Closes the page from inside the flow, at the moment it asks for the camera. The flow then
    // resumes with a valid position and has to notice by itself that it was disposed, before
    // adding images or the marker layer.
    map.getCameraPosition = () => {
      state.dispose();
      return getCamera();
    };
    await server.answer(report(ACROSS_TAIWAN));
    await flush();
    expect(map.callsOf("addSymbolLayer")).toEqual([]);
    expect(map.callsOf("addImage")).toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe("focus", () => {
  it("waits for the map, then collapses the sheet, scrolls it up and flies south of the place", async () => {
    const { map, state } = setup();
    const sheet = new RecordingSheet();
    state.attachSheet(sheet);
    // Kept as a promise, because awaiting it here would hang: focus does not finish until the map
    // has been created further down.
    const focused = state.focus(new LatLng(24.3, 121.75));
    await flush();
    expect(sheet.calls).toEqual([]);

    state.onMapCreated(map);
    await focused;
    // 0.25 is the initial size given in setup(), so the sheet goes back to its lowest position, in
    // 200 ms.
    expect(sheet.calls).toEqual(["animateTo 0.25 200", "scrollToTop"]);
    const glides = map.callsOf("animateCamera").map((call) => call.args);
    expect(glides).toHaveLength(1);
    const [update, durationMs] = glides[0] as [CameraUpdate & { kind: "centerZoom" }, number];
    expect(update).toMatchObject({ kind: "centerZoom", zoom: 10 });
    // focusCentre subtracts 0.03 from the latitude: 24.3 - 0.03 = 24.27. The comparison is
    // approximate because of floating-point rounding; the longitude is passed on unchanged and can
    // be compared exactly.
    expect(update.target.latitude).toBeCloseTo(24.27, 10);
    expect(update.target.longitude).toBe(121.75);
    expect(durationMs).toBe(1000);
  });
});

describe("sheet pull", () => {
  type PullRow = { size: number; shown: boolean; progress: number };
  // Progress is (size - 0.25) / 0.75, so 0.625 gives 0.375 / 0.75 = 0.5. The second and third rows
  // sit on either side of a small tolerance: at 0.250007 the bar stays hidden although progress is
  // already above 0, and at 0.25001 it shows.
  it.each([
    { size: 0.25, shown: false, progress: 0 },
    { size: 0.250007, shown: false, progress: 0.000007 / 0.75 },
    { size: 0.25001, shown: true, progress: 0.00001 / 0.75 },
    { size: 0.625, shown: true, progress: 0.5 },
    { size: 1, shown: true, progress: 1 },
  ] satisfies PullRow[])(
    "at size $size the app bar shown is $shown",
    ({ size, shown, progress }) => {
      // No map or report is needed, since the sheet's size alone decides these two fields.
      const { state } = setup();
      state.onSheetSize(size);
      expect(state.view().appBarShown).toBe(shown);
      expect(state.view().sheetProgress).toBeCloseTo(progress, 12);
    },
  );

  it("hides the app bar again when the sheet snaps back", () => {
    const { state } = setup();
    state.onSheetSize(0.4);
    state.onSheetSize(0.25);
    expect(state.view()).toMatchObject({ appBarShown: false, sheetProgress: 0 });
  });
});

describe("sea notes", () => {
  type SeaRow = { mag: number; location: string; note: SeaNote | undefined };
  // The rows sit on both sides of the limits at 6.0 and 7.0, and each limit belongs to the
  // stronger note. The inland row gets none even at 7.5, as its location lacks 海; 外海 is enough to
  // count as sea.
  it.each([
    { mag: 5.9, location: "臺灣東部海域", note: undefined },
    { mag: 6.0, location: "臺灣東部海域", note: "seaLevel" },
    { mag: 6.99, location: "臺灣東部海域", note: "seaLevel" },
    { mag: 7.0, location: "臺灣東部海域", note: "tsunami" },
    { mag: 7.5, location: "花蓮縣秀林鄉", note: undefined },
    { mag: 7.5, location: "花蓮縣外海", note: "tsunami" },
  ] satisfies SeaRow[])("M $mag at $location → $note", ({ mag, location, note }) => {
    expect(seaNote(mag, location)).toBe(note);
  });
});

describe("theme change", () => {
  it("colours the counties again in the new land colour and reloads the icons", async () => {
    const { map, state } = await loaded(report(ACROSS_TAIWAN));
    // Loading has already added images, so only the difference shows what the theme change did.
    const imagesBefore = map.callsOf("addImage").length;
    state.setTheme(DARK);
    await flush();
    await flush();
    // The dark surfaceVariant 49454f is 73, 69, 79. Listed counties keep their level colour, since
    // only the fallback comes from the theme.
    expect(countyColour(map, "臺北市")).toBe("rgba(73,69,79,1)");
    expect(countyColour(map, "花蓮縣")).toBe(LEVEL_COLOUR[8]);
    // Nine numbered icons are added again; the cross is not among them.
    expect(map.callsOf("addImage").length - imagesBefore).toBe(9);
  });
});
