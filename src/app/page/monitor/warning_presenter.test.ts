/*
 * Runs the warnings part of the monitor page inside a harness with a recording map, a settable
 * clock and a small travel-time table. A typical test starts a page, hands it one or more polls of
 * warnings, triggers a wave or cross update by hand, and then reads the map's sources and layers,
 * the sheet's cards or the log. The time table and the towns are global, so they are filled in
 * again before each test. Expected times and radii follow from the table's straight lines, which
 * lets them be worked out by hand.
 */
import type { GeoJSON } from "geojson";
import { beforeEach, describe, expect, it } from "vitest";
import type { RecordingMapController } from "../../../components/map/recording_map_controller.ts";
import { Location } from "../../../model/location/location.ts";
import { fillGlobal } from "../../../platform/testing/global_fixture.ts";
import { FakeAssets } from "../../../platform/testing/index.ts";
import { ORIGIN_TIME, warning } from "../../../testing/monitor_fixtures.ts";
import {
  createMonitorHarness,
  DARK_THEME,
  flush,
  iconFiles,
  LIGHT_THEME,
  type MonitorHarness,
} from "../../../testing/monitor_test_harness.ts";
import { colorHex } from "../../../util/format.ts";
import { WAVE_IDS } from "./eew_map_data.ts";
import { type CardSheetItem, NO_WARNING_SHEET, type SheetItem } from "./sheet_items.ts";

// One depth, 0.2 s/km for the P wave and 0.3 s/km for the S wave out to 1000 km.
const TIME_TABLE = {
  "10": [
    { R: 0, P: 0, S: 0 },
    { R: 100, P: 20, S: 30 },
    { R: 1000, P: 200, S: 300 },
  ],
};

/**
 * Serves both as a town and as the epicentre of the strong warning in the town colour test, so
 * that town lies at distance zero from it.
 */
const HUALIEN = { lat: 23.97, lng: 121.6 };
const TAIPEI = { lat: 25.04, lng: 121.56 };

// One wave test puts another time table in place, so the shared one has to be restored for
// whichever test runs next.
beforeEach(() => {
  fillGlobal({
    timeTable: TIME_TABLE,
    location: new Map([
      ["970", new Location("花蓮縣", "花蓮市", HUALIEN.lat, HUALIEN.lng)],
      ["100", new Location("臺北市", "中正區", TAIPEI.lat, TAIPEI.lng)],
    ]),
  });
});

/**
 * The clock starts at the origin time, so a test's later clock settings read directly as seconds
 * since the earthquake.
 */
async function startedPage(options: { reducedMotion?: boolean } = {}): Promise<MonitorHarness> {
  const harness = createMonitorHarness({ now: ORIGIN_TIME, ...options });
  await harness.start();
  return harness;
}

/**
 * The arguments are the whole list of current warnings, not additions to it: a warning left out
 * has ended, and a call with none ends them all. The flush lets work finish that applying the list
 * does not wait for.
 */
async function poll(harness: MonitorHarness, ...eews: ReturnType<typeof warning>[]) {
  await harness.state.warnings.apply(eews);
  await flush();
}

const cards = (items: readonly SheetItem[]) =>
  items.filter((item): item is CardSheetItem => item.kind === "card");

/**
 * Gives a plain colour string when all towns look alike, or a flat expression array when a warning
 * colours them: each listed town code is followed by its colour, and the colour for unlisted towns
 * comes last.
 */
function townFill(map: RecordingMapController): unknown {
  const layer = map.layer("town");
  return layer && "paint" in layer
    ? (layer.paint as Record<string, unknown>)["fill-color"]
    : undefined;
}

/** The colours of the fronts a source holds, one per warning. */
function frontColours(map: RecordingMapController, source: string): unknown[] {
  // A missing source throws here, so it cannot be mistaken for a source that holds no fronts.
  const data = map.sourceData(source);
  if (data?.type !== "FeatureCollection") throw new Error("not a collection");
  return data.features.map((feature) => feature.properties?.color);
}

/**
 * Takes the outer ring of the first front only, as [longitude, latitude] pairs, so tests that
 * measure it work with a single warning.
 */
