import type { CameraPosition, MapController } from "../../components/map/map_controller.ts";
import { loadCrossImage, loadIntensityImage } from "../../components/map/map_images.ts";
import type { EarthquakeReport } from "../../model/index.ts";
import type { AssetLoader, Clock } from "../../platform/index.ts";
import type { ColorScheme } from "../../util/color_scheme.ts";
import { colorHex } from "../../util/format.ts";
import { LatLng } from "../../util/map_utils.ts";
import { whenAborted } from "../../util/when_aborted.ts";
import {
  countyFillColor,
  focusCentre,
  REPORT_MARKERS_LAYER,
  REPORT_MARKERS_SOURCE,
  reportMapData,
  reportMarkersLayerProperties,
  type SeaNote,
  seaNote,
  sheetProgress,
} from "./report_map_data.ts";

/** The server call of the page. */
export interface ReportClient {
  getReport(id: string): Promise<EarthquakeReport>;
}

/** Makes a client whose request is abandoned when `signal` aborts. */
export type ReportClientFactory = (signal: AbortSignal) => ReportClient;

/** A report request still unanswered after this long is abandoned and counts as failed. */
export const REPORT_TIMEOUT_MS = 15_000;

/** No answer came within the timeout. */
export class ReportTimeout extends Error {
  override readonly name = "ReportTimeout";
  constructor() {
    super(`no answer within ${REPORT_TIMEOUT_MS / 1000} s`);
  }
}

/** The theme the page draws with: which intensity icons, and the county fallback colour. */
export interface ReportTheme {
  brightness: "light" | "dark";
  colors: ColorScheme;
}

/** What the page asks of its draggable sheet. */
export interface ReportSheetController {
  /** Glides the sheet to `size` (fraction of its area) over `durationMs`, with the standard easing. */
  animateTo(size: number, durationMs: number): void;
  /** Jumps the sheet's list to its top. */
  scrollToTop(): void;
}

export interface ReportRouteOptions {
  reportId: string;
  client: ReportClientFactory;
  /** Times the request. */
  clock: Pick<Clock, "after">;
  /** The theme of the moment; later changes come through `setTheme`. */
  theme: ReportTheme;
  /** The sheet's initial and smallest size. */
  sheetInitialSize: number;
  /** Where failures are written. */
  log: (line: string) => void;
  /** The shipped map icons. */
  assets: AssetLoader;
}

/** What the page draws, rebuilt whenever something changes. */
export interface ReportRouteView {
  report: EarthquakeReport | undefined;
  loading: boolean;
  /** The flow failed: the sheet shows the error row with its retry button. */
  failed: boolean;
  /** The last failure was a request that got no answer in time. */
  timedOut: boolean;
  seaNote: SeaNote | undefined;
  appBarShown: boolean;
  /** How far the sheet is pulled above its initial size, 0 to 1: the app bar's opacity and the corners' straightening. */
  sheetProgress: number;
}

