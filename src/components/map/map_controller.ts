import type {
  CircleLayerSpecification,
  FillLayerSpecification,
  FilterSpecification,
  LineLayerSpecification,
  SymbolLayerSpecification,
} from "@maplibre/maplibre-gl-style-spec";
import type { GeoJSON } from "geojson";
import type { LatLng } from "../../util/map_utils.ts";

/**
 * A style property value: a constant or a style expression such as
 * `["interpolate", ["linear"], ["zoom"], 4, 2, 12, 8]`.
 */
export type StyleValue = string | number | boolean | readonly unknown[];

/** Properties of a GeoJSON source; absent members take {@link defaultGeoJsonSourceProperties}. */
export interface GeoJsonSourceProperties {
  /** Highest zoom at which the source is tiled. */
  maxzoom: number;
  /** Tile buffer, in screen pixels. */
  buffer: number;
  /** Simplification tolerance; larger is simpler. */
  tolerance: number;
  cluster: boolean;
  /** Cluster radius in pixels; only read when `cluster` is on. */
  clusterRadius: number;
  lineMetrics: boolean;
  generateId: boolean;
}

/** The source properties of every GeoJSON source unless its owner overrides some. */
export const defaultGeoJsonSourceProperties: Readonly<GeoJsonSourceProperties> = Object.freeze({
  maxzoom: 18,
  buffer: 128,
  tolerance: 0.375,
  cluster: false,
  clusterRadius: 50,
  lineMetrics: false,
  generateId: false,
});

type Paint<L extends { paint?: unknown }> = NonNullable<L["paint"]>;
type Layout<L extends { layout?: unknown }> = NonNullable<L["layout"]>;

/** The circle paint the screens set, typed as the style specification has it; the outline is optional. */
export type CircleLayerProperties = Required<
  Pick<Paint<CircleLayerSpecification>, "circle-radius" | "circle-color">
> &
  Pick<
    Paint<CircleLayerSpecification>,
    "circle-opacity" | "circle-stroke-width" | "circle-stroke-color"
  >;

export type LineLayerProperties = Required<
  Pick<Paint<LineLayerSpecification>, "line-color" | "line-width">
>;

export type FillLayerProperties = Required<
  Pick<Paint<FillLayerSpecification>, "fill-opacity" | "fill-color">
>;

export type SymbolLayerProperties = Required<
  Pick<
    Layout<SymbolLayerSpecification>,
    | "symbol-sort-key"
    | "symbol-z-order"
    | "icon-allow-overlap"
    | "icon-ignore-placement"
    | "icon-size"
    | "icon-image"
  >
>;

/** Paint of a symbol layer that may change after it was added. */
export type SymbolPaintProperties = Required<Pick<Paint<SymbolLayerSpecification>, "icon-opacity">>;

/** The paint properties a screen changes on an existing layer. */
export type LayerPaintProperties = FillLayerProperties | SymbolPaintProperties;

/** The properties of a feature a person tapped, as its source holds them. */
export type TappedFeature = Readonly<Record<string, unknown>>;

/**
 * How near a tap a feature may lie and still count as tapped, in screen pixels: a finger's
 * 48 px target around the tap, whatever the size the feature is drawn at.
 */
export const TAP_RADIUS_PX = 24;

/** Screen-pixel insets kept free around fitted bounds. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a camera move or animation goes. */
export type CameraUpdate =
  /** Fit the box from `southwest` to `northeast` into the view less `insets`. */
  | { kind: "bounds"; southwest: LatLng; northeast: LatLng; insets: EdgeInsets }
  /** Keep the centre, change the zoom. */
  | { kind: "zoom"; zoom: number }
  /** Centre on `target` at `zoom`. */
  | { kind: "centerZoom"; target: LatLng; zoom: number };

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees away from straight down. */
  tilt: number;
}

/**
 * The map operations every map screen uses. Source and layer ids are plain texts chosen
 * by the callers.
 *
 * Every operation resolves once the map view has applied it and rejects with the view's
 * error when the view refuses it (a missing or duplicate source or layer, a layer still
 * using a source, an invalid property value, undecodable image bytes), so that a caller can let such an error end just the update in progress.
 * Added layers go on top of all existing layers unless the operation says otherwise;
 * they have no filter, no source layer and no zoom limits.
 */
export interface MapController {
  /** Adds a GeoJSON source holding `data`; `properties` override the defaults member by member. */
  addGeoJsonSource(
    sourceId: string,
    data: GeoJSON,
    properties?: Partial<GeoJsonSourceProperties>,
  ): Promise<void>;
  /**
   * Replaces the whole data of a GeoJSON source. Resolves as soon as the view has taken the
   * document as the source's data, without waiting for it to be tiled and drawn, so a
   * caller that updates several sources ten times a second never queues behind drawing;
   * the view keeps only the newest waiting document of each source.
   */
  setGeoJsonSource(sourceId: string, data: GeoJSON): Promise<void>;
  addCircleLayer(
    sourceId: string,
    layerId: string,
    properties: CircleLayerProperties,
  ): Promise<void>;
  addLineLayer(sourceId: string, layerId: string, properties: LineLayerProperties): Promise<void>;
  /** Adds a fill layer on top, or directly below `belowLayerId` when given. */
  addFillLayer(
    sourceId: string,
    layerId: string,
    properties: FillLayerProperties,
    belowLayerId?: string,
  ): Promise<void>;
  /** Adds a symbol layer; "icon-image" names images added with {@link addImage}. */
  addSymbolLayer(
    sourceId: string,
    layerId: string,
    properties: SymbolLayerProperties,
  ): Promise<void>;
  /**
   * Draws only the features of `layerId` for which `filter` (a style filter expression)
   * holds; every feature again with null. Cheaper than writing a narrower document, since
   * the source keeps its data and only the drawing is redone.
   */
  setLayerFilter(layerId: string, filter: FilterSpecification | null): Promise<void>;
  /** Changes only the given paint properties of an existing layer. */
  setLayerProperties(layerId: string, properties: LayerPaintProperties): Promise<void>;
  removeLayer(layerId: string): Promise<void>;
  /** Removes a source; its layers must have been removed first. */
  removeSource(sourceId: string): Promise<void>;
  /**
   * Adds a plain colour (not signed-distance-field) image from PNG bytes. An image already
   * added under `name` is replaced, and the symbols showing it take the new one.
   */
  addImage(name: string, png: Uint8Array): Promise<void>;
  /** Moves the camera at once; the new position can be read when this resolves. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** Glides the camera to the target over `durationMs`; resolves when the glide ends or is interrupted. */
  animateCamera(update: CameraUpdate, durationMs: number): Promise<void>;
  getCameraPosition(): Promise<CameraPosition>;
  /**
   * Lets the view's own symbol annotations overlap and ignore placement. The web view has no
   * annotations of its own (every icon is on a symbol layer whose own properties decide),
   * so this only confirms the view is open.
   */
  allowSymbolOverlap(): Promise<void>;
  /**
   * Calls `listener` with the properties of the feature of `layerId` nearest to each tap
   * within {@link TAP_RADIUS_PX} (the topmost one of equal distance); a tap with none
   * near calls nothing. Answers the function that stops listening.
   */
  onFeatureTap(layerId: string, listener: (feature: TappedFeature) => void): () => void;
}

/** The name of a map operation, as recorded by the test double. */
export type MapOperation = keyof MapController;

/** The view's refusal of an operation after the map view was closed. */
export class MapClosedError extends Error {
  constructor() {
    super("The map view has been closed.");
    this.name = "MapClosedError";
  }
}
