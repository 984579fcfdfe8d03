import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { MapController } from "../../../components/map/map_controller.ts";
import type { MarkerFeature } from "../../../components/map/marker_feature.ts";
import type { Eew } from "../../../model/index.ts";
import type { Location } from "../../../model/location/location.ts";
import {
  eewAreaPga,
  eewLocationInfo,
  intensityFloatToInt,
  pWaveTimeByDistance,
  sWaveTimeByDistance,
  type TravelTimes,
} from "../../../seismic/eew.ts";
import { errorMessage } from "../../../util/error_message.ts";
import { colorHex } from "../../../util/format.ts";
import {
  CROSS_MARKER,
  foldTownLevels,
  markerCollection,
  TOWN_LAYER,
  townFillColor,
} from "./eew_map_data.ts";
import type { MonitorTheme } from "./monitor_theme.ts";
import {
  type CardSheetItem,
  CONNECTING_SHEET,
  NO_WARNING_SHEET,
  type SheetItem,
} from "./sheet_items.ts";
import { MARKERS_SOURCE } from "./station_layers.ts";
import { WaveFronts } from "./wave_fronts.ts";

/** What the warnings need from the page around them. */
export interface WarningPort {
  /** The user asks for less motion: what would blink stays lit. */
  steady?: boolean;
  map(): MapController;
  writer(): GeoJsonSourceWriter;
  /** The page clock, ms since the epoch. */
  now(): number;
  theme(): MonitorTheme;
  towns: ReadonlyMap<string, Location>;
  travelTimes: TravelTimes;
  /** The icons of the triggered stations, drawn on the markers layer with the crosses. */
  stationMarkers(): MarkerFeature[];
  /** A warning started or ended: the station dots are drawn by other rules now. */
  warningsChanged(): void;
  /** The symbol layer the epicentre crosses are drawn on. */
  crossLayer: string;
  /** A new report of a warning has been taken in. */
  reportArrived(): void;
  log(line: string): void;
}

/** The markers layer's opacity while the crosses are hidden: every other icon stays. */
const HIDDEN_CROSSES: ExpressionSpecification = [
  "case",
  ["==", ["get", "intensity"], CROSS_MARKER],
  0,
  1,
];

/** What the presenter knows of one warning. */
interface WarningState {
  /** The serial of the newest report taken in. */
  serial: number;
  /** The newest report; none while the first one is still being taken in. */
  eew: Eew | undefined;
  /** The expected level of each town, by town code. */
  towns: Map<string, number>;
  /** The expected level at the user's place; none when it cannot be told. */
  userIntensity: number | undefined;
  /** When the P and S waves reach the user's place. */
  arrival: { s: number; p: number } | undefined;
  /** How far the S-wave front has gone, km; none before the fronts first moved. */
  sWaveRadius: number | undefined;
}

/**
 * The early warnings of the monitor: for each warning its latest report, serial, town
 * estimates, the user's expected level and arrival times, its S-wave radius, its fronts on
 * the map and its card; and the epicentre crosses with the markers layer.
 */
export class WarningPresenter {
  /** Each warning's state, in the order first seen. */
  readonly #warnings = new Map<string, WarningState>();
  readonly #port: WarningPort;
  #user: { lat: number; lon: number } | null = null;
  #crossVisible = true;
  /** Whether the markers layer shows the crosses now; unknown after a refused change. */
  #crossesShown: boolean | undefined = true;
  #borderLit = true;
  #sheetItems: readonly SheetItem[] = [];
  /** Whether the towns have been coloured here, so a new theme must colour them again. */
  #townsPainted = false;
  readonly #fronts: WaveFronts;

  constructor(port: WarningPort) {
    this.#port = port;
    this.#fronts = new WaveFronts(port);
  }