/** The view of the map's first camera. */
export const REPORT_INITIAL_CAMERA: CameraPosition = {
  target: new LatLng(23.8, 120.1),
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

/** Paddings kept free around the fitted places: the sheet covers the bottom. */
const BOUNDS_INSETS = { left: 32, top: 32, right: 32, bottom: 212 } as const;
const MAX_FITTED_ZOOM = 9;
/** Where a report without any observed place looks: its epicentre, at a county's scale. */
const EPICENTRE_ZOOM = 7;
const FOCUS_ZOOM = 10;
const FOCUS_DURATION_MS = 1000;
const SHEET_COLLAPSE_MS = 200;
/** The pull above which the app bar shows. */
const APP_BAR_THRESHOLD = 0.00001;

/** The page closed while its flow was running. */
class PageClosed extends Error {}

/**
 * The logic of the report detail page: loading the report onto the map, focusing a place,
 * and following the sheet's pull. The view subscribes to it and draws `view()`.
 */
export class ReportRouteState {
  readonly sheetInitialSize: number;
  readonly #options: ReportRouteOptions;
  readonly #listeners = new Set<() => void>();
  readonly #map: Promise<MapController>;
  #resolveMap!: (controller: MapController) => void;
  #sheet: ReportSheetController | undefined;
  #report: EarthquakeReport | undefined;
  #loading = true;
  #loaded = false;
  #timedOut = false;
  #inFlight: AbortController | undefined;
  #appBarShown = false;
  #progress = 0;
  #closed = false;
  #theme: ReportTheme;
  /** The latest repaint for a new theme; the next one waits for it. */
  #repaint: Promise<void> = Promise.resolve();
  #view: ReportRouteView;

  constructor(options: ReportRouteOptions) {
    this.#options = options;
    this.sheetInitialSize = options.sheetInitialSize;
    this.#theme = options.theme;
    this.#map = new Promise((resolve) => {
      this.#resolveMap = resolve;
    });
    this.#view = this.#buildView();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  view = (): ReportRouteView => this.#view;

  /** The sheet the page collapses when a place is focused; undefined when it leaves. */
  attachSheet(sheet: ReportSheetController | undefined): void {
    this.#sheet = sheet;
  }

  /** The map's on-created callback: icons may overlap, then the report is loaded. */
  onMapCreated = (controller: MapController): void => {
    this.#resolveMap(controller);
    void (async () => {
      try {
        await controller.allowSymbolOverlap();
      } catch (error) {
        this.#fail("Failed to set up the map", error);
      }
      if (!this.#closed) await this.refreshReport();
    })();
  };

  /** Loads the report onto the map once; after a failure the retry button runs it again. */
  refreshReport = async (): Promise<void> => {
    if (this.#loaded || this.#closed) return;
    this.#loading = true;
    this.#timedOut = false;
    this.#redraw();
    const theme = this.#theme;
    try {
      const report = await this.#fetchReport();
      const map = await this.#map;
      this.#checkOpen();
      await this.#drawReport(map, report, theme);
      this.#report = report;
      this.#loaded = true;
      // A theme that changed while the report was drawn is taken now.
      if (this.#theme !== theme) this.#repaintMap(this.#theme.brightness !== theme.brightness);
    } catch (error) {
      if (error instanceof PageClosed || this.#closed) return;
      this.#timedOut = error instanceof ReportTimeout;
      this.#fail("Failed to load the earthquake report", error);
    }
    this.#loading = false;
    this.#redraw();
  };

  /** The request, abandoned after the timeout or when the page closes. */
  async #fetchReport(): Promise<EarthquakeReport> {
    const controller = new AbortController();
    this.#inFlight = controller;
    const cancelTimeout = this.#options.clock.after(REPORT_TIMEOUT_MS, () =>
      controller.abort(new ReportTimeout()),
    );
    try {
      // A client that ignores the signal still cannot keep the page waiting.
      return await Promise.race([
        this.#options.client(controller.signal).getReport(this.#options.reportId),
        whenAborted(controller.signal),
      ]);
    } finally {
      cancelTimeout();
      if (this.#inFlight === controller) this.#inFlight = undefined;
    }
  }

  async #drawReport(map: MapController, report: EarthquakeReport, theme: ReportTheme) {
    const data = reportMapData(report);
    const epicentre = report.latlng;
    if (data.bounds === undefined) {
      // Without places or a known epicentre the first camera (all of Taiwan) stays.
      if (epicentre !== undefined)
        await map.moveCamera({ kind: "centerZoom", target: epicentre, zoom: EPICENTRE_ZOOM });
    } else {
      const [minLat, minLon, maxLat, maxLon] = data.bounds;
      await map.moveCamera({
        kind: "bounds",
        southwest: new LatLng(minLat, minLon),
        northeast: new LatLng(maxLat, maxLon),
        insets: BOUNDS_INSETS,
      });
      const camera = await map.getCameraPosition();
      if (camera.zoom > MAX_FITTED_ZOOM) {
        await map.moveCamera({ kind: "zoom", zoom: MAX_FITTED_ZOOM });
      }
    }
    this.#checkOpen();
    await map.addGeoJsonSource(REPORT_MARKERS_SOURCE, data.markers);
    this.#checkOpen();
    await loadIntensityImage(map, this.#options.assets, theme.brightness === "dark");
    await loadCrossImage(map, this.#options.assets);
    await map.addSymbolLayer(
      REPORT_MARKERS_SOURCE,
      REPORT_MARKERS_LAYER,
      reportMarkersLayerProperties,
    );
    // The map hands over its controller only once the base style has loaded, and a new
    // theme repaints that style in place, so "county" and "town" are there to be painted.
    await paintCounties(map, data.counties, theme);
    // The counties show through the towns; the towns keep the land colour of the base style.
    await map.setLayerProperties("town", { "fill-opacity": 0, "fill-color": landColor(theme) });
  }

  /**
   * The app's theme has changed while the page is shown. The map repaints its base layers
   * itself but leaves the counties the page has coloured, so a loaded report colours them
   * again in the new fallback colour, and takes the intensity icons of the new brightness.
   */
  setTheme(theme: ReportTheme): void {
    const previous = this.#theme;
    this.#theme = theme;
    if (this.#loaded) this.#repaintMap(theme.brightness !== previous.brightness);
  }

  #repaintMap(iconsChanged: boolean): void {
    const report = this.#report;
    if (report === undefined || this.#closed) return;
    this.#repaint = this.#repaint.then(async () => {
      const theme = this.#theme;
      try {
        const map = await this.#map;
        if (iconsChanged) {
          await loadIntensityImage(map, this.#options.assets, theme.brightness === "dark");
        }
        await paintCounties(map, reportMapData(report).counties, theme);
        await map.setLayerProperties("town", { "fill-opacity": 0, "fill-color": landColor(theme) });
      } catch (error) {
        if (!this.#closed) this.#fail("Failed to repaint the report map", error);
      }
    });
  }

  /**
   * Brings a place into view: the sheet goes back to its initial size and its list to the
   * top while the camera glides to the place, all at once.
   */
  focus = async (place: LatLng): Promise<void> => {
    const map = await this.#map;
    if (this.#closed) return;
    this.#sheet?.animateTo(this.sheetInitialSize, SHEET_COLLAPSE_MS);
    this.#sheet?.scrollToTop();
    map
      .animateCamera(
        { kind: "centerZoom", target: focusCentre(place), zoom: FOCUS_ZOOM },
        FOCUS_DURATION_MS,
      )
      .catch((error: unknown) => this.#fail("Failed to move the camera", error));
  };

  /** The sheet's size changed (a drag, a snap or a glide). */
  onSheetSize(size: number): void {
    const progress = sheetProgress(size, this.sheetInitialSize);
    const shown = progress > APP_BAR_THRESHOLD;
    if (progress === this.#progress && shown === this.#appBarShown) return;
    this.#progress = progress;
    this.#appBarShown = shown;
    this.#redraw();
  }

  /** The page leaves the screen: a running flow stops and nothing touches the page again. */
  dispose(): void {
    this.#closed = true;
    this.#inFlight?.abort(new PageClosed());
    this.#listeners.clear();
  }

  #checkOpen(): void {
    if (this.#closed) throw new PageClosed();
  }

  #fail(what: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.#options.log(`${what}: ${reason}`);
  }

  #redraw(): void {
    if (this.#closed) return;
    this.#view = this.#buildView();
    for (const listener of this.#listeners) listener();
  }

  #buildView(): ReportRouteView {
    const report = this.#report;
    return {
      report,
      loading: this.#loading,
      failed: !this.#loading && report === undefined,
      timedOut: !this.#loading && report === undefined && this.#timedOut,
      seaNote: report === undefined ? undefined : seaNote(report.mag, report.getLocation()),
      appBarShown: this.#appBarShown,
      sheetProgress: this.#progress,
    };
  }
}

/** The land colour of the base style: surface variant, or surface where the theme has none. */
function landColor(theme: ReportTheme): string {
  return colorHex(theme.colors.surfaceVariant ?? theme.colors.surface);
}

function paintCounties(
  map: MapController,
  counties: ReadonlyMap<string, number>,
  theme: ReportTheme,
): Promise<void> {
  return map.setLayerProperties("county", {
    "fill-opacity": 1,
    "fill-color": countyFillColor(counties, landColor(theme)),
  });
}
