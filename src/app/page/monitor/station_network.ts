import type { GeoJsonSourceWriter } from "../../../components/map/geojson_source_writer.ts";
import type { MapController } from "../../../components/map/map_controller.ts";
import {
  loadCrossImage,
  loadGPSImage,
  loadIntensityImage,
} from "../../../components/map/map_images.ts";
import type { MarkerFeature } from "../../../components/map/marker_feature.ts";
import type { Eew, Rts, Station } from "../../../model/index.ts";
import type { Location } from "../../../model/location/location.ts";
import type { AssetLoader } from "../../../platform/index.ts";
import type { BoxCollection } from "../../../services/shared_data.ts";
import { errorMessage } from "../../../util/error_message.ts";
import { type BoxChip, buildBoxChips } from "./box_chips.ts";
import { type BoxLineFeature, generateBoxLineFeatures } from "./box_lines.ts";
import {
  declutteredMarkersLayerProperties,
  MARKER_DOTS_LAYER,
  markerDotsLayerProperties,
  PINNED_MARKERS_LAYER,
  pinnedMarkersLayerProperties,
} from "./declutter_layers.ts";
import { triggeredStationMarkers } from "./eew_map_data.ts";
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
  type PointGeometry,
  STATION_INTENSITY0_LAYER,
  STATION_INTENSITY0_SOURCE,
  STATION_LAYER,
  STATION_SOURCE,
  type StationFeature,
  StationPlaces,
  stationIntensity0LayerProperties,
  stationLayerProperties,
} from "./station_layers.ts";

/** What the station network needs from the page around it. */
export interface StationNetworkPort {
  /** The user asks for less motion: what would blink stays lit. */
  steady?: boolean;
  map(): MapController;
  writer(): GeoJsonSourceWriter;
  /** The shipped map icons. */
  assets: AssetLoader;
  boxes: BoxCollection;
  towns: ReadonlyMap<string, Location>;
  /** The replay moment; 0 when live. */
  replayTime(): number;
  /** Device time, ms since the epoch. */
  deviceTime(): number;
  /** The current real-time snapshot; none while stale. */
  snapshot(): Rts | undefined;
  /** The current warnings with their S-wave radii, km. */
  warnings(): { eews: ReadonlyMap<string, Eew>; sWaveRadius: ReadonlyMap<string, number> };
  /** Whether the page has closed. */
  closed(): boolean;
  /** Whether lower station badges give way to higher ones where they would overlap. */
  declutter: boolean;
  log(line: string): void;
}

/**
 * The station network on the monitor map: the station list, the coloured and grey dots,
 * the markers source and layer the warnings draw on, the blinking box outlines and the
 * town chips. A station that cannot be placed costs only its own dot, and is logged once.
 */
export class StationNetwork {
  #stations: ReadonlyMap<string, Station> = new Map();
  readonly #port: StationNetworkPort;
  #boxVisible = true;
  #boxChips: readonly BoxChip[] = [];
  readonly #unplaceable = new Set<string>();
  readonly #places = new StationPlaces();
  /** Whether the station sources are on the map: the dots are written only from then on. */
  #sourcesAdded = false;
  /** The adding of the station and marker sources, once. */
  #sources: Promise<void> | undefined = undefined;
  /** The latest load of the map icons; a reload for a new theme waits for it. Never rejects. */
  #iconLoad: Promise<void> | undefined = undefined;

  constructor(port: StationNetworkPort) {
    this.#port = port;
  }

  /** The town chips of the latest blink. */
  get boxChips(): readonly BoxChip[] {
    return this.#boxChips;
  }

