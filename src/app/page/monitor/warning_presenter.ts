import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { MapController } from "../../../components/map/map_controller.ts";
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
import { colorHex } from "../../../util/format.ts";
import {
  CROSS_MARKER,
  foldTownLevels,
  type MarkerFeature,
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

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The early warnings of the monitor: for each warning its latest report, serial, town
 * estimates, the user's expected level and arrival times, its S-wave radius, its fronts on
 * the map and its card; and the epicentre crosses with the markers layer.
 */
export class WarningPresenter {
  readonly #eews = new Map<string, Eew>();
  readonly #lastSerial = new Map<string, number>();
  readonly #arrivalTime = new Map<string, { s: number; p: number }>();
  readonly #userIntensity = new Map<string, number | undefined>();
  readonly #areaIntensity = new Map<string, Map<string, number>>();
  readonly #sWaveRadius = new Map<string, number>();
  #user: { lat: number; lon: number } | null = null;
  #crossVisible = true;
  /** Whether the markers layer shows the crosses now; unknown after a refused change. */
  #crossesShown: boolean | undefined = true;
  #borderLit = true;
  #sheetItems: readonly SheetItem[] = [];
  /** Whether the towns have been coloured here, so a new theme must colour them again. */
  #townsPainted = false;
  readonly #fronts: WaveFronts;

  constructor(private readonly port: WarningPort) {
    this.#fronts = new WaveFronts(port);
  }

  /** The current warnings, in the order first seen. */
  get eews(): ReadonlyMap<string, Eew> {
    return this.#eews;
  }

  /** The S-wave front distance of each current warning, km. */
  get sWaveRadius(): ReadonlyMap<string, number> {
    return this.#sWaveRadius;
  }

  /** The warning sheet's entries as the last poll left them. */
  get sheetItems(): readonly SheetItem[] {
    return this.#sheetItems;
  }

  /** The expected level at the user's place and the arrival times there, per warning. */
  estimateFor(
    id: string,
  ): { userIntensity: number | undefined; arrival: { s: number; p: number } } | undefined {
    const arrival = this.#arrivalTime.get(id);
    if (arrival === undefined) return undefined;
    return { userIntensity: this.#userIntensity.get(id), arrival };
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

  /** The crosses' blink phase turns. */
  blink(): void {
    if (!this.port.steady) this.#crossVisible = !this.#crossVisible;
  }

  /** Towns coloured here take the colours of a new theme. */
  themeChanged(): void {
    if (!this.#townsPainted) return;
    this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
  }

  /** Moves every current warning's fronts to the page clock, and keeps their S-wave radii. */
  _updateEewCircles(): Promise<void> {
    return this.#fronts._updateEewCircles(this.#eews, this.#sWaveRadius);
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
      const last = this.#lastSerial.get(eew.id);
      if (last === undefined || last < eew.serial) await this.#takeIn(eew);
      const card = this.#cardItem(eew.id);
      if (card) items.push(card);
    }
    if (items.length > 0 && !this.port.steady) this.#borderLit = !this.#borderLit;
    this.#sheetItems = items.length > 0 ? items : NO_WARNING_SHEET;
  }

  async #takeIn(eew: Eew): Promise<void> {
    if (!this.#lastSerial.has(eew.id)) {
      this.#fronts.start(eew);
      this.port.warningsChanged();
    }
    this.#lastSerial.set(eew.id, eew.serial);
    // The crosses still show the previous report here; the next blink tick draws the new one.
    // A refused redraw must not stop the report half taken in: its serial is already counted.
    await this._updateCrossMarker().catch((error) =>
      this.#fail("Failed to redraw the markers", error),
    );
    this.#eews.set(eew.id, eew);
    const { lat, lon, depth, mag, time } = eew.eq;
    this.#areaIntensity.set(eew.id, eewAreaPga(this.port.towns, lat, lon, depth, mag));
    this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
    // Without a user place this is computed from (0, 0) and never shown.
    const info = eewLocationInfo(mag, depth, lat, lon, this.#user?.lat ?? 0, this.#user?.lon ?? 0);
    const times = this.port.travelTimes;
    this.#userIntensity.set(eew.id, intensityFloatToInt(info.i));
    this.#arrivalTime.set(eew.id, {
      s: Math.floor(time + sWaveTimeByDistance(times, depth, info.dist)),
      p: Math.floor(time + pWaveTimeByDistance(times, depth, info.dist)),
    });
    this.port.reportArrived();
  }

  /** The card of a warning; none while its first report is still being taken in by an earlier poll. */
  #cardItem(id: string): CardSheetItem | undefined {
    const eew = this.#eews.get(id);
    if (!eew) return undefined;
    return {
      kind: "card",
      eew,
      userIntensity: this.#userIntensity.get(id),
      hasUserLocation: this.hasUserLocation,
      sArrival: this.#arrivalTime.get(id)?.s ?? 0,
      borderLit: this.#borderLit,
      now: this.port.now,
    };
  }

  /**
   * Rewrites "markers-geojson": crosses while shown, triggered stations, the user's place.
   * While nothing moves (no warning, no triggered station) the source is left alone.
   */
  async _updateCrossMarker(): Promise<void> {
    const markers = markerCollection({
      crossVisible: true,
      eews: this.#eews.values(),
      stationMarkers: this.port.stationMarkers(),
      user: this.#user,
    });
    await this.port.writer().write(MARKERS_SOURCE, markers);
    await this.#showCrosses(this.#crossVisible || this.#eews.size === 0);
  }

  /**
   * The crosses blink by the markers layer's opacity, not by writing the source again, so
   * that the map redraws the icons without tiling them anew.
   */
  async #showCrosses(visible: boolean): Promise<void> {
    if (this.#crossesShown === visible) return;
    this.#crossesShown = visible;
    try {
      await this.port.map().setLayerProperties(this.port.crossLayer, {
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
    const levels = foldTownLevels(this.#areaIntensity.values());
    const { colors } = this.port.theme();
    const plain = colorHex(colors.surfaceContainerHighest ?? colors.surface ?? 0);
    const map = this.port.map();
    this.#townsPainted = true;
    await map.setLayerProperties(TOWN_LAYER, {
      "fill-opacity": 1,
      "fill-color": townFillColor(levels, plain),
    });
  }

  /** Drops, in order, every warning that `list` no longer holds, with its layers and values. */
  async _removeOldEews(list: readonly Eew[]): Promise<void> {
    const listed = new Set(list.map((eew) => eew.id));
    for (const id of [...this.#eews.keys()]) {
      if (listed.has(id)) continue;
      this.#eews.delete(id);
      await this.#fronts._removeEewLayers(id);
      this.#areaIntensity.delete(id);
      this.#lastSerial.delete(id);
      this.#arrivalTime.delete(id);
      this.#userIntensity.delete(id);
      this.#sWaveRadius.delete(id);
      this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
      this.port.warningsChanged();
    }
  }

  #fail(what: string, error: unknown): void {
    this.port.log(`${what}: ${describe(error)}`);
  }
}
