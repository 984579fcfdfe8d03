import type { FeatureCollection as GeoJsonCollection } from "geojson";
import type { MapController, StyleValue } from "../../../components/map/map_controller.ts";
import {
  loadCrossImage,
  loadGPSImage,
  loadIntensityImage,
} from "../../../components/map/map_images.ts";
import { Global } from "../../../global.ts";
import type { Eew, Rts, Station } from "../../../model/index.ts";
import type { Clock } from "../../../platform/index.ts";
import type { ColorScheme } from "../../../util/color_scheme.ts";
import { type BoxChip, buildBoxChips } from "./box_chips.ts";
import { type BoxLineFeature, generateBoxLineFeatures } from "./box_lines.ts";
import {
  addEewCircle,
  addEewLayers,
  processEewData,
  removeEewLayers,
  type SheetItem,
  updateCrossMarker,
  updateEewCircles,
  updateMapArea,
} from "./eew_presentation.ts";
import {
  type ClockStatus,
  clockStatus,
  type LatencyStatus,
  latencyStatus,
} from "./monitor_status.ts";
import {
  BOX_LAYER,
  BOX_SOURCE,
  boxLayerProperties,
  type FeatureCollection,
  featureCollection,
  generateStationGeoJson,
  generateStationGeoJsonIntensity0,
  MARKERS_LAYER,
  MARKERS_SOURCE,
  markersLayerProperties,
  STATION_INTENSITY0_LAYER,
  STATION_INTENSITY0_SOURCE,
  STATION_LAYER,
  STATION_SOURCE,
  type StationFeature,
  type StationMoment,
  stationColorExpression,
  stationIntensity0LayerProperties,
  stationLayerProperties,
  stationRadiusExpression,
} from "./station_layers.ts";

/** The server calls of the monitor. */
export interface MonitorClient {
  getNtp(): Promise<number>;
  getStations(): Promise<Map<string, Station>>;
  getRts(replayTime: number): Promise<Rts>;
  getEew(replayTime: number): Promise<Eew[]>;
}

/** Makes a client whose requests are abandoned when `signal` aborts. */
export type MonitorClientFactory = (signal?: AbortSignal) => MonitorClient;

/** The theme the page draws with: icon variant and town colours. */
export interface MonitorTheme {
  brightness: "light" | "dark";
  colors: ColorScheme;
}

export interface MonitorPageOptions {
  /** Milliseconds since the epoch to replay from; 0 for live. */
  replayTime: number;
  client: MonitorClientFactory;
  clock: Clock;
  theme: MonitorTheme;
  /** Where failed polls and requests are written. */
  log?: (line: string) => void;
}

/** What the page shows on top of the map, rebuilt on every redraw. */
export interface MonitorView {
  clock: ClockStatus;
  latency: LatencyStatus;
  chips: readonly BoxChip[];
  sheetItems: readonly SheetItem[];
}

/** The initial sheet text, shown until the first warning poll succeeds. */
export const EEW_UNAVAILABLE_TEXT = "暫時無法取得地震速報資料";

/** A poll still unanswered after this long is abandoned, so a dead network cannot pile up requests. */
export const POLL_TIMEOUT_MS = 10_000;

/** A snapshot older than this on the page clock no longer counts as fresh. */
export const FRESH_LIMIT_MS = 3000;

const DATA_PERIOD_MS = 1000;
const ANIMATION_PERIOD_MS = 100;
const BLINK_PERIOD_MS = 500;

/**
 * The logic of the live (or replayed) monitor: the page clock, the three timers, the
 * polls and the station and box layers. The view subscribes to it and draws `view()`.
 * Fields are plain with `_` names so that the warning presentation module can work on
 * them.
 */