function ringOf(data: GeoJSON | undefined): number[][] {
  if (data?.type !== "FeatureCollection") throw new Error("not a collection");
  const [feature] = data.features;
  if (feature?.geometry.type !== "Polygon") throw new Error("not a polygon");
  return feature.geometry.coordinates[0]!;
}

describe("a warning's first report", () => {
  it("lays the two shared sources, the outlines on top and the fill below the county layer, each front in its warning's colour", async () => {
    const harness = await startedPage();
    const { map, state } = harness;
    await poll(harness, warning({ id: "w1", status: 1, lat: 23.5, lon: 121 }));
    await state.warnings._updateEewCircles();

    for (const source of [WAVE_IDS.sSource, WAVE_IDS.pSource]) {
      const call = map.callsOf("addGeoJsonSource").find((c) => c.args[0] === source);
      expect(call?.args[2]).toEqual({ tolerance: 1 });
      // The clock has not moved since the origin time, so the radius is 0 and each point of the
      // ring falls on the epicentre.
      for (const [lon, lat] of ringOf(map.sourceData(source))) {
        expect([lon, lat]).toEqual([expect.closeTo(121, 9), expect.closeTo(23.5, 9)]);
      }
    }
    expect(frontColours(map, WAVE_IDS.sSource)).toEqual(["#ff0000"]);
    expect(frontColours(map, WAVE_IDS.pSource)).toEqual(["#00CACA"]);
    const ids = map.layerIds();
    // The fill has to sit directly under the county layer, so that the county layer is drawn over
    // the tint, while the two outlines are the topmost layers of the map.
    expect(ids.indexOf(WAVE_IDS.sFill)).toBe(ids.indexOf("county") - 1);
    expect(ids.slice(-2)).toEqual([WAVE_IDS.sOutline, WAVE_IDS.pOutline]);
    // The layers read the colour from each front's own properties. That is what lets one shared
    // layer draw several warnings in different colours.
    const colour = ["get", "color"];
    expect(map.layer(WAVE_IDS.sOutline)).toMatchObject({
      type: "line",
      source: WAVE_IDS.sSource,
      paint: { "line-color": colour, "line-width": 2 },
    });
    expect(map.layer(WAVE_IDS.sFill)).toMatchObject({
      type: "fill",
      source: WAVE_IDS.sSource,
      paint: { "fill-opacity": 0.25, "fill-color": colour },
    });
    expect(map.layer(WAVE_IDS.pOutline)).toMatchObject({
      type: "line",
      source: WAVE_IDS.pSource,
      paint: { "line-color": colour, "line-width": 2 },
    });
  });

  it("draws a forecast's S front in amber beside a warning's red", async () => {
    const harness = await startedPage();
    await poll(harness, warning({ id: "f1", status: 0 }), warning({ id: "w1", status: 1 }));
    await harness.state.warnings._updateEewCircles();
    // Fronts come in the order of the poll: the forecast, status 0, first and the warning, status
    // 1, second.
    expect(frontColours(harness.map, WAVE_IDS.sSource)).toEqual(["#ffaa00", "#ff0000"]);
  });

  it("estimates the user's level and the S and P arrivals from the hypocentral distance", async () => {
    const harness = await startedPage();
    const { state } = harness;
    // The user stands on the epicentre: 10 km straight down to the hypocentre.
    state.warnings.setUserPlace({ lat: 23.5, lon: 121 });
    // The distance along the surface is 0, which the table would answer with 0 s. Going by the 10
    // km to the focus instead gives 10 × 0.3 = 3 s for the S wave and 10 × 0.2 = 2 s for the P
    // wave.
    await poll(harness, warning({ id: "w1", lat: 23.5, lon: 121, depth: 10, mag: 6 }));

    const estimate = state.warnings.estimateFor("w1");
    expect(estimate?.arrival).toEqual({ s: ORIGIN_TIME + 3000, p: ORIGIN_TIME + 2000 });
    expect(estimate?.userIntensity).toBeGreaterThanOrEqual(5);
    const [card] = cards(state.warnings.sheetItems);
    expect(card).toMatchObject({ hasUserLocation: true, sArrival: ORIGIN_TIME + 3000 });
    // The card has to show the very level of the estimate, not one worked out separately.
    expect(card?.userIntensity).toBe(estimate?.userIntensity);
  });

  it("is taken in whole even when the map refuses the marker redraw", async () => {
    const harness = await startedPage();
    const { state, map } = harness;
    const setSource = map.setGeoJsonSource.bind(map);
    // Only the markers source is refused; other writes go through to the recording map. The
    // warning, its estimate and its card must not depend on that one write succeeding.
    map.setGeoJsonSource = (id, data) =>
      id === "markers-geojson" ? Promise.reject(new Error("refused")) : setSource(id, data);
    await poll(harness, warning({ id: "w1", serial: 1 }));

    expect(state.warnings.eews.get("w1")?.serial).toBe(1);
    expect(state.warnings.estimateFor("w1")).toBeDefined();
    expect(cards(state.warnings.sheetItems).map((card) => card.eew.id)).toEqual(["w1"]);
  });

  it("has its cross written at the next blink after the view refused it", async () => {
    const harness = await startedPage();
    const { state, map } = harness;
    const setSource = map.setGeoJsonSource.bind(map);
    let refuse = true;
    map.setGeoJsonSource = (id, data) =>
      id === "markers-geojson" && refuse
        ? Promise.reject(new Error("the view is busy"))
        : setSource(id, data);
    await poll(harness, warning({ id: "w1" }));
    refuse = false;
    // The report was taken in with the crosses hidden; they show at the next blink.
    state.warnings.blink();
    state.warnings.blink();
    // Blinking changes only an opacity, so the feature found below shows that the refused write
    // was made up for. If the source held no collection, the expression would be false and the
    // length check would fail.
    await state.warnings._updateCrossMarker();
    const markers = map.sourceData("markers-geojson");
    expect(markers?.type === "FeatureCollection" && markers.features).toHaveLength(1);
  });

  // A first report has no earlier serial to be compared with. Taking in only serials above 0 would
  // lose both of these.
  it.each([0, -3])("is taken in even when its serial is %i", async (serial) => {
    const harness = await startedPage();
    await poll(harness, warning({ id: "w1", serial }));
    expect(harness.map.hasSource(WAVE_IDS.sSource)).toBe(true);
    expect(cards(harness.state.warnings.sheetItems).map((card) => card.eew.serial)).toEqual([
      serial,
    ]);
  });
  it("shows its card as soon as the warning poll is answered, not at the next tick", async () => {
    const page = await startedPage();
    // This test goes through the page's own poll of the server rather than the helper. The clock
    // is never advanced, so the card cannot come from a later tick.
    page.server.eew = () => [warning()];
    await page.state._updateEewData();
    await flush();
    expect(cards(page.state.getSnapshot().sheetItems)).toHaveLength(1);
  });
});