  /** The outlines' blink phase turns and they are drawn in it; a failure is logged. */
  async blink(): Promise<void> {
    if (!this.#port.steady) this.#boxVisible = !this.#boxVisible;
    await this._updateBoxLine().catch((error) =>
      this.#port.log(`Failed to update the box outlines: ${errorMessage(error)}`),
    );
  }

  /**
   * Takes the station list and, once the map icons are in, starts setting up the station
   * sources and layers. Answers false when the page closed meanwhile.
   */
  async takeStations(stations: ReadonlyMap<string, Station>): Promise<boolean> {
    this.#stations = stations;
    await this.#iconLoad;
    if (this.#port.closed()) return false;
    this._setupStationSource(stations).catch((error) =>
      this.#port.log(`Failed to set up the station layers: ${errorMessage(error)}`),
    );
    return true;
  }

  /** The snapshot or the warnings changed: the station dots are drawn again. Never rejects. */
  redrawStations(): Promise<void> {
    return this._updateMarkers();
  }

  /** Adds the intensity icons for the theme, then the cross and the user's place. */
  async _loadMapImages(dark: boolean): Promise<void> {
    const map = this.#port.map();
    await loadIntensityImage(map, this.#port.assets, dark);
    await loadCrossImage(map, this.#port.assets);
    await loadGPSImage(map, this.#port.assets);
  }

  /** Loads the map icons for the theme; a failure is logged. */
  loadIcons(dark: boolean): Promise<void> {
    this.#iconLoad = this._loadMapImages(dark).catch((error) =>
      this.#port.log(`Failed to load the map icons: ${errorMessage(error)}`),
    );
    return this.#iconLoad;
  }

  /**
   * The theme's brightness has changed: the intensity icons are replaced by the new
   * variant, after any icons still loading for the old one, so those do not overwrite them.
   */
  brightnessChanged(dark: boolean): void {
    if (this.#iconLoad === undefined) return;
    this.#iconLoad = this.#iconLoad.then(() =>
      this.#port.closed()
        ? undefined
        : loadIntensityImage(this.#port.map(), this.#port.assets, dark).catch((error) =>
            this.#port.log(`Failed to load the map icons: ${errorMessage(error)}`),
          ),
    );
  }

  /**
   * Creates the station and marker sources, empty, and their layers, once: the warnings'
   * crosses and fronts can be drawn before the station list is in, and stay above the dots.
   * A refused layer is logged; the sources are still there for the writes.
   */
  addSources(): Promise<void> {
    this.#sources ??= (async () => {
      const map = this.#port.map();
      await map.addGeoJsonSource(STATION_SOURCE, featureCollection([]));
      await map.addGeoJsonSource(STATION_INTENSITY0_SOURCE, featureCollection([]));
      await map.addGeoJsonSource(MARKERS_SOURCE, featureCollection([]));
      this.#sourcesAdded = true;
      await this._addStationLayer().catch((error) =>
        this.#port.log(`Failed to add the station layers: ${errorMessage(error)}`),
      );
    })();
    return this.#sources;
  }

  /** Stores the station list, once its sources and layers are on the map. */
  async _setupStationSource(stations: ReadonlyMap<string, Station>): Promise<void> {
    this.#stations = stations;
    await this.addSources();
  }

  /**
   * The dots, the icons and the box outlines, stacked in that order. Decluttered, the icons
   * are three layers: a dot under each station badge, the colliding badges, and the crosses
   * with the user's place above them.
   */
  async _addStationLayer(): Promise<void> {
    const map = this.#port.map();
    await map.addCircleLayer(STATION_SOURCE, STATION_LAYER, stationLayerProperties());
    await map.addCircleLayer(
      STATION_INTENSITY0_SOURCE,
      STATION_INTENSITY0_LAYER,
      stationIntensity0LayerProperties(),
    );
    if (this.#port.declutter) {
      await map.addCircleLayer(MARKERS_SOURCE, MARKER_DOTS_LAYER, markerDotsLayerProperties());
      await map.addSymbolLayer(MARKERS_SOURCE, MARKERS_LAYER, declutteredMarkersLayerProperties());
      await map.addSymbolLayer(
        MARKERS_SOURCE,
        PINNED_MARKERS_LAYER,
        pinnedMarkersLayerProperties(),
      );
    } else {
      await map.addSymbolLayer(MARKERS_SOURCE, MARKERS_LAYER, markersLayerProperties());
    }
    await map.addGeoJsonSource(BOX_SOURCE, featureCollection([]));
    await map.addLineLayer(BOX_SOURCE, BOX_LAYER, boxLayerProperties());
  }

  _generateStationGeoJson(snapshot: Rts | undefined): FeatureCollection<StationFeature> {
    const { eews } = this.#port.warnings();
    return generateStationGeoJson(this.#stations, snapshot, eews.size, this.#place);
  }

  _generateStationGeoJsonIntensity0(snapshot: Rts | undefined): FeatureCollection<StationFeature> {
    return generateStationGeoJsonIntensity0(this.#stations, snapshot, this.#place);
  }

  /** The icons of the triggered stations in the current snapshot. */
  stationMarkers(): MarkerFeature[] {
    return triggeredStationMarkers(this.#port.snapshot(), this.#stations, this.#place);
  }

  /** A station's position for the moment; one without a usable record is left out and logged once. */
  #place = (id: string, station: Station): PointGeometry | undefined => {
    const moment = { replayTime: this.#port.replayTime(), now: this.#port.deviceTime() };
    try {
      return this.#places.at(station, moment);
    } catch (error) {
      if (!this.#unplaceable.has(id)) {
        this.#unplaceable.add(id);
        this.#port.log(
          `Station ${id} has no usable position and is not drawn: ${errorMessage(error)}`,
        );
      }
      return undefined;
    }
  };

  /**
   * Writes both station documents for the snapshot. The coloured dots change with nearly
   * every snapshot, so they are written straight away rather than compared first. Never
   * rejects: a failure is logged.
   */
  async _updateMarkers(): Promise<void> {
    // A warning may come in before the station list: there are no dots to write yet.
    if (!this.#sourcesAdded) return;
    try {
      const writer = this.#port.writer();
      const snapshot = this.#port.snapshot();
      await this.#port
        .map()
        .setGeoJsonSource(STATION_SOURCE, this._generateStationGeoJson(snapshot));
      await writer.write(
        STATION_INTENSITY0_SOURCE,
        this._generateStationGeoJsonIntensity0(snapshot),
      );
    } catch (error) {
      this.#port.log(`Failed to update the station dots: ${errorMessage(error)}`);
    }
  }

  /** Starts emptying both station sources; one failing does not keep the other's dots. */
  clearStations(): void {
    const fail = (source: string) => (error: unknown) =>
      this.#port.log(`Failed to clear ${source}: ${errorMessage(error)}`);
    this.#port
      .map()
      .setGeoJsonSource(STATION_SOURCE, featureCollection([]))
      .catch(fail(STATION_SOURCE));
    this.#port
      .writer()
      .write(STATION_INTENSITY0_SOURCE, featureCollection([]))
      .catch(fail(STATION_INTENSITY0_SOURCE));
  }

  /** Writes the box outlines of this blink phase and rebuilds the chips. */
  async _updateBoxLine(): Promise<void> {
    const snapshot = this.#port.snapshot();
    if (snapshot === undefined) return;
    let features: BoxLineFeature[] = [];
    let chips: BoxChip[] = [];
    if (snapshot.box.size > 0) {
      if (this.#boxVisible) {
        const { eews, sWaveRadius } = this.#port.warnings();
        features = generateBoxLineFeatures(this.#port.boxes, snapshot.box, eews, sWaveRadius);
      }
      chips = buildBoxChips(snapshot.intensity, this.#port.towns);
    }
    await this.#port.writer().write(BOX_SOURCE, featureCollection(features));
    this.#boxChips = chips;
  }
}
