import { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { CameraPosition, MapController } from "../../../components/map/map_controller.ts";
import type { PartialEarthquakeReport } from "../../../model/index.ts";
import type { Clock } from "../../../platform/index.ts";
import { errorMessage } from "../../../util/error_message.ts";
import { LatLng } from "../../../util/map_utils.ts";
import { Store } from "../../../util/store.ts";
import { stripRange } from "./magnitude_strip.ts";
import type { ReportListPageState } from "./report_list_page_state.ts";
import {
  periodStart,
  REPORT_LAYER,
  REPORT_SOURCE,
  type ReportFilter,
  type ReportMapColors,
  reportCircleProperties,
  reportFilterExpression,
  reportMapGeoJson,
  SELECTED_LAYER,
  SELECTED_SOURCE,
  selectedGeoJson,
  selectedRingProperties,
  selectReports,
} from "./report_map_data.ts";

/** Where the report map starts: Taiwan and the seas around it. */
export const REPORT_MAP_CAMERA: CameraPosition = {
  target: new LatLng(23.7, 121.0),
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

/** What the report map reads of the list: its reports, and asking for older pages. */
export type ReportMapList = Pick<ReportListPageState, "getSnapshot" | "subscribe" | "loadMore">;

export interface ReportMapOptions {
  list: ReportMapList;
  clock: Clock;
  colors: ReportMapColors;
  /** Opens a report's page. */
  open: (reportId: string) => void;
  log: (line: string) => void;
  filter?: ReportFilter;
}

/** What the report map shows besides the map itself. */
export interface ReportMapView {
  filter: ReportFilter;
  /** In the period and at or above the threshold, newest first. */
  shown: readonly PartialEarthquakeReport[];
  /** Loaded reports in the period, of any magnitude. */
  inPeriod: number;
  /** `inPeriod` counts every report of the period (none older remain to be loaded). */
  complete: boolean;
  /** Older pages are being fetched. */
  loading: boolean;
  /** The last page request failed; older reports wait for a retry. */
  failed: boolean;
  selected: PartialEarthquakeReport | undefined;
  /** The time the strip spans, ms. */
  range: { start: number; end: number };
}

export const DEFAULT_FILTER: ReportFilter = { period: "week", minMagnitude: 0 };

/**
 * The report map: the list's reports filtered by period and magnitude, drawn as circles
 * and along the strip, with one report selected. It asks the list for older pages while
 * the period reaches further back than the list's loaded reports.
 */
export class ReportMapState extends Store<ReportMapView> {
  #filter: ReportFilter;
  /** When the period's start was last worked out: the circles' filter holds it. */
  #filterTime: number;
  #selectedId: string | undefined = undefined;
  #colors: ReportMapColors;
  #map: { controller: MapController; writer: GeoJsonSourceWriter } | undefined = undefined;
  #stopTaps: (() => void) | undefined = undefined;
  /** The list whose circles the map holds. */
  #drawnReports: readonly PartialEarthquakeReport[] | undefined = undefined;
  readonly #list: ReportMapList;
  readonly #clock: Clock;
  readonly #open: (reportId: string) => void;
  readonly #log: (line: string) => void;
  readonly #unsubscribe: () => void;

  constructor(options: ReportMapOptions) {
    super();
    this.#list = options.list;
    this.#clock = options.clock;
    this.#colors = options.colors;
    this.#open = options.open;
    this.#log = options.log;
    this.#filter = options.filter ?? DEFAULT_FILTER;
    this.#filterTime = this.#clock.now();
    this.#unsubscribe = this.#list.subscribe(() => this.#update());
    this.#loadWhileShort();
  }

  setFilter(filter: Partial<ReportFilter>): void {
    this.#filter = { ...this.#filter, ...filter };
    this.#filterTime = this.#clock.now();
    this.#update();
    this.#applyFilter();
  }

  /** Selects a report (none with undefined); one that is not shown is not selected. */
  select(reportId: string | undefined): void {
    this.#selectedId = reportId;
    this.#update();
  }

  /** Opens the selected report's page. */
  openSelected(): void {
    const selected = this.getSnapshot().selected;
    if (selected !== undefined) this.#open(selected.id);
  }

  /** The map's on-created callback: the circles and the selection ring, and taps on them. */
  attachMap = (controller: MapController): void => {
    if (this.closed) return;
    this.#map = { controller, writer: new GeoJsonSourceWriter(controller) };
    this.#stopTaps = controller.onFeatureTap(REPORT_LAYER, (feature) => {
      if (typeof feature.id === "string") this.#open(feature.id);
    });
    void this.#setUpLayers(controller);
  };

  /** The theme changed: the outlines take its colours. */
  setColors(colors: ReportMapColors): void {
    if (sameColors(colors, this.#colors)) return;
    this.#colors = colors;
    const map = this.#map;
    if (map === undefined) return;
    void (async () => {
      await map.controller.removeLayer(SELECTED_LAYER);
      await map.controller.removeLayer(REPORT_LAYER);
      await this.#addLayers(map.controller);
    })().catch((error: unknown) => this.#fail("restyle the report map", error));
  }

  dispose(): void {
    this.close();
    this.#unsubscribe();
    this.#stopTaps?.();
  }

  async #setUpLayers(controller: MapController): Promise<void> {
    try {
      const view = this.getSnapshot();
      this.#drawnReports = this.#list.getSnapshot().reports;
      await controller.addGeoJsonSource(REPORT_SOURCE, this.#circles());
      await controller.addGeoJsonSource(SELECTED_SOURCE, selectedGeoJson(view.selected));
      await this.#addLayers(controller);
      // Whatever changed while the layers were being added is written now.
      if (!this.closed) this.#draw();
    } catch (error) {
      this.#fail("set up the report map", error);
    }
  }

  #addLayers(controller: MapController): Promise<void> {
    return controller
      .addCircleLayer(REPORT_SOURCE, REPORT_LAYER, reportCircleProperties(this.#colors))
      .then(() => controller.setLayerFilter(REPORT_LAYER, this.#filterExpression()))
      .then(() =>
        controller.addCircleLayer(
          SELECTED_SOURCE,
          SELECTED_LAYER,
          selectedRingProperties(this.#colors),
        ),
      );
  }

  protected build(): ReportMapView {
    return this.#buildView();
  }

  #update(): void {
    if (this.closed) return;
    this.notify();
    this.#draw();
    this.#loadWhileShort();
  }

  /** Asks for an older page while the period reaches past the loaded reports. */
  #loadWhileShort(): void {
    const view = this.getSnapshot();
    // Before the first page the list is still asking for it, and would skip it.
    if (this.#list.getSnapshot().loadedPage === 0) return;
    if (!view.complete && !view.loading && !view.failed) this.#list.loadMore();
  }

  #filterExpression() {
    return reportFilterExpression(this.#filter, this.#filterTime);
  }

  #applyFilter(): void {
    const map = this.#map;
    if (map === undefined) return;
    map.controller
      .setLayerFilter(REPORT_LAYER, this.#filterExpression())
      .catch((error: unknown) => this.#fail("filter the report map", error));
  }

  #draw(): void {
    const map = this.#map;
    if (map === undefined) return;
    const writes = [
      map.writer.write(SELECTED_SOURCE, selectedGeoJson(this.getSnapshot().selected)),
    ];
    // The circles change with the list only; a filter is the layer's.
    const reports = this.#list.getSnapshot().reports;
    if (reports !== this.#drawnReports) {
      this.#drawnReports = reports;
      writes.push(
        map.writer.write(REPORT_SOURCE, this.#circles()).catch((error: unknown) => {
          this.#drawnReports = undefined;
          throw error;
        }),
      );
    }
    Promise.all(writes).catch((error: unknown) => this.#fail("draw the report map", error));
  }

  #circles() {
    return reportMapGeoJson(this.#list.getSnapshot().reports);
  }

  #buildView(): ReportMapView {
    const list = this.#list.getSnapshot();
    const now = this.#filterTime;
    const selection = selectReports(list.reports, this.#filter, now, list.endReached);
    const selected = selection.shown.find((report) => report.id === this.#selectedId);
    return {
      filter: this.#filter,
      shown: selection.shown,
      inPeriod: selection.inPeriod,
      complete: selection.complete,
      loading: list.loading,
      failed: list.pageFailed,
      selected,
      range: stripRange(selection.shown, periodStart(this.#filter.period, now), now),
    };
  }

  #fail(what: string, error: unknown): void {
    if (this.closed) return;
    this.#log(`Failed to ${what}: ${errorMessage(error)}`);
  }
}

function sameColors(a: ReportMapColors, b: ReportMapColors): boolean {
  return a.surface === b.surface && a.onSurface === b.onSurface && a.primary === b.primary;
}