describe("later polls", () => {
  it("leave a repeated serial's values alone but rebuild its card and flip the border", async () => {
    const harness = await startedPage();
    const { state, map } = harness;
    await poll(harness, warning({ id: "w1", serial: 2, mag: 6 }));
    const fill = townFill(map);
    const first = cards(state.warnings.sheetItems)[0];

    // The same serial with other values: the magnitude must stay 6, not become 4. The card is
    // nevertheless a new object, because its border alternates with each poll.
    await poll(harness, warning({ id: "w1", serial: 2, mag: 4, loc: "changed" }));
    const second = cards(state.warnings.sheetItems)[0];

    expect(second).not.toBe(first);
    expect(second?.eew.eq.mag).toBe(6);
    expect(townFill(map)).toEqual(fill);
    expect([first?.borderLit, second?.borderLit]).toEqual([true, false]);
    expect(
      map.callsOf("addGeoJsonSource").filter((c) => c.args[0] === WAVE_IDS.sSource),
    ).toHaveLength(1);
  });

  it("replace everything with a higher serial, without adding the layers again", async () => {
    const harness = await startedPage();
    const { state, map } = harness;
    state.warnings.setUserPlace({ lat: 23.5, lon: 121 });
    await poll(
      harness,
      warning({ id: "w1", serial: 1, status: 0, lat: 23.5, lon: 121, depth: 10 }),
    );
    const firstFill = townFill(map);
    await poll(
      harness,
      warning({ id: "w1", serial: 2, status: 1, lat: 24.5, lon: 121, depth: 10 }),
    );

    expect(state.warnings.eews.get("w1")?.serial).toBe(2);
    // The epicentre moves 1° north, about 111 km from the user. With the depth of 10 km the S wave
    // takes roughly 30 + 11.6 × 0.3 = 33.5 s, against 3 s in the first report, so a stale estimate
    // would fail here.
    expect(state.warnings.estimateFor("w1")?.arrival.s).toBeGreaterThan(ORIGIN_TIME + 30_000);
    expect(townFill(map)).not.toEqual(firstFill);
    expect(cards(state.warnings.sheetItems)[0]?.eew).toMatchObject({ serial: 2, status: 1 });
    // The front takes the colour of the latest report: the forecast became a warning.
    await state.warnings._updateEewCircles();
    expect(frontColours(map, WAVE_IDS.sSource)).toEqual(["#ff0000"]);
    expect(map.callsOf("addLineLayer").filter((c) => c.args[1] === WAVE_IDS.sOutline)).toHaveLength(
      1,
    );
  });

  it("without any warning keep the very sheet list, so the sheet is not drawn again", async () => {
    const harness = await startedPage();
    await poll(harness);
    const quiet = harness.state.warnings.sheetItems;
    await poll(harness);
    // Compares identity, so a new list with equal contents would fail.
    expect(harness.state.warnings.sheetItems).toBe(quiet);
  });

  it("keep the other cards when one warning's largest intensity is off the scale", async () => {
    const harness = await startedPage();
    await poll(harness, warning({ id: "bad", max: 12 }), warning({ id: "good", max: 3 }));
    // The warning with the largest intensity of 12 keeps its card too, in its place in the poll's
    // order.
    expect(cards(harness.state.warnings.sheetItems).map((card) => card.eew.id)).toEqual([
      "bad",
      "good",
    ]);
  });
});