  /** The current warnings' latest reports, in the order first seen. */
  get eews(): ReadonlyMap<string, Eew> {
    const eews = new Map<string, Eew>();
    for (const [id, state] of this.#warnings) if (state.eew) eews.set(id, state.eew);
    return eews;
  }

  /** The S-wave front distance of each current warning whose fronts have moved, km. */
  get sWaveRadius(): ReadonlyMap<string, number> {
    const radii = new Map<string, number>();
    for (const [id, state] of this.#warnings) {
      if (state.eew && state.sWaveRadius !== undefined) radii.set(id, state.sWaveRadius);
    }
    return radii;
  }

  /** The warning sheet's entries as the last poll left them. */
  get sheetItems(): readonly SheetItem[] {
    return this.#sheetItems;
  }

  /** The expected level at the user's place and the arrival times there, per warning. */
  estimateFor(
    id: string,
  ): { userIntensity: number | undefined; arrival: { s: number; p: number } } | undefined {
    const state = this.#warnings.get(id);
    if (state?.arrival === undefined) return undefined;
    return { userIntensity: state.userIntensity, arrival: state.arrival };
  }

  /** The user's place, read when the map is ready; none when not set. */
  setUserPlace(place: { lat: number; lon: number } | null): void {
    this.#user = place;
  }

  /** The user's place; none when not set. */
  get userPlace(): { lat: number; lon: number } | null {
    return this.#user;
  }

  get hasUserLocation(): boolean {
    return this.#user !== null;
  }

  /** The sheet before the first warning poll has been answered. */
  showConnecting(): void {
    this.#sheetItems = CONNECTING_SHEET;
  }

  /** The crosses' blink phase turns and the markers are drawn in it; a failure is logged. */
  async blink(): Promise<void> {
    if (!this.#port.steady) this.#crossVisible = !this.#crossVisible;
    await this._updateCrossMarker().catch((error) =>
      this.#fail("Failed to update the markers", error),
    );
  }

  /** Towns coloured here take the colours of a new theme. */
  themeChanged(): void {
    if (!this.#townsPainted) return;
    this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
  }

  /** One tick of the animation: the fronts move to the page clock. */
  animate(): Promise<void> {
    return this._updateEewCircles();
  }

  /** Moves every current warning's fronts to the page clock, and keeps their S-wave radii. */
  _updateEewCircles(): Promise<void> {
    return this.#fronts.move(this.eews, (id, sKm) => {
      const state = this.#warnings.get(id);
      if (state) state.sWaveRadius = sKm;
    });
  }

  /** One warning poll's list: new reports taken in and ended warnings removed, side by side. */
  async apply(list: readonly Eew[]): Promise<void> {
    await Promise.all([
      this._processEewData(list).catch((error) =>
        this.#fail("Failed to process the early warnings", error),
      ),
      this._removeOldEews(list),
    ]);
  }

  /**
   * Takes in the new reports of one warning poll and rebuilds the sheet: one card per listed
   * warning, or the no-warning message. Every poll with a card flips the border's blink phase.
   */
  async _processEewData(eews: readonly Eew[]): Promise<void> {
    const items: SheetItem[] = [];
    for (const eew of eews) {
      const last = this.#warnings.get(eew.id)?.serial;
      if (last === undefined || last < eew.serial) await this.#takeIn(eew);
      const card = this.#cardItem(eew.id);
      if (card) items.push(card);
    }
    if (items.length > 0 && !this.#port.steady) this.#borderLit = !this.#borderLit;
    this.#sheetItems = items.length > 0 ? items : NO_WARNING_SHEET;
  }

  async #takeIn(eew: Eew): Promise<void> {
    let state = this.#warnings.get(eew.id);
    if (state === undefined) {
      state = {
        serial: eew.serial,
        eew: undefined,
        towns: new Map(),
        userIntensity: 0,
        arrival: undefined,
        sWaveRadius: undefined,
      };
      this.#warnings.set(eew.id, state);
      this.#fronts.start(eew);
      this.#port.warningsChanged();
    }
    state.serial = eew.serial;
    // The crosses still show the previous report here; the next blink tick draws the new one.
    // A refused redraw must not stop the report half taken in: its serial is already counted.
    await this._updateCrossMarker().catch((error) =>
      this.#fail("Failed to redraw the markers", error),
    );
    state.eew = eew;
    const { lat, lon, depth, mag, time } = eew.eq;
    state.towns = eewAreaPga(this.#port.towns, lat, lon, depth, mag);
    this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
    // Without a user place this is computed from (0, 0) and never shown.
    const info = eewLocationInfo(mag, depth, lat, lon, this.#user?.lat ?? 0, this.#user?.lon ?? 0);
    const times = this.#port.travelTimes;
    state.userIntensity = intensityFloatToInt(info.i);
    state.arrival = {
      s: Math.floor(time + sWaveTimeByDistance(times, depth, info.dist)),
      p: Math.floor(time + pWaveTimeByDistance(times, depth, info.dist)),
    };
    this.#port.reportArrived();
  }

  /** The card of a warning; none while its first report is still being taken in by an earlier poll. */
  #cardItem(id: string): CardSheetItem | undefined {
    const state = this.#warnings.get(id);
    if (state?.eew === undefined) return undefined;
    return {
      kind: "card",
      eew: state.eew,
      userIntensity: state.userIntensity,
      hasUserLocation: this.hasUserLocation,
      sArrival: state.arrival?.s ?? 0,
      borderLit: this.#borderLit,
      now: this.#port.now,
    };
  }

  /**
   * Rewrites "markers-geojson": crosses while shown, triggered stations, the user's place.
   * While nothing moves (no warning, no triggered station) the source is left alone.
   */
  async _updateCrossMarker(): Promise<void> {
    const eews = this.eews;
    const markers = markerCollection({
      crossVisible: true,
      eews: eews.values(),
      stationMarkers: this.#port.stationMarkers(),
      user: this.#user,
    });
    await this.#port.writer().write(MARKERS_SOURCE, markers);
    await this.#showCrosses(this.#crossVisible || eews.size === 0);
  }

  /**
   * The crosses blink by the markers layer's opacity, not by writing the source again, so
   * that the map redraws the icons without tiling them anew.
   */
  async #showCrosses(visible: boolean): Promise<void> {
    if (this.#crossesShown === visible) return;
    this.#crossesShown = visible;
    try {
      await this.#port.map().setLayerProperties(this.#port.crossLayer, {
        "icon-opacity": visible ? 1 : HIDDEN_CROSSES,
      });
    } catch (error) {
      this.#crossesShown = undefined;
      throw error;
    }
  }

  /**
   * Recolours the base layer "town" by the highest expected level per town over all current
   * warnings; with none left, every town takes the plain surface-container-highest colour.
   */
  async _updateMapArea(): Promise<void> {
    const levels = foldTownLevels([...this.#warnings.values()].map((state) => state.towns));
    const { colors } = this.#port.theme();
    const plain = colorHex(colors.surfaceContainerHighest ?? colors.surface ?? 0);
    const map = this.#port.map();
    this.#townsPainted = true;
    await map.setLayerProperties(TOWN_LAYER, {
      "fill-opacity": 1,
      "fill-color": townFillColor(levels, plain),
    });
  }

  /** Drops, in order, every warning that `list` no longer holds, with its layers and values. */
  async _removeOldEews(list: readonly Eew[]): Promise<void> {
    const listed = new Set(list.map((eew) => eew.id));
    for (const [id, state] of [...this.#warnings]) {
      if (listed.has(id) || state.eew === undefined) continue;
      state.eew = undefined;
      await this.#fronts.end(id);
      this.#warnings.delete(id);
      this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
      this.#port.warningsChanged();
    }
  }

  #fail(what: string, error: unknown): void {
    this.#port.log(`${what}: ${errorMessage(error)}`);
  }
}
