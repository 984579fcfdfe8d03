import type { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { MapController } from "../../../components/map/map_controller.ts";
import {
  eewAreaPga,
  eewLocationInfo,
  intensityFloatToInt,
  psWaveDist,
  pWaveTimeByDistance,
  sWaveTimeByDistance,
  type TravelTimes,
} from "../../../core/eew.ts";
import type { Eew } from "../../../model/index.ts";
import type { Location } from "../../../model/location/location.ts";
import { colorHex } from "../../../util/format.ts";
import {
  COUNTY_LAYER,
  foldTownLevels,
  frontCollection,
  type MarkerFeature,
  markerCollection,
  P_WAVE_COLOR,
  sWaveColor,
  TOWN_LAYER,
  townFillColor,
  WAVE_FILL_OPACITY,
  WAVE_LINE_WIDTH,
  WAVE_SOURCE_TOLERANCE,
  waveIds,
} from "./eew_map_data.ts";
import type { MonitorTheme } from "./monitor_theme.ts";
import {
  type CardSheetItem,
  NO_WARNING_SHEET,
  type SheetItem,
  UNAVAILABLE_SHEET,
} from "./sheet_items.ts";
import { MARKERS_SOURCE } from "./station_layers.ts";

/** What the warnings need from the page around them. */
export interface WarningPort {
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
  log(line: string): void;
}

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
  readonly #userIntensity = new Map<string, number>();
  readonly #areaIntensity = new Map<string, Map<string, number>>();
  readonly #sWaveRadius = new Map<string, number>();
  #user: { lat: number; lon: number } | null = null;
  #crossVisible = true;
  #borderLit = true;
  #sheetItems: readonly SheetItem[] = [];
  /** Whether the towns have been coloured here, so a new theme must colour them again. */
  #townsPainted = false;
  /** The adding of each warning's sources and layers while under way; never rejects. */
  readonly #adding = new Map<string, Promise<void>>();
  /** The sources and layers of each warning that the map has taken, in the order added. */
  readonly #onMap = new Map<string, { layers: string[]; sources: string[] }>();
  /** Warnings whose front update is still with the map view. */
  readonly #frontsBusy = new Set<string>();

  constructor(private readonly port: WarningPort) {}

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
  ): { userIntensity: number; arrival: { s: number; p: number } } | undefined {
    const arrival = this.#arrivalTime.get(id);
    if (arrival === undefined) return undefined;
    return { userIntensity: this.#userIntensity.get(id) ?? 0, arrival };
  }

  /** The user's place, read when the map is ready; none when not set. */
  setUserPlace(place: { lat: number; lon: number } | null): void {
    this.#user = place;
  }

  get hasUserLocation(): boolean {
    return this.#user !== null;
  }

  /** The sheet before the first warning poll has been answered. */
  showUnavailable(): void {
    this.#sheetItems = UNAVAILABLE_SHEET;
  }

  /** The crosses' blink phase turns. */
  blink(): void {
    this.#crossVisible = !this.#crossVisible;
  }

  /** Towns coloured here take the colours of a new theme. */
  themeChanged(): void {
    if (!this.#townsPainted) return;
    this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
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
    if (items.length > 0) this.#borderLit = !this.#borderLit;
    this.#sheetItems = items.length > 0 ? items : NO_WARNING_SHEET;
  }

  async #takeIn(eew: Eew): Promise<void> {
    if (!this.#lastSerial.has(eew.id)) {
      this.#startAddingFronts(eew);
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
  }

  /** The card of a warning; none while its first report is still being taken in by an earlier poll. */
  #cardItem(id: string): CardSheetItem | undefined {
    const eew = this.#eews.get(id);
    if (!eew) return undefined;
    return {
      kind: "card",
      eew,
      userIntensity: this.#userIntensity.get(id) ?? 0,
      hasUserLocation: this.hasUserLocation,
      sArrival: this.#arrivalTime.get(id)?.s ?? 0,
      borderLit: this.#borderLit,
      now: this.port.now,
    };
  }

  /** Starts adding a warning's fronts, remembered until done so that a removal can wait for it. */
  #startAddingFronts(eew: Eew): void {
    const done: Promise<void> = this._addEewCircle(eew)
      .catch((error) => this.#fail(`Failed to add the fronts of ${eew.id}`, error))
      .finally(() => {
        if (this.#adding.get(eew.id) === done) this.#adding.delete(eew.id);
      });
    this.#adding.set(eew.id, done);
  }

  /** Creates a warning's two front sources at radius 0, then its layers. */
  async _addEewCircle(eew: Eew): Promise<void> {
    const ids = waveIds(eew.id);
    const properties = { tolerance: WAVE_SOURCE_TOLERANCE };
    await this.#add(eew.id, "sources", ids.sSource, (map) =>
      map.addGeoJsonSource(ids.sSource, frontCollection(eew, 0), properties),
    );
    await this.#add(eew.id, "sources", ids.pSource, (map) =>
      map.addGeoJsonSource(ids.pSource, frontCollection(eew, 0), properties),
    );
    await this._addEewLayers(eew);
  }

  /** Creates a warning's S outline, S fill (directly below "county") and P outline. */
  async _addEewLayers(eew: Eew): Promise<void> {
    const ids = waveIds(eew.id);
    const color = sWaveColor(eew.status);
    await this.#add(eew.id, "layers", ids.sOutline, (map) =>
      map.addLineLayer(ids.sSource, ids.sOutline, {
        "line-color": color,
        "line-width": WAVE_LINE_WIDTH,
      }),
    );
    await this.#add(eew.id, "layers", ids.sFill, (map) =>
      map.addFillLayer(
        ids.sSource,
        ids.sFill,
        { "fill-opacity": WAVE_FILL_OPACITY, "fill-color": color },
        COUNTY_LAYER,
      ),
    );
    await this.#add(eew.id, "layers", ids.pOutline, (map) =>
      map.addLineLayer(ids.pSource, ids.pOutline, {
        "line-color": P_WAVE_COLOR,
        "line-width": WAVE_LINE_WIDTH,
      }),
    );
  }

  /** Runs one add on the map and remembers what the map took, for the removal. */
  async #add(
    id: string,
    kind: "layers" | "sources",
    name: string,
    add: (map: MapController) => Promise<void>,
  ): Promise<void> {
    await add(this.port.map());
    let added = this.#onMap.get(id);
    if (added === undefined) {
      added = { layers: [], sources: [] };
      this.#onMap.set(id, added);
    }
    added[kind].push(name);
  }

  /**
   * Moves every current warning's fronts to the page clock. Each warning is its own chain: a
   * slow map view for one warning never holds back another's fronts, and a warning whose
   * previous update is still under way skips this tick.
   */
  async _updateEewCircles(): Promise<void> {
    if (this.#eews.size === 0) return;
    const now = this.port.now();
    const chains: Promise<void>[] = [];
    for (const [id, eew] of this.#eews) {
      const fronts = psWaveDist(this.port.travelTimes, eew.eq.time, now, eew.eq.depth);
      // Before a front has left the focus the table walk gives a negative distance: it is
      // still at the epicentre, drawn and counted there.
      const sKm = Math.max(0, fronts.s_dist);
      const pKm = Math.max(0, fronts.p_dist);
      this.#sWaveRadius.set(id, sKm);
      if (this.#frontsBusy.has(id)) continue;
      this.#frontsBusy.add(id);
      chains.push(this.#moveFronts(eew, sKm, pKm).finally(() => this.#frontsBusy.delete(id)));
    }
    await Promise.all(chains);
  }

  async #moveFronts(eew: Eew, sKm: number, pKm: number): Promise<void> {
    const ids = waveIds(eew.id);
    try {
      const map = this.port.map();
      await map.setGeoJsonSource(ids.sSource, frontCollection(eew, sKm));
      await map.setGeoJsonSource(ids.pSource, frontCollection(eew, pKm));
    } catch {
      // The sources of a new warning may still be on their way; the next tick succeeds.
    }
  }

  /**
   * Rewrites "markers-geojson": crosses while shown, triggered stations, the user's place.
   * While nothing moves (no warning, no triggered station) the source is left alone.
   */
  async _updateCrossMarker(): Promise<void> {
    const markers = markerCollection({
      crossVisible: this.#crossVisible,
      eews: this.#eews.values(),
      stationMarkers: this.port.stationMarkers(),
      user: this.#user,
    });
    await this.port.writer().write(MARKERS_SOURCE, markers);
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
      await this._removeEewLayers(id);
      this.#areaIntensity.delete(id);
      this.#lastSerial.delete(id);
      this.#arrivalTime.delete(id);
      this.#userIntensity.delete(id);
      this.#sWaveRadius.delete(id);
      this._updateMapArea().catch((error) => this.#fail("Failed to recolour the towns", error));
      this.port.warningsChanged();
    }
  }

  /**
   * Removes a warning's layers, then its sources: those the map took, each on its own, so
   * that one refused removal or a half-added warning leaves nothing behind that would stop a
   * later warning with the same id. A warning still being added is removed once it is done.
   */
  async _removeEewLayers(id: string): Promise<void> {
    await this.#adding.get(id);
    const added = this.#onMap.get(id);
    this.#onMap.delete(id);
    if (added === undefined) return;
    const ids = waveIds(id);
    const layers = [ids.sOutline, ids.pOutline, ids.sFill].filter((layer) =>
      added.layers.includes(layer),
    );
    const map = this.port.map();
    for (const layer of layers) {
      await map.removeLayer(layer).catch((error) => this.#fail(`Failed to remove ${layer}`, error));
    }
    for (const source of added.sources) {
      await map
        .removeSource(source)
        .catch((error) => this.#fail(`Failed to remove ${source}`, error));
    }
  }

  #fail(what: string, error: unknown): void {
    this.port.log(`${what}: ${describe(error)}`);
  }
}