describe("town colours", () => {
  it("paint each town with the higher level of two warnings over it", async () => {
    const strong = warning({ id: "strong", lat: HUALIEN.lat, lon: HUALIEN.lng, mag: 7, depth: 10 });
    const weak = warning({ id: "weak", lat: 22, lon: 120.3, mag: 4.5, depth: 10 });

    // Each warning is first drawn alone on its own page to get reference colours. The two fills
    // must differ, or the comparison further down would prove nothing.
    const alone = await startedPage();
    await poll(alone, strong);
    const strongFill = townFill(alone.map);
    const weakAlone = await startedPage();
    await poll(weakAlone, weak);
    expect(townFill(weakAlone.map)).not.toEqual(strongFill);

    // Both orders are tried, since a rule by which the last warning wins would pass in one of
    // them.
    for (const order of [
      [weak, strong],
      [strong, weak],
    ]) {
      const both = await startedPage();
      await poll(both, ...order);
      const fill = townFill(both.map) as unknown[];
      // The fill is a flat list, so a town's colour is the element right after its code. The codes
      // are numbers here, though the town map is keyed by strings.
      const colourOf = (code: number) => fill[fill.indexOf(code) + 1];
      const strongColours = strongFill as unknown[];
      expect(colourOf(970)).toBe(strongColours[strongColours.indexOf(970) + 1]);
    }
  });
});

