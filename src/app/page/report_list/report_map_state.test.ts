/*
 * Runs the report map against a real list state, with a fake clock, a fake server and a map that
 * records what it is given. The map shares the list's pages: the tests watch which pages get
 * requested as the period changes, then compare the snapshot's counts with the circles drawn.
 * Requests settle asynchronously, so `flush` must run before the results are read.
 */
import { describe, expect, it } from "vitest";
import { RecordingMapController } from "../../../components/map/recording_map_controller.ts";
import { FakeClock, flush } from "../../../platform/testing/index.ts";
import { FakeReportServer, listedReport } from "../../../testing/report_list_fixtures.ts";
import { ReportListPageState } from "./report_list_page_state.ts";
import { REPORT_LAYER, type ReportFilter, SELECTED_LAYER } from "./report_map_data.ts";
import { ReportMapState } from "./report_map_state.ts";

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const DAY = 86_400_000;
const COLORS = { surface: "#ffffff", onSurface: "#000000", primary: "#6750a4" };

/** Page n holds three reports a day apart, page 1 starting today; page `last` + 1 is empty. */
function pages(last: number) {
  // Each report is one second older than a whole number of days, which keeps it off the period's
  // boundary: r6 is inside a week, r7 just outside. Magnitudes cycle through 3, 4, 5, 6 by day, so
  // r3 has 6 and r4 has 3 again.
  return (page: number) =>
    page > last
      ? []
      : [0, 1, 2].map((k) => {
          const day = (page - 1) * 3 + k;
          return listedReport(`r${day}`, NOW - day * DAY - 1000, { mag: 3 + (day % 4) });
        });
}

async function reportMap(options: { last: number; filter?: ReportFilter }) {
  const clock = new FakeClock(NOW);
  const server = new FakeReportServer();
  server.answer = pages(options.last);
  const list = new ReportListPageState({ client: server.client, clock, log: () => {} });
  // Page 1 is loaded before the map state exists; the last flush, after the map is attached, lets
  // any older pages arrive.
  list.start();
  await flush();
  const opened: string[] = [];
  const state = new ReportMapState({
    list,
    clock,
    colors: COLORS,
    open: (id) => opened.push(id),
    log: () => {},
    filter: options.filter,
  });
  const map = new RecordingMapController();
  state.attachMap(map);
  await flush();
  return { server, list, state, map, opened };
}

/**
 * Identifiers come in drawing order, oldest first, the reverse of the snapshot's `shown`.
 */
const drawn = (map: RecordingMapController, layer = REPORT_LAYER) =>
  map.drawnFeatures(layer).map((f) => f.properties?.id);