export class MonitorPageState {
  _mapController: MapController | undefined = undefined;
  _stations: Map<string, Station> | undefined = undefined;
  _dataTimer: (() => void) | undefined = undefined;
  _animationTimer: (() => void) | undefined = undefined;
  _blinkTimer: (() => void) | undefined = undefined;
  _clockOffset = 0;
  _latency = 0;
  _lastDataTime = 0;
  _lastTickTime = 0;
  _replayTime = 0;
  _userLat = 0;
  _userLon = 0;
  _hasUserLocation = false;
  _sWaveRadius = new Map<string, number>();
  _lastSerial = new Map<string, number>();
  _arrivalTime = new Map<string, { s: number; p: number }>();
  _userIntensity = new Map<string, number>();
  _eews = new Map<string, Eew>();
  _rtsData: Rts | undefined = undefined;
  _crossVisible = true;
  _boxVisible = true;
  _borderLit = true;
  _areaIntensity = new Map<string, Map<string, number>>();
  _sheetItems: readonly SheetItem[] = [];
  _boxChips: BoxChip[] = [];
  /** Whether the towns have been coloured by the page, so a new theme must colour them again. */
  _townsPainted = false;

  #theme: MonitorTheme;
  /** The latest load of the map icons; a reload for a new theme waits for it. */
  #iconLoad: Promise<void> | undefined = undefined;
  readonly #client: MonitorClientFactory;
  readonly #clock: Clock;
  readonly #log: (line: string) => void;
  readonly #listeners = new Set<() => void>();
  readonly #inFlight = new Set<AbortController>();
  #disposed = false;
  #view: MonitorView;
  /** Warning polls started so far, and the number of the latest one whose answer was applied. */
  #eewPollsStarted = 0;
  #eewPollApplied = 0;
  /**
   * The sources written through `#writeUnlessStillEmpty` that may show features: the latest
   * write had some, or a write was refused. Any other such source is empty.
   */
  readonly #mayHoldFeatures = new Set<string>();

  constructor(options: MonitorPageOptions) {
    this.#client = options.client;
    this.#clock = options.clock;
    this.#theme = options.theme;
    this.#log = options.log ?? ((line) => console.warn(line));
    this.#view = this.#buildView(false);
    void this._initTimeOffset();
    this._replayTime = options.replayTime;
  }

  /** The theme the page draws with now. */
  get theme(): MonitorTheme {
    return this.#theme;
  }