describe("the last warning's end", () => {
  it("leaves the next tick's fronts without it, repaints the towns plainly and shows the empty message", async () => {
    const harness = await startedPage();
    const { state, map } = harness;
    await poll(harness, warning({ id: "w1" }));
    await state.warnings._updateEewCircles();
    // Marks where the recording stands, so that only calls made after the warning's end are looked
    // at.
    const from = map.calls.length;

    await poll(harness);
    await state.warnings._updateEewCircles();

    // The shared sources and layers stay on the map and are merely emptied, ready for the next
    // warning.
    expect(map.calls.slice(from).filter((c) => c.operation.startsWith("remove"))).toEqual([]);
    expect(frontColours(map, WAVE_IDS.sSource)).toEqual([]);
    expect(frontColours(map, WAVE_IDS.pSource)).toEqual([]);
    expect(townFill(map)).toBe(colorHex(state.theme.colors.surfaceContainerHighest!));
    expect(state.warnings.sheetItems).toBe(NO_WARNING_SHEET);
    // Once the fronts are gone, a tick without warnings writes nothing.
    const quiet = map.calls.length;
    await state.warnings._updateEewCircles();
    expect(map.calls.slice(quiet)).toEqual([]);
  });

  it("draws no front once the warning has ended while its layers were still being added", async () => {
    const harness = await startedPage();
    const { map, logs, state } = harness;
    // A promise's executor runs at once, so the real resolver has replaced this placeholder before
    // anything can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const addFillLayer = map.addFillLayer.bind(map);
    map.addFillLayer = async (...args: Parameters<typeof addFillLayer>) => {
      await gate;
      return addFillLayer(...args);
    };
    await poll(harness, warning({ id: "w1" }));

    // The end of the warning is not awaited until the gate is open. Were it to wait for the held
    // layer, awaiting it here would hang the test.
    const ending = poll(harness);
    await flush();
    release();
    await ending;
    await flush();
    await state.warnings._updateEewCircles();

    expect(frontColours(map, WAVE_IDS.sSource)).toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe("wave fronts", () => {
  it("grow with the page clock and keep the S radius", async () => {
    const harness = await startedPage();
    const { state, map, clock } = harness;
    await poll(harness, warning({ id: "w1", depth: 10 }));
    clock.set(ORIGIN_TIME + 15_000);
    await state.warnings._updateEewCircles();

    // 15 s on the table: the S wave at 50 km, the P wave at 75 km.
    expect(state.warnings.sWaveRadius.get("w1")).toBeCloseTo(50, 9);
    const centre = state.warnings.eews.get("w1")!.eq;
    // Relies on the ring's first point lying due north of the epicentre, so the difference in
    // latitude alone is the radius in degrees.
    const northOf = (source: string) => ringOf(map.sourceData(source))[0]![1]! - centre.lat;
    // The length of one degree along a great circle, about 111.195 km.
    const kmPerDegree = (Math.PI * 6371.0088) / 180;
    expect(northOf(WAVE_IDS.sSource) * kmPerDegree).toBeCloseTo(50, 6);
    expect(northOf(WAVE_IDS.pSource) * kmPerDegree).toBeCloseTo(75, 6);
  });

  // A deep focus: the P wave needs 2 s and the S wave 3.5 s to reach the surface above it.
  it.each([
    { case: "at the origin time both fronts", seconds: 0, sKm: 0, pKm: 0 },
    { case: "after 3 s only the S front", seconds: 3, sKm: 0, pKm: 5 },
  ])(
    "stay at the epicentre while they have not left the focus: $case",
    async ({ seconds, sKm, pKm }) => {
      // At 3 s the P wave has had 1 s beyond its 2 s, which at 0.2 s/km gives 5 km. The S wave is
      // still 0.5 s short. Carrying its line on below the first row would give a negative radius,
      // -10 km at the origin time, so it has to stop at 0.
      fillGlobal({
        timeTable: {
          "10": [
            { R: 0, P: 2, S: 3.5 },
            { R: 100, P: 22, S: 38.5 },
          ],
        },
      });
      const harness = await startedPage();
      const { state, map, clock } = harness;
      await poll(harness, warning({ id: "w1", depth: 10 }));
      clock.set(ORIGIN_TIME + seconds * 1000);
      await state.warnings._updateEewCircles();

      expect(state.warnings.sWaveRadius.get("w1")).toBe(sKm);
      const centre = state.warnings.eews.get("w1")!.eq;
      const kmPerDegree = (Math.PI * 6371.0088) / 180;
      // Takes the farthest latitude of the whole ring, so this measure does not depend on which
      // point the ring starts with.
      const reach = (source: string) =>
        Math.max(...ringOf(map.sourceData(source)).map(([, lat]) => Math.abs(lat! - centre.lat))) *
        kmPerDegree;
      expect(reach(WAVE_IDS.sSource)).toBeCloseTo(sKm, 6);
      expect(reach(WAVE_IDS.pSource)).toBeCloseTo(pKm, 6);
    },
  );

  it("of every warning are written once a tick, and a tick skips while the map still holds the last write", async () => {
    const harness = await startedPage();
    const { state, clock, map } = harness;
    await poll(harness, warning({ id: "a" }), warning({ id: "b" }), warning({ id: "c" }));
    const sent: [string, number][] = [];
    const setSource = map.setGeoJsonSource.bind(map);
    let hang = false;
    map.setGeoJsonSource = (id, data) => {
      const features = data.type === "FeatureCollection" ? data.features.length : 0;
      // Recorded before the write can hang, so a write the map never answers is counted as well.
      if (id.startsWith("eew-wave")) sent.push([id, features]);
      return hang ? new Promise<void>(() => {}) : setSource(id, data);
    };

    clock.set(ORIGIN_TIME + 5000);
    await state.warnings._updateEewCircles();
    expect(sent).toEqual([
      [WAVE_IDS.sSource, 3],
      [WAVE_IDS.pSource, 3],
    ]);

    hang = true;
    for (const seconds of [6, 7]) {
      clock.set(ORIGIN_TIME + seconds * 1000);
      // Not awaited, because the hanging write never settles. The first of these ticks sends the S
      // source and gets no further, as the P source waits behind it: 2 earlier writes and this one
      // make 3.
      void state.warnings._updateEewCircles();
      await flush();
    }
    // The first hanging write is still with the map: the next tick sends nothing more.
    expect(sent).toHaveLength(3);
    expect(state.warnings.sWaveRadius.get("a")).toBeGreaterThan(0);
  });
});

describe("a theme change while the page is open", () => {
  /** The heights of "intensity-1" … "intensity-9": 1 for the plain icons, 2 for the "-dark" ones. */
  const iconHeights = (map: RecordingMapController) =>
    Array.from({ length: 9 }, (_, n) => map.image(`intensity-${n + 1}`)?.height);

  // The light theme uses the "-dark" icons, height 2, and the dark theme the plain ones, height 1.
  it.each([
    { from: LIGHT_THEME, to: DARK_THEME, before: 2, after: 1 },
    { from: DARK_THEME, to: LIGHT_THEME, before: 1, after: 2 },
  ])(
    "replaces the $from.brightness intensity icons with the $to.brightness ones",
    async ({ from, to, before, after }) => {
      const harness = createMonitorHarness({ now: ORIGIN_TIME, theme: from });
      await harness.start();
      expect(iconHeights(harness.map)).toEqual(Array(9).fill(before));

      harness.state.setTheme(to);
      await flush();
      expect(iconHeights(harness.map)).toEqual(Array(9).fill(after));
      expect(harness.map.image("cross")).toBeDefined();
      expect(harness.logs).toEqual([]);
    },
  );

  // The replacement must queue behind the load already under way. Run side by side, the held fifth
  // icon would arrive last and leave a height of 2 among the 1s.
  it("ends with the new theme's icons when it comes while the first icons are still loading", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The light theme's fifth icon is held back until the theme has changed.
    class HeldAssets extends FakeAssets {
      override async loadBytes(path: string): Promise<Uint8Array> {
        if (path.endsWith("intensity-5-dark.png")) await held;
        return super.loadBytes(path);
      }
    }
    const harness = createMonitorHarness({
      now: ORIGIN_TIME,
      theme: LIGHT_THEME,
      assets: new HeldAssets(iconFiles()),
    });
    await harness.start();
    expect(harness.map.image("intensity-5")).toBeUndefined();

    harness.state.setTheme(DARK_THEME);
    await flush();
    release();
    await flush();
    expect(iconHeights(harness.map)).toEqual(Array(9).fill(1));
    // These two are loaded after the intensity icons, so their presence shows that the first load
    // was carried to its end rather than dropped at the theme change.
    expect(harness.map.imageNames()).toEqual(expect.arrayContaining(["cross", "gps"]));
  });

  it("recolours the unlisted towns of a current warning with the new theme's colour", async () => {
    const harness = await startedPage();
    await poll(harness, warning({ id: "w1", lat: 22, lon: 120.3, mag: 4.5, depth: 10 }));
    const lightFill = townFill(harness.map) as unknown[];
    expect(lightFill.at(-1)).toBe(colorHex(LIGHT_THEME.colors.surfaceContainerHighest!));

    harness.state.setTheme(DARK_THEME);
    await flush();
    // Only the last element, the colour for unlisted towns, depends on the theme. The colours of
    // the listed towns must come through unchanged.
    expect(townFill(harness.map)).toEqual([
      ...lightFill.slice(0, -1),
      colorHex(DARK_THEME.colors.surfaceContainerHighest!),
    ]);
  });

  it("recolours the towns after the last warning has ended", async () => {
    const harness = await startedPage();
    await poll(harness, warning({ id: "w1" }));
    // After the end the towns hold a plain colour set by the page, no longer the base style's own,
    // so a theme change has to set it again.
    await poll(harness);

    harness.state.setTheme(DARK_THEME);
    await flush();
    expect(townFill(harness.map)).toBe(colorHex(DARK_THEME.colors.surfaceContainerHighest!));
  });

  it("leaves the towns to the base style while no warning has coloured them", async () => {
    const harness = await startedPage();
    const baseFill = townFill(harness.map);

    harness.state.setTheme(DARK_THEME);
    await flush();
    expect(townFill(harness.map)).toEqual(baseFill);
    // Equal colours alone could also come from writing the same value again, so the absence of any
    // property change is checked too.
    expect(harness.map.callsOf("setLayerProperties")).toEqual([]);
  });
});

describe("a half-added warning", () => {
  it("has the rest of its layers laid when the next warning comes, each once", async () => {
    const harness = await startedPage();
    const { map, logs } = harness;
    // The refusal comes after the source was added, which leaves the first warning with a source
    // but no fill.
    map.failNext("addFillLayer", new Error("the view refused the layer"));
    await poll(harness, warning({ id: "w1" }));
    expect(map.hasSource(WAVE_IDS.sSource)).toBe(true);
    expect(map.layerIds()).not.toContain(WAVE_IDS.sFill);

    await poll(harness);
    await poll(harness, warning({ id: "w2" }));
    await flush();
    const waveLayers = map.layerIds().filter((id) => id.startsWith("eew-wave"));
    // Comparing the full list catches a layer added twice as well as a missing one. Both sides are
    // sorted because the stacking order is not the point here.
    expect(waveLayers.sort()).toEqual(
      [WAVE_IDS.sFill, WAVE_IDS.sOutline, WAVE_IDS.pOutline].sort(),
    );
    expect(logs).toEqual(["Failed to add the wave fronts: the view refused the layer"]);
  });
});

describe("the crosses' blink", () => {
  it("stays lit, with the cards' borders, when the user asks for less motion", async () => {
    const harness = await startedPage({ reducedMotion: true });
    const { state, map } = harness;
    await poll(harness, warning({ id: "w1", serial: 1 }));
    // A second report would turn the border dark if it alternated as it does without the reduced
    // motion setting.
    await poll(harness, warning({ id: "w1", serial: 2 }));
    expect(cards(state.warnings.sheetItems)[0]?.borderLit).toBe(true);
    // Three ticks cover both phases of a blink. An opacity that was never set counts as lit, just
    // like 1.
    for (let tick = 0; tick < 3; tick += 1) {
      state.warnings.blink();
      await state.warnings._updateCrossMarker();
      // The crosses' icons are never given the opacity that hides them.
      expect([undefined, 1]).toContain(
        (map.layer("markers") as { paint?: Record<string, unknown> }).paint?.["icon-opacity"],
      );
    }
  });

  it("turns the markers layer's opacity, leaving the markers source alone", async () => {
    const harness = await startedPage();
    const { state, map } = harness;
    await poll(harness, warning({ id: "w1" }));
    await state.warnings._updateCrossMarker();
    const writes = () =>
      map.callsOf("setGeoJsonSource").filter((call) => call.args[0] === "markers-geojson").length;
    const opacity = () =>
      (map.layer("markers") as { paint?: Record<string, unknown> }).paint?.["icon-opacity"];
    // Counted after the crosses were first written, so any further write would come from the
    // blinking itself.
    const before = writes();

    state.warnings.blink();
    await state.warnings._updateCrossMarker();
    // Only features whose intensity is 10 turn transparent. Others in the same layer keep opacity
    // 1, so they do not blink along.
    expect(opacity()).toEqual(["case", ["==", ["get", "intensity"], 10], 0, 1]);
    state.warnings.blink();
    await state.warnings._updateCrossMarker();
    expect(opacity()).toBe(1);
    expect(writes()).toBe(before);
  });
});