describe("the report map", () => {
  it("loads older pages only as far as the period reaches", async () => {
    const week = await reportMap({ last: 10, filter: { period: "week", minMagnitude: 0 } });
    // Page 3 holds days 6 to 8: the first report older than a week.
    expect(week.server.pages).toEqual([1, 2, 3]);
    expect(week.state.getSnapshot()).toMatchObject({ inPeriod: 7, complete: true });
    expect(drawn(week.map)).toEqual(["r6", "r5", "r4", "r3", "r2", "r1", "r0"]);

    week.state.setFilter({ period: "month" });
    await flush();
    // Page 10 ends with r29, still inside 30 days, so page 11 has to be asked for; it is empty,
    // and the end of the list makes the count complete.
    expect(week.server.pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(week.state.getSnapshot()).toMatchObject({ inPeriod: 30, complete: true });
  });

  it("counts honestly: what it shows, of how many, and whether more may exist", async () => {
    const all = await reportMap({ last: 2, filter: { period: "all", minMagnitude: 5 } });
    // Pages 1 and 2 and the empty page 3: the list has ended.
    expect(all.server.pages).toEqual([1, 2, 3]);
    expect(all.state.getSnapshot()).toMatchObject({ inPeriod: 6, complete: true });
    // Days 0 to 5 have magnitudes 3, 4, 5, 6, 3, 4, so only r2 and r3 reach 5, while all six count
    // as in the period.
    expect(all.state.getSnapshot().shown.map((r) => r.id)).toEqual(["r2", "r3"]);
    expect(drawn(all.map)).toEqual(["r3", "r2"]);
  });

  it("waits for the list's first page rather than asking past it", async () => {
    const clock = new FakeClock(NOW);
    const server = new FakeReportServer();
    server.answer = pages(10);
    const list = new ReportListPageState({ client: server.client, clock, log: () => {} });
    // Created before the list starts, when the requested page is already 1. An `onScroll` at this
    // point would raise it to 2 and load that page first; `start` would then find the requested
    // page loaded and page 1 would be skipped.
    new ReportMapState({ list, clock, colors: COLORS, open: () => {}, log: () => {} });
    await flush();
    expect(server.pages).toEqual([]);
    list.start();
    await flush();
    expect(server.pages).toEqual([1, 2, 3]);
  });

  it("stops asking after a failed page and says so", async () => {
    const clock = new FakeClock(NOW);
    const server = new FakeReportServer();
    // A failed page 2 leaves the loaded page at 1 and sets `pageFailed`, which blocks further
    // scrolling requests until a retry. Only the three reports of page 1 remain to be counted.
    server.answer = (page) => {
      if (page === 2) throw new Error("The server returned a status of 503");
      return pages(10)(page);
    };
    const list = new ReportListPageState({ client: server.client, clock, log: () => {} });
    list.start();
    await flush();
    const state = new ReportMapState({
      list,
      clock,
      colors: COLORS,
      open: () => {},
      log: () => {},
    });
    await flush();
    expect(server.pages).toEqual([1, 2]);
    expect(state.getSnapshot()).toMatchObject({ failed: true, complete: false, inPeriod: 3 });
  });

  it("opens the report whose circle is tapped, and nothing for one filtered out", async () => {
    const { state, map, opened } = await reportMap({ last: 3 });
    map.tapFeature(REPORT_LAYER, "r2");
    // r4 has magnitude 3 and r3 has 6, so only the second of the next two taps hits a drawn
    // circle.
    state.setFilter({ minMagnitude: 6 });
    await flush();
    map.tapFeature(REPORT_LAYER, "r4");
    map.tapFeature(REPORT_LAYER, "r3");
    expect(opened).toEqual(["r2", "r3"]);
    state.dispose();
    map.tapFeature(REPORT_LAYER, "r3");
    expect(opened).toEqual(["r2", "r3"]);
  });

  it("rings the selected report, and lets it go when the filter hides it", async () => {
    const { state, map, opened } = await reportMap({ last: 3 });
    state.select("r1");
    await flush();
    expect(drawn(map, SELECTED_LAYER)).toEqual(["r1"]);
    state.openSelected();
    expect(opened).toEqual(["r1"]);
    // r1 has magnitude 4, so this threshold hides it and must clear both the selection and its
    // ring.
    state.setFilter({ minMagnitude: 5 });
    await flush();
    expect(state.getSnapshot().selected).toBeUndefined();
    expect(drawn(map, SELECTED_LAYER)).toEqual([]);
  });

  it("outlines in the new theme's colours", async () => {
    const { state, map } = await reportMap({ last: 1 });
    state.setColors({ ...COLORS, onSurface: "#e6e0e9" });
    await flush();
    const layer = map.layer(REPORT_LAYER);
    expect(layer?.type === "circle" && layer.paint?.["circle-stroke-color"]).toEqual([
      "case",
      ["get", "latest"],
      "#e6e0e9",
      "#ffffff",
    ]);
    // Later layers are drawn on top, so the ring has to follow the circles, also after a change of
    // colours.
    expect(map.layerIds().slice(-2)).toEqual([REPORT_LAYER, "report-map-selected"]);
  });
});