  /**
   * The app's theme has changed while the page is shown: the intensity icons are loaded
   * again in the new brightness's variant, and towns the page has coloured take the new
   * theme's colours.
   */
  setTheme(theme: MonitorTheme): void {
    const previous = this.#theme;
    this.#theme = theme;
    if (this.#disposed) return;
    if (theme.brightness !== previous.brightness && this.#iconLoad !== undefined) {
      // Icons still loading for the old theme finish first, so the new ones are not overwritten.
      this.#iconLoad = this.#iconLoad.then(() =>
        this.#reloadIntensityIcons().catch((error) =>
          this.#fail("Failed to load the map icons", error),
        ),
      );
    }
    if (this._townsPainted) {
      this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
    }
  }

  async #reloadIntensityIcons(): Promise<void> {
    const map = this._mapController;
    if (map === undefined || this.#disposed) return;
    await loadIntensityImage(map, this.#theme.brightness === "dark");
  }

  /** Whether the page is still shown; every tick checks it first. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Device time in whole milliseconds. */
  _deviceTime(): number {
    return Math.floor(this.#clock.now());
  }

  /** Sets `_clockOffset` from the server's time; on failure the device clock is used as is. */
  async _initTimeOffset(): Promise<void> {
    try {
      const serverTime = await this.#client().getNtp();
      this._clockOffset = serverTime - this._deviceTime();
    } catch (error) {
      this.#fail("Failed to read the server time", error);
    }
  }

  /** The page clock: the replay moment, or the server-corrected device time. */
  _getCurrentTime(): number {
    if (this._replayTime !== 0) return this._replayTime;
    return this._deviceTime() + this._clockOffset;
  }

  /** The map's on-created callback. */
  _initMap = (controller: MapController): void => {
    if (this.#disposed) return;
    this._mapController = controller;
    void this._initStations();
    this._userLat = Global.preference.getDouble("user-lat") ?? 0;
    this._userLon = Global.preference.getDouble("user-lon") ?? 0;
    this._hasUserLocation = this._userLat !== 0 && this._userLon !== 0;
    this._sheetItems = [
      ...this._sheetItems,
      { kind: "message", text: EEW_UNAVAILABLE_TEXT, error: true },
    ];
    this._redraw();
  };

  /** Fetches the stations, sets up their layers and starts the timers. */
  async _initStations(): Promise<void> {
    let stations: Map<string, Station>;
    try {
      stations = await this.#client().getStations();
    } catch (error) {
      this.#fail("Failed to fetch the station list", error);
      return;
    }
    if (this.#disposed) return;
    this._stations = stations;
    this.#iconLoad = this._loadMapImages(this.#theme.brightness === "dark").catch((error) =>
      this.#fail("Failed to load the map icons", error),
    );
    await this.#iconLoad;
    if (this.#disposed) return;
    this._setupStationSource(stations).catch((error) =>
      this.#fail("Failed to set up the station layers", error),
    );
    this._startDataUpdates();
    this._blinkTimer = this.#clock.every(BLINK_PERIOD_MS, this.#blinkTick);
  }

  /** Starts the polling and animation timers; the first data tick comes a second later. */
  _startDataUpdates(): void {
    this._dataTimer = this.#clock.every(DATA_PERIOD_MS, this.#dataTick);
    this._animationTimer = this.#clock.every(ANIMATION_PERIOD_MS, this.#animationTick);
  }

  #dataTick = (): void => {
    if (this.#disposed) return;
    void this._updateRtsData();
    void this._updateEewData();
    this._redraw();
  };

  #animationTick = (): void => {
    if (this.#disposed) return;
    this._updateEewCircles().catch(() => {
      // A front whose sources are still being added fails this tick; the next one draws it.
    });
    if (this._replayTime !== 0) {
      const now = this._deviceTime();
      if (this._lastTickTime !== 0) this._replayTime += now - this._lastTickTime;
      this._lastTickTime = now;
    }
  };

  #blinkTick = async (): Promise<void> => {
    if (this.#disposed) return;
    this._crossVisible = !this._crossVisible;
    this._boxVisible = !this._boxVisible;
    try {
      await this._updateBoxLine();
    } catch (error) {
      this.#fail("Failed to update the box outlines", error);
    }
    try {
      await this._updateCrossMarker();
    } catch (error) {
      this.#fail("Failed to update the markers", error);
    }
  };

  /** One real-time poll; keeps the newest snapshot and then rewrites the station dots. */
  async _updateRtsData(): Promise<void> {
    const t0 = this._deviceTime();
    try {
      const snapshot = await this.#poll((client) => client.getRts(this._replayTime));
      if (this.#disposed) return;
      if (this._rtsData === undefined || snapshot.time >= this._rtsData.time) {
        this._latency = this._deviceTime() - t0;
        this._rtsData = snapshot;
        this._lastDataTime = this._getCurrentTime();
      }
    } catch (error) {
      this.#fail("Failed to fetch the real-time data", error);
    }
    await this._updateMarkers();
  }

  /**
   * One warning poll; hands the list to the warning presentation and drops ended warnings.
   * An answer that arrives after that of a later poll is out of date and dropped: it could
   * bring back a warning that has just ended.
   */
  async _updateEewData(): Promise<void> {
    const poll = ++this.#eewPollsStarted;
    let list: Eew[];
    try {
      list = await this.#poll((client) => client.getEew(this._replayTime));
    } catch (error) {
      this.#fail("Failed to fetch the early warnings", error);
      return;
    }
    if (this.#disposed || poll < this.#eewPollApplied) return;
    this.#eewPollApplied = poll;
    // A new warning's card shows as soon as its report is taken in, not at the next tick.
    this._processEewData(list)
      .catch((error) => this.#fail("Failed to process the early warnings", error))
      .then(() => this._redraw());
    this._removeOldEews(list).catch((error) =>
      this.#fail("Failed to remove ended early warnings", error),
    );
  }

  /** Drops, in `_eews` order, every warning that `list` no longer holds, with its layers and values. */
  async _removeOldEews(list: readonly Eew[]): Promise<void> {
    const listed = new Set(list.map((eew) => eew.id));
    for (const id of [...this._eews.keys()]) {
      if (listed.has(id)) continue;
      this._eews.delete(id);
      try {
        await this._removeEewLayers(id);
      } catch (error) {
        // The values go regardless: a failed removal must not leave the warning's town colours behind.
        this.#fail(`Failed to remove the layers of warning ${id}`, error);
      }
      this._areaIntensity.delete(id);
      this._lastSerial.delete(id);
      this._arrivalTime.delete(id);
      this._userIntensity.delete(id);
      this._sWaveRadius.delete(id);
      this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
      void this._updateMarkers();
    }
  }

  /**
   * Whether the last snapshot is fresh (accepted less than 3 s ago on the page clock).
   * A stale snapshot is dropped and the station dots are cleared.
   */
  _dataStatus(): boolean {
    const fresh = this._getCurrentTime() - this._lastDataTime < FRESH_LIMIT_MS;
    if (!fresh && this._rtsData !== undefined) {
      this._rtsData = undefined;
      this.#clearStationSources();
    }
    return fresh;
  }

  /** Starts emptying both station sources; one failing does not keep the other's dots. */
  #clearStationSources(): void {
    const map = this._mapController;
    if (map === undefined) return;
    for (const source of [STATION_SOURCE, STATION_INTENSITY0_SOURCE]) {
      map
        .setGeoJsonSource(source, featureCollection([]))
        .catch((error) => this.#fail(`Failed to clear ${source}`, error));
    }
  }

  /** Adds the intensity icons for the theme, then the cross and the user's place. */
  async _loadMapImages(dark: boolean): Promise<void> {
    const map = this._mapController;
    if (map === undefined) return;
    await loadIntensityImage(map, dark);
    await loadCrossImage(map);
    await loadGPSImage(map);
  }

  /** Stores the station list and creates the station, marker and box sources and layers. */
  async _setupStationSource(stations: Map<string, Station>): Promise<void> {
    this._stations = stations;
    const map = this._mapController;
    if (map === undefined) return;
    await map.addGeoJsonSource(STATION_SOURCE, featureCollection([]));
    await map.addGeoJsonSource(STATION_INTENSITY0_SOURCE, featureCollection([]));
    await map.addGeoJsonSource(MARKERS_SOURCE, featureCollection([]));
    this._addStationLayer().catch((error) => this.#fail("Failed to add the station layers", error));
  }

  /** The dots, the icons and the box outlines, stacked in that order. */
  async _addStationLayer(): Promise<void> {
    const map = this._mapController;
    if (map === undefined) return;
    await map.addCircleLayer(STATION_SOURCE, STATION_LAYER, stationLayerProperties());
    await map.addCircleLayer(
      STATION_INTENSITY0_SOURCE,
      STATION_INTENSITY0_LAYER,
      stationIntensity0LayerProperties(),
    );
    await map.addSymbolLayer(MARKERS_SOURCE, MARKERS_LAYER, markersLayerProperties());
    await map.addGeoJsonSource(BOX_SOURCE, featureCollection([]));
    await map.addLineLayer(BOX_SOURCE, BOX_LAYER, boxLayerProperties());
  }

  _getStationRadiusExpression(): StyleValue {
    return stationRadiusExpression();
  }

  _getStationColorExpression(): StyleValue {
    return stationColorExpression();
  }

  _generateStationGeoJson(snapshot: Rts | undefined): FeatureCollection<StationFeature> {
    const stations = this._stations ?? new Map<string, Station>();
    return generateStationGeoJson(stations, snapshot, this._eews.size, this.#stationMoment());
  }

  _generateStationGeoJsonIntensity0(snapshot: Rts | undefined): FeatureCollection<StationFeature> {
    const stations = this._stations ?? new Map<string, Station>();
    return generateStationGeoJsonIntensity0(stations, snapshot, this.#stationMoment());
  }

  #stationMoment(): StationMoment {
    return { replayTime: this._replayTime, now: this._deviceTime() };
  }

  /** Writes both station documents for `_rtsData`. Never rejects: a failure is logged and ends this update. */
  async _updateMarkers(): Promise<void> {
    const map = this._mapController;
    if (map === undefined || this.#disposed) return;
    try {
      await map.setGeoJsonSource(STATION_SOURCE, this._generateStationGeoJson(this._rtsData));
      await this.#writeUnlessStillEmpty(
        map,
        STATION_INTENSITY0_SOURCE,
        this._generateStationGeoJsonIntensity0(this._rtsData),
      );
    } catch (error) {
      this.#fail("Failed to update the station dots", error);
    }
  }

  /** Writes the box outlines of this blink phase and rebuilds the chips. */
  async _updateBoxLine(): Promise<void> {
    const snapshot = this._rtsData;
    const map = this._mapController;
    if (snapshot === undefined || map === undefined) return;
    let features: BoxLineFeature[] = [];
    let chips: BoxChip[] = [];
    if (snapshot.box.size > 0) {
      if (this._boxVisible) {
        features = generateBoxLineFeatures(Global.box, snapshot.box, this._eews, this._sWaveRadius);
      }
      chips = buildBoxChips(snapshot.intensity, Global.location);
    }
    await this.#writeUnlessStillEmpty(map, BOX_SOURCE, featureCollection(features));
    this._boxChips = chips;
  }

  /**
   * Writes a document to a source, unless both are empty: with no box active and no station
   * triggered the map view would otherwise re-tile nothing on every tick.
   */
  async #writeUnlessStillEmpty(
    map: MapController,
    sourceId: string,
    document: GeoJsonCollection,
  ): Promise<void> {
    const empty = document.features.length === 0;
    if (empty && !this.#mayHoldFeatures.has(sourceId)) return;
    // The view takes writes in call order, so the set follows the latest write at once; a
    // refused write may leave the old features, which the next write must still clear.
    if (empty) this.#mayHoldFeatures.delete(sourceId);
    else this.#mayHoldFeatures.add(sourceId);
    try {
      await map.setGeoJsonSource(sourceId, document);
    } catch (error) {
      this.#mayHoldFeatures.add(sourceId);
      throw error;
    }
  }

  _processEewData(eews: readonly Eew[]): Promise<void> {
    return processEewData(this, eews);
  }

  _addEewCircle(eew: Eew): Promise<void> {
    return addEewCircle(this, eew);
  }

  _addEewLayers(eew: Eew): Promise<void> {
    return addEewLayers(this, eew);
  }

  _updateEewCircles(): Promise<void> {
    return updateEewCircles(this);
  }

  _updateCrossMarker(): Promise<void> {
    return updateCrossMarker(this);
  }

  _updateMapArea(): Promise<void> {
    return updateMapArea(this);
  }

  _removeEewLayers(id: string): Promise<void> {
    return removeEewLayers(this, id);
  }

  /** Re-evaluates freshness and tells the view to draw again. */
  _redraw(): void {
    if (this.#disposed) return;
    this.#view = this.#buildView(this._dataStatus());
    for (const listener of this.#listeners) listener();
  }

  #buildView(fresh: boolean): MonitorView {
    return {
      clock: clockStatus(fresh, this._replayTime, this._lastDataTime, this._getCurrentTime()),
      latency: latencyStatus(fresh, this._latency),
      chips: this._boxChips,
      sheetItems: this._sheetItems,
    };
  }

  /** For `useSyncExternalStore`: the listener runs on every redraw. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** What the page shows now; the same object until the next redraw. */
  view = (): MonitorView => this.#view;

  /** The page goes away: timers stop and polls in flight are abandoned. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this._dataTimer?.();
    this._animationTimer?.();
    this._blinkTimer?.();
    for (const controller of this.#inFlight) controller.abort(new Error("The page was closed"));
    this.#listeners.clear();
  }

  /** Runs one poll, abandoning it when unanswered after `POLL_TIMEOUT_MS`. */
  async #poll<T>(call: (client: MonitorClient) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    this.#inFlight.add(controller);
    const cancelTimeout = this.#clock.after(POLL_TIMEOUT_MS, () =>
      controller.abort(new Error(`No answer after ${POLL_TIMEOUT_MS} ms`)),
    );
    try {
      return await Promise.race([
        call(this.#client(controller.signal)),
        whenAborted(controller.signal),
      ]);
    } finally {
      cancelTimeout();
      this.#inFlight.delete(controller);
    }
  }

  #fail(what: string, error: unknown): void {
    if (this.#disposed) return;
    this.#log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Rejects with the signal's reason once it aborts; never settles otherwise. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
  });
}
