import { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { MapController } from "../../../components/map/map_controller.ts";
import type { Rts, Station } from "../../../model/index.ts";
import type { Clock, PreferenceStore } from "../../../platform/index.ts";
import { readUserPlace } from "../../../services/prefs.ts";
import { LatLng } from "../../../util/map_utils.ts";
import { PINNED_MARKERS_LAYER } from "./declutter_layers.ts";
import {
  ANIMATION_PERIOD_MS,
  BLINK_PERIOD_MS,
  DATA_PERIOD_MS,
  DISPLAY_DEFAULTS,
  type DisplayOptions,
  FRESH_LIMIT_MS,
  type MonitorClientFactory,
  type MonitorPageOptions,
  type MonitorView,
  OUTAGE_LIMIT_MS,
  OVERVIEW_CAMERA,
  POLL_FAILURES,
  STATIONS_TIMEOUT_MS,
} from "./monitor_page_options.ts";
import { clockStatus, latencyStatus } from "./monitor_status.ts";
import type { MonitorTheme } from "./monitor_theme.ts";
import { Poller } from "./poller.ts";
import { ServerClock } from "./server_clock.ts";
import { OutageSheet } from "./sheet_items.ts";
import { SpokenCountdown } from "./spoken_countdown.ts";
import { MARKERS_LAYER } from "./station_layers.ts";
import { StationNetwork } from "./station_network.ts";
import { WarningFollower, type WarningFollowerPorts } from "./warning_follower.ts";
import { WarningPresenter } from "./warning_presenter.ts";

export type {
  DisplayOptions,
  MonitorClient,
  MonitorClientFactory,
  MonitorPageOptions,
  MonitorTables,
  MonitorView,
} from "./monitor_page_options.ts";
export type { MonitorTheme } from "./monitor_theme.ts";

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The live (or replayed) monitor: its lifecycle, the page clock, the three timers and the
 * polls, and the view it draws. The station network and the warnings are drawn by their
 * own owners, which reach the page only through their ports.
 */
export class MonitorPageState {
  #map: { controller: MapController; writer: GeoJsonSourceWriter } | undefined = undefined;
  #dataTimer: (() => void) | undefined = undefined;
  #animationTimer: (() => void) | undefined = undefined;
  #blinkTimer: (() => void) | undefined = undefined;
  #latency = 0;
  #lastDataTime = 0;
  #lastTickTime = 0;
  #replayTime = 0;
  #rtsData: Rts | undefined = undefined;
  #theme: MonitorTheme;
  readonly #client: MonitorClientFactory;
  readonly #clock: Clock;
  readonly #preferences: PreferenceStore;
  readonly #log: (line: string) => void;
  readonly #receipts: MonitorPageOptions["receipts"];
  readonly #notifiedSince: (time: number) => boolean;
  readonly #soundPlayedSince: (time: number) => boolean;
  /** When the last answered warning poll was sent, on the page clock. */
  #lastAnsweredAsk: number | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #poller: Poller;
  readonly #serverClock: ServerClock;
  readonly #stations: StationNetwork;
  readonly #warnings: WarningPresenter;
  #disposed = false;
  #view: MonitorView;
  readonly #outageSheet = new OutageSheet();
  /** The display options the page was opened with. */
  readonly display: Readonly<DisplayOptions>;
  readonly #followPorts: Pick<WarningFollowerPorts, "motion" | "insets"> | undefined;
  #follower: WarningFollower | undefined = undefined;
  #spoken: SpokenCountdown | undefined = undefined;

  constructor(options: MonitorPageOptions) {
    this.#client = options.client;
    this.#clock = options.clock;
    this.#theme = options.theme;
    this.#preferences = options.preferences;
    this.display = { ...DISPLAY_DEFAULTS, ...options.display };
    this.#followPorts = this.display.follow ? options.follow : undefined;
    // A replay is no warning: it is not counted down out loud.
    if (this.display.spokenCountdown && options.spoken && options.replayTime === 0) {
      this.#spoken = new SpokenCountdown(options.spoken);
    }
    this.#log = options.log;
    this.#receipts = options.receipts;
    this.#notifiedSince = options.notifiedSince ?? (() => false);
    this.#soundPlayedSince = options.soundPlayedSince ?? (() => false);
    this.#poller = new Poller(this.#clock, (endpoint, error) =>
      this.#fail(`${POLL_FAILURES[endpoint] ?? `Failed to poll ${endpoint}`}: ${describe(error)}`),
    );
    this.#serverClock = new ServerClock(
      this.#clock,
      this.#poller,
      (signal) => this.#client(signal).getNtp(),
      options.clockMemory,
    );
    const { tables } = options;
    const map = () => this.#mapHandle().controller;
    const writer = () => this.#mapHandle().writer;
    const log = (line: string) => this.#fail(line);
    const steady = options.reducedMotion ?? false;
    this.#warnings = new WarningPresenter({
      steady,
      map,
      writer,
      now: () => this._getCurrentTime(),
      theme: () => this.#theme,
      towns: tables.towns,
      travelTimes: tables.travelTimes,
      stationMarkers: () => this.#stations.stationMarkers(),
      warningsChanged: () => void this.#stations._updateMarkers(),
      crossLayer: this.display.declutter ? PINNED_MARKERS_LAYER : MARKERS_LAYER,
      reportArrived: () => this.#follow(),
      log,
    });
    this.#stations = new StationNetwork({
      steady,
      map,
      writer,
      boxes: tables.boxes,
      towns: tables.towns,
      assets: tables.assets,
      replayTime: () => this.#replayTime,
      deviceTime: () => this.#serverClock.deviceTime(),
      snapshot: () => this.#rtsData,
      warnings: () => this.#warnings,
      closed: () => this.#disposed,
      declutter: this.display.declutter,
      log,
    });
    this.#view = this.#buildView(false);
    void this._initTimeOffset();
    this.#replayTime = options.replayTime;
  }

  /** The warnings of the page, for reading. */
  get warnings(): WarningPresenter {
    return this.#warnings;
  }

  /** The station network of the page, for reading. */
  get stations(): StationNetwork {
    return this.#stations;
  }

  /** The current real-time snapshot; none before the first or once stale. */
  get rtsData(): Rts | undefined {
    return this.#rtsData;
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
    if (theme.brightness !== previous.brightness) {
      this.#stations.brightnessChanged(theme.brightness === "dark");
    }
    this.#warnings.themeChanged();
  }

  /** Sets the clock offset from the server's time, retried until it succeeds. */
  _initTimeOffset(): Promise<void> {
    return this.#serverClock._initTimeOffset();
  }

  /** The page clock: the replay moment, or the server-corrected device time. */
  _getCurrentTime(): number {
    if (this.#replayTime !== 0) return this.#replayTime;
    return this.#serverClock.now();
  }

  /** The map's on-created callback. */
  _initMap = (controller: MapController): void => {
    if (this.#disposed) return;
    this.#map = { controller, writer: new GeoJsonSourceWriter(controller) };
    if (this.#followPorts !== undefined) {
      this.#follower = new WarningFollower({
        ...this.#followPorts,
        map: controller,
        overview: {
          kind: "centerZoom",
          target: OVERVIEW_CAMERA.target,
          zoom: OVERVIEW_CAMERA.zoom,
        },
        logError: (line) => this.#fail(line),
      });
    }
    void this._initStations();
    this.#warnings.setUserPlace(readUserPlace(this.#preferences));
    this.#warnings.showConnecting();
    this._redraw();
  };

  /** Follows the warnings when the option is on; none otherwise or before the map is ready. */
  get follower(): WarningFollower | undefined {
    return this.#follower;
  }

  /** The user moved the map: it no longer follows the warnings. */
  userMovedMap = (): void => {
    this.#follower?.userMoved();
  };

  /** A new report came in: the camera fits the current warnings and the user's place. */
  #follow(): void {
    const follower = this.#follower;
    if (follower === undefined) return;
    const warnings = [...this.#warnings.eews].map(([id, eew]) => ({
      epicentre: new LatLng(eew.eq.lat, eew.eq.lon),
      sWaveReach: this.#warnings.sWaveRadius.get(id) ?? 0,
    }));
    const user = this.#warnings.userPlace;
    void follower.reportArrived(warnings, user ? new LatLng(user.lat, user.lon) : undefined);
  }

  /** The spoken countdown's warnings: the user's expected level only where the user's place is known. */
  #countdown(): void {
    const spoken = this.#spoken;
    if (spoken === undefined) return;
    const known = this.#warnings.hasUserLocation;
    const warnings = [...this.#warnings.eews.keys()].flatMap((id) => {
      const estimate = this.#warnings.estimateFor(id);
      if (estimate === undefined) return [];
      const userLevel = known ? (estimate.userIntensity ?? 0) : 0;
      return [{ id, userLevel, sArrival: estimate.arrival.s }];
    });
    spoken.update(warnings, this._getCurrentTime());
  }

  #mapHandle() {
    if (this.#map === undefined) throw new Error("The map is not ready");
    return this.#map;
  }

  /**
   * Fetches the stations (retried with backoff) while the map icons load, sets up their
   * layers and starts the timers. A warning needs neither the stations nor the icons: the
   * first warning poll goes out at once, beside the station list.
   */
  async _initStations(): Promise<void> {
    const layers = this.#stations._addSources();
    if (this.#replayTime === 0) {
      layers
        .then(() => this._updateEewData())
        .catch((error) => this.#fail(`Failed to set up the station layers: ${describe(error)}`));
    }
    const icons = this.#stations.loadIcons(this.#theme.brightness === "dark");
    let stations: Map<string, Station> | undefined;
    const fetched = await this.#poller.untilApplied(
      "stations",
      {
        request: (signal) => this.#client(signal).getStations(),
        apply: (list) => {
          stations = list;
        },
      },
      STATIONS_TIMEOUT_MS,
    );
    if (!fetched || stations === undefined || this.#disposed) return;
    this.#stations._stations = stations;
    await icons;
    if (this.#disposed) return;
    this.#stations
      ._setupStationSource(stations)
      .catch((error) => this.#fail(`Failed to set up the station layers: ${describe(error)}`));
    this._startDataUpdates();
    this.#blinkTimer = this.#clock.every(BLINK_PERIOD_MS, this.#blinkTick);
  }

  /** Starts the polling and animation timers; the first data tick comes a second later. */
  _startDataUpdates(): void {
    this.#dataTimer = this.#clock.every(DATA_PERIOD_MS, this.#dataTick);
    this.#animationTimer = this.#clock.every(ANIMATION_PERIOD_MS, this.#animationTick);
  }

  #dataTick = (): void => {
    if (this.#disposed) return;
    void this._updateRtsData();
    void this._updateEewData();
    this._redraw();
  };

  #animationTick = (): void => {
    if (this.#disposed) return;
    void this.#warnings._updateEewCircles();
    this.#countdown();
    if (this.#replayTime !== 0) {
      const now = this.#serverClock.deviceTime();
      if (this.#lastTickTime !== 0) this.#replayTime += now - this.#lastTickTime;
      this.#lastTickTime = now;
    }
  };

  #blinkTick = async (): Promise<void> => {
    if (this.#disposed) return;
    this.#warnings.blink();
    this.#stations.blink();
    await this.#stations
      ._updateBoxLine()
      .catch((error) => this.#fail(`Failed to update the box outlines: ${describe(error)}`));
    await this.#warnings
      ._updateCrossMarker()
      .catch((error) => this.#fail(`Failed to update the markers: ${describe(error)}`));
  };

  /** One real-time poll; keeps the newest snapshot and then rewrites the station dots. */
  async _updateRtsData(): Promise<void> {
    const outcome = await this.#poller.poll("rts", {
      request: (signal) => this.#client(signal).getRts(this.#replayTime),
      apply: (snapshot, roundTripMs) => {
        if (this.#rtsData !== undefined && snapshot.time < this.#rtsData.time) return;
        this.#latency = Math.floor(roundTripMs);
        this.#rtsData = snapshot;
        this.#lastDataTime = this._getCurrentTime();
      },
    });
    if (outcome !== "skipped" && !this.#disposed) await this.#stations._updateMarkers();
  }

  /** One warning poll; its list is taken in whole before the next poll can start. */
  async _updateEewData(): Promise<void> {
    let askedAt = 0;
    await this.#poller.poll("eew", {
      request: (signal) => {
        askedAt = this._getCurrentTime();
        return this.#client(signal).getEew(this.#replayTime);
      },
      apply: async (list) => {
        await this.#warnings.apply(list);
        this._redraw();
        this.#receiptsFor(this.#lastAnsweredAsk ?? askedAt);
        this.#lastAnsweredAsk = askedAt;
      },
    });
  }

  /**
   * Tells the receipts of the cards now shown. A warning's list carries no moment of issue:
   * the latest moment its first report is known not to have been there for this device is
   * when the previous answered poll was sent, so a receipt never claims it came sooner.
   */
  #receiptsFor(notBefore: number): void {
    const receipts = this.#receipts;
    if (receipts === undefined || this.#disposed) return;
    const shownAt = this._getCurrentTime();
    for (const item of this.#warnings.sheetItems) {
      if (item.kind !== "card") continue;
      const placed = item.hasUserLocation;
      void receipts.warningShown({
        eew: item.eew,
        reportedAt: notBefore,
        shownAt,
        sArrival: placed ? item.sArrival : null,
        userLevel: placed ? (item.userIntensity ?? null) : null,
        notified: this.#notifiedSince(item.eew.eq.time),
        soundPlayed: this.#soundPlayedSince(item.eew.eq.time),
      });
    }
  }

  /**
   * Whether the last snapshot is fresh (accepted less than 3 s ago on the page clock).
   * A stale snapshot is dropped and the station dots are cleared.
   */
  _dataStatus(): boolean {
    const fresh = this._getCurrentTime() - this.#lastDataTime < FRESH_LIMIT_MS;
    if (!fresh && this.#rtsData !== undefined) {
      this.#rtsData = undefined;
      if (this.#map !== undefined) this.#stations.clearStations();
    }
    return fresh;
  }

  /** Whether the endpoint's polls have failed, or gone unanswered, for 3 s or more. */
  #troubled(endpoint: string): boolean {
    const since = this.#poller.troubledSince(endpoint);
    return since !== undefined && this.#clock.now() - since >= OUTAGE_LIMIT_MS;
  }

  /**
   * Whether the warning polls have failed for 3 s, or, before the first of them was answered,
   * the station list they wait for has: nothing counts as lost before something failed.
   */
  #warningOutage(): boolean {
    return (
      this.#troubled("eew") || (this.#lastAnsweredAsk === undefined && this.#troubled("stations"))
    );
  }

  /** Re-evaluates freshness and tells the view to draw again. */
  _redraw(): void {
    if (this.#disposed) return;
    this.#view = this.#buildView(this._dataStatus());
    for (const listener of this.#listeners) listener();
  }

  #buildView(fresh: boolean): MonitorView {
    const warningOutage = this.#warningOutage();
    const lost = warningOutage || this.#troubled("rts");
    const now = this._getCurrentTime();
    return {
      clock: clockStatus({
        fresh,
        replayTime: this.#replayTime,
        lastDataTime: this.#lastDataTime,
        now,
        synchronised: this.#serverClock.synchronised,
      }),
      latency: latencyStatus(fresh, this.#latency, this.#lastDataTime === 0 && !lost),
      connection: {
        lost,
        sinceLastAnswerMs: this.#lastDataTime === 0 ? null : Math.max(0, now - this.#lastDataTime),
      },
      chips: this.#stations.boxChips,
      sheetItems: this.#outageSheet.of(this.#warnings.sheetItems, warningOutage),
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
    this.#dataTimer?.();
    this.#animationTimer?.();
    this.#blinkTimer?.();
    this.#serverClock.stop();
    this.#poller.dispose();
    this.#spoken?.dispose();
    this.#listeners.clear();
  }

  #fail(line: string): void {
    if (this.#disposed) return;
    this.#log(line);
  }
}
