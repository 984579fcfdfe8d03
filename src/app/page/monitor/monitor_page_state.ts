import { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { MapController } from "../../../components/map/map_controller.ts";
import type { Rts, Station } from "../../../model/index.ts";
import type { Clock, PreferenceStore } from "../../../platform/index.ts";
import { findAppropriateItem } from "../../../seismic/rts.ts";
import { readUserPlace } from "../../../services/prefs.ts";
import { errorMessage } from "../../../util/error_message.ts";
import { Store } from "../../../util/store.ts";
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
import { nearbyStations, ShakingHere } from "./shaking_here.ts";
import { OutageSheet } from "./sheet_items.ts";
import { MARKERS_LAYER } from "./station_layers.ts";
import { StationNetwork } from "./station_network.ts";
import type { WarningFollower } from "./warning_follower.ts";
import { WarningPresenter } from "./warning_presenter.ts";
import { WarningWatchers } from "./warning_watchers.ts";

/**
 * The live (or replayed) monitor: its lifecycle, the page clock, the three timers and the
 * polls, and the view it draws. The station network and the warnings are drawn by their
 * own owners, which reach the page only through their ports.
 */
export class MonitorPageState extends Store<MonitorView> {
  #map: { controller: MapController; writer: GeoJsonSourceWriter } | undefined = undefined;
  /** What stops each timer started. */
  readonly #timers: (() => void)[] = [];
  #latency = 0;
  #lastDataTime = 0;
  #lastTickTime = 0;
  /** Whether the snapshot was fresh at the last redraw. */
  #fresh = false;
  #replayTime = 0;
  #rtsData: Rts | undefined = undefined;
  #theme: MonitorTheme;
  readonly #client: MonitorClientFactory;
  readonly #clock: Clock;
  readonly #preferences: PreferenceStore;
  readonly #log: (line: string) => void;
  /** When the last answered warning poll was sent, on the page clock. */
  #lastAnsweredAsk: number | undefined;
  readonly #poller: Poller;
  readonly #serverClock: ServerClock;
  readonly #stations: StationNetwork;
  readonly #warnings: WarningPresenter;
  readonly #outageSheet = new OutageSheet();
  readonly #shakingHere = new ShakingHere();
  /** The display options the page was opened with. */
  readonly display: Readonly<DisplayOptions>;
  readonly #watchers: WarningWatchers;

  constructor(options: MonitorPageOptions) {
    super();
    this.#client = options.client;
    this.#clock = options.clock;
    this.#theme = options.theme;
    this.#preferences = options.preferences;
    this.display = { ...DISPLAY_DEFAULTS, ...options.display };
    this.#log = options.log;
    this.#poller = new Poller(this.#clock, (endpoint, error) =>
      this.#fail(
        `${POLL_FAILURES[endpoint] ?? `Failed to poll ${endpoint}`}: ${errorMessage(error)}`,
      ),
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
      warningsChanged: () => void this.#stations.redrawStations(),
      crossLayer: this.display.declutter ? PINNED_MARKERS_LAYER : MARKERS_LAYER,
      reportArrived: () => this.#watchers.reportArrived(),
      log,
    });
    this.#watchers = new WarningWatchers({
      warnings: this.#warnings,
      now: () => this._getCurrentTime(),
      overview: { kind: "centerZoom", target: OVERVIEW_CAMERA.target, zoom: OVERVIEW_CAMERA.zoom },
      follow: this.display.follow ? options.follow : undefined,
      // A replay is no warning: it is not counted down out loud.
      spoken: this.display.spokenCountdown && options.replayTime === 0 ? options.spoken : undefined,
      receipts: options.receipts,
      notifiedSince: options.notifiedSince ?? (() => false),
      soundPlayedSince: options.soundPlayedSince ?? (() => false),
      log: (line) => this.#fail(line),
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
      closed: () => this.closed,
      declutter: this.display.declutter,
      log,
    });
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
    if (this.closed) return;
    if (theme.brightness !== previous.brightness) {
      this.#stations.brightnessChanged(theme.brightness === "dark");
    }
    this.#warnings.themeChanged();
  }

  /**
   * Sets the clock offset from the server's time, retried until it succeeds; the clock box
   * says so at once rather than at the next data tick.
   */
  async _initTimeOffset(): Promise<void> {
    await this.#serverClock.start();
    this.redraw();
  }

  /** The page clock: the replay moment, or the server-corrected device time. */
  _getCurrentTime(): number {
    if (this.#replayTime !== 0) return this.#replayTime;
    return this.#serverClock.now();
  }

  /** The map's on-created callback. */
  _initMap = (controller: MapController): void => {
    if (this.closed) return;
    this.#map = { controller, writer: new GeoJsonSourceWriter(controller) };
    this.#watchers.mapReady(controller);
    void this._initStations();
    this.#warnings.setUserPlace(readUserPlace(this.#preferences));
    this.#warnings.showConnecting();
    this.redraw();
  };

  /** Follows the warnings when the option is on; none otherwise or before the map is ready. */
  get follower(): WarningFollower | undefined {
    return this.#watchers.follower;
  }

  /** The user moved the map: it no longer follows the warnings. */
  userMovedMap = (): void => {
    this.#watchers.follower?.userMoved();
  };

  #mapHandle() {
    if (this.#map === undefined) throw new Error("The map is not ready");
    return this.#map;
  }

  /**
   * Fetches the stations (retried with backoff) while the map icons load, sets up their
   * layers and starts the timers. A live warning needs neither the stations nor the icons:
   * the first warning poll goes out as soon as the layers are laid, beside the station list.
   */
  async _initStations(): Promise<void> {
    const layers = this.#stations.addSources();
    layers.catch((error) =>
      this.#fail(`Failed to set up the station layers: ${errorMessage(error)}`),
    );
    // A failure to lay them is told above; the poll goes out only onto laid layers.
    if (this.#replayTime === 0)
      void layers.then(
        () => this._updateEewData(),
        () => {},
      );
    void this.#stations.loadIcons(this.#theme.brightness === "dark");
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
    if (!fetched || stations === undefined || this.closed) return;
    this.#shakingHere.setNearby(
      nearbyStations(stations, this.#warnings.userPlace, (station) => this.#stationPlace(station)),
    );
    if (!(await this.#stations.takeStations(stations))) return;
    this._startDataUpdates();
    this.#timers.push(this.#clock.every(BLINK_PERIOD_MS, this.#blinkTick));
  }

  /** Where a station stood at the moment shown; undefined when its records cannot tell. */
  #stationPlace(station: Station): { lat: number; lon: number } | undefined {
    try {
      const info = findAppropriateItem(
        station.info,
        this.#replayTime,
        this.#serverClock.deviceTime(),
      );
      return { lat: info.lat, lon: info.lon };
    } catch {
      return undefined;
    }
  }

  /** Starts the polling and animation timers; the first data tick comes a second later. */
  _startDataUpdates(): void {
    this.#timers.push(
      this.#clock.every(DATA_PERIOD_MS, this.#dataTick),
      this.#clock.every(ANIMATION_PERIOD_MS, this.#animationTick),
    );
  }

  #dataTick = (): void => {
    if (this.closed) return;
    void this._updateRtsData();
    void this._updateEewData();
    this.redraw();
  };

  #animationTick = (): void => {
    if (this.closed) return;
    void this.#warnings.animate();
    this.#watchers.tick();
    if (this.#replayTime !== 0) {
      const now = this.#serverClock.deviceTime();
      if (this.#lastTickTime !== 0) this.#replayTime += now - this.#lastTickTime;
      this.#lastTickTime = now;
    }
  };

  #blinkTick = async (): Promise<void> => {
    if (this.closed) return;
    await this.#stations.blink();
    await this.#warnings.blink();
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
        this.#shakingHere.update(snapshot, this.#lastDataTime);
      },
    });
    if (outcome !== "skipped" && !this.closed) await this.#stations.redrawStations();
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
        this.redraw();
        if (!this.closed) this.#watchers.cardsShown(this.#lastAnsweredAsk ?? askedAt);
        this.#lastAnsweredAsk = askedAt;
      },
    });
  }

  /**
   * Whether the last snapshot is fresh (accepted less than 3 s ago on the page clock).
   * A stale snapshot is dropped and the station dots are cleared.
   */
  _dataStatus(): boolean {
    const fresh = this._getCurrentTime() - this.#lastDataTime < FRESH_LIMIT_MS;
    if (!fresh && this.#rtsData !== undefined) {
      this.#rtsData = undefined;
      this.#shakingHere.update(undefined, this._getCurrentTime());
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
  redraw(): void {
    if (this.closed) return;
    this.#fresh = this._dataStatus();
    this.notify();
  }

  protected build(): MonitorView {
    const fresh = this.#fresh;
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
      shakingHere: this.#shakingHere.line(this._getCurrentTime(), this.#warnings.eews.size > 0),
    };
  }

  /** The page goes away: timers stop and polls in flight are abandoned. */
  dispose(): void {
    if (this.closed) return;
    this.close();
    for (const stop of this.#timers) stop();
    this.#serverClock.stop();
    this.#poller.dispose();
    this.#watchers.dispose();
  }

  #fail(line: string): void {
    if (this.closed) return;
    this.#log(line);
  }
}
