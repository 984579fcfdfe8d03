import type {
  FilterSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { featureFilter, latest, validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import type { Feature, GeoJSON } from "geojson";
import { errorMessage } from "../../util/error_message.ts";
import { LatLng } from "../../util/map_utils.ts";
import { buildBaseStyle } from "./base_style.ts";
import {
  type CameraPosition,
  type CameraUpdate,
  type CircleLayerProperties,
  defaultGeoJsonSourceProperties,
  type FillLayerProperties,
  type GeoJsonSourceProperties,
  type LayerPaintProperties,
  type LineLayerProperties,
  MapClosedError,
  type MapController,
  type MapOperation,
  type SymbolLayerProperties,
  type TappedFeature,
} from "./map_controller.ts";

/** One call made on the recording controller, in call order. */
export interface RecordedCall {
  operation: MapOperation;
  args: readonly unknown[];
  /** The rejection's message when the call was refused. */
  error?: string;
}

export interface RecordedImage {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface RecordingMapControllerOptions {
  /** The style the view starts with; a light base style unless given. */
  style?: StyleSpecification;
  /** Where the camera starts. */
  camera?: CameraPosition;
  /** The view's size in CSS pixels, for fitting bounds. */
  viewport?: { width: number; height: number };
}

/**
 * A map controller for tests without a browser: it keeps the style (sources with their
 * data, layers in drawing order), the images and the camera, records every call in order,
 * and refuses what the real view refuses (missing or duplicate sources and layers, a
 * source still in use, a property value the style specification rejects, bytes that are
 * not a PNG), with the same messages.
 */
export class RecordingMapController implements MapController {
  readonly calls: RecordedCall[] = [];
  private current: StyleSpecification;
  private readonly images = new Map<string, RecordedImage>();
  private camera: CameraPosition;
  private readonly viewport: { width: number; height: number };
  private readonly planned = new Map<MapOperation, Error>();
  private readonly tapListeners = new Set<{
    layerId: string;
    listener: (feature: TappedFeature) => void;
  }>();
  private closed = false;

  constructor(options: RecordingMapControllerOptions = {}) {
    this.current = structuredClone(options.style ?? buildBaseStyle(testColors, testAddresses));
    this.camera = options.camera ?? {
      target: new LatLng(23.8, 120.1),
      zoom: 6,
      bearing: 0,
      tilt: 0,
    };
    this.viewport = options.viewport ?? { width: 390, height: 844 };
  }

  /** The current style document: base style plus everything added since (a copy). */
  style(): StyleSpecification {
    return structuredClone(this.current);
  }

  /** Layer ids in drawing order, bottom to top. */
  layerIds(): string[] {
    return this.current.layers.map((layer) => layer.id);
  }

  layer(layerId: string): LayerSpecification | undefined {
    const found = this.current.layers.find((layer) => layer.id === layerId);
    return found && structuredClone(found);
  }

  /** The features a layer draws: those of its GeoJSON source that pass its filter. */
  drawnFeatures(layerId: string): Feature[] {
    const layer = this.current.layers.find((candidate) => candidate.id === layerId);
    if (!layer || !("source" in layer) || typeof layer.source !== "string") return [];
    const data = this.sourceData(layer.source);
    if (data?.type !== "FeatureCollection") return [];
    const passes = featureFilter("filter" in layer ? layer.filter : undefined, "filter");
    return data.features.filter((feature) =>
      passes.filter({ zoom: this.camera.zoom }, { type: 1, properties: feature.properties ?? {} }),
    );
  }

  /** The data a GeoJSON source holds now. */
  sourceData(sourceId: string): GeoJSON | undefined {
    const source = this.current.sources[sourceId];
    return source?.type === "geojson" ? (source.data as GeoJSON) : undefined;
  }

  hasSource(sourceId: string): boolean {
    return sourceId in this.current.sources;
  }

  image(name: string): RecordedImage | undefined {
    return this.images.get(name);
  }

  imageNames(): string[] {
    return [...this.images.keys()];
  }

  /** The calls of one operation, in order. */
  callsOf(operation: MapOperation): RecordedCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** Makes the next call of `operation` reject with `error`, as a view error would. */
  failNext(operation: MapOperation, error: Error = new Error(`${operation} failed`)): void {
    this.planned.set(operation, error);
  }

  /** The view leaves the screen: every later call rejects. */
  close(): void {
    this.closed = true;
  }

  addGeoJsonSource(
    sourceId: string,
    data: GeoJSON,
    properties: Partial<GeoJsonSourceProperties> = {},
  ): Promise<void> {
    return this.run("addGeoJsonSource", [sourceId, data, properties], () => {
      if (sourceId in this.current.sources) throw new Error(`Source "${sourceId}" already exists.`);
      const source = {
        type: "geojson",
        data: structuredClone(data),
        ...defaultGeoJsonSourceProperties,
        ...properties,
      } as SourceSpecification;
      refuseInvalid(
        validateStyleMin.source({
          key: `sources.${sourceId}`,
          value: source,
          style: this.current,
          styleSpec: latest,
        }),
      );
      this.current = { ...this.current, sources: { ...this.current.sources, [sourceId]: source } };
    });
  }

  setGeoJsonSource(sourceId: string, data: GeoJSON): Promise<void> {
    return this.run("setGeoJsonSource", [sourceId, data], () => {
      const source = this.current.sources[sourceId];
      if (!source) throw new Error(`There is no source with this ID=${sourceId}`);
      if (source.type !== "geojson")
        throw new Error(`Source "${sourceId}" is not a GeoJSON source.`);
      source.data = structuredClone(data) as typeof source.data;
    });
  }

  addCircleLayer(sourceId: string, layerId: string, properties: CircleLayerProperties) {
    return this.run("addCircleLayer", [sourceId, layerId, properties], () =>
      this.insertLayer({ id: layerId, type: "circle", source: sourceId, paint: { ...properties } }),
    );
  }

  addLineLayer(sourceId: string, layerId: string, properties: LineLayerProperties) {
    return this.run("addLineLayer", [sourceId, layerId, properties], () =>
      this.insertLayer({ id: layerId, type: "line", source: sourceId, paint: { ...properties } }),
    );
  }

  addFillLayer(
    sourceId: string,
    layerId: string,
    properties: FillLayerProperties,
    belowLayerId?: string,
  ) {
    const args =
      belowLayerId === undefined
        ? [sourceId, layerId, properties]
        : [sourceId, layerId, properties, belowLayerId];
    return this.run("addFillLayer", args, () =>
      this.insertLayer(
        { id: layerId, type: "fill", source: sourceId, paint: { ...properties } },
        belowLayerId,
      ),
    );
  }

  addSymbolLayer(sourceId: string, layerId: string, properties: SymbolLayerProperties) {
    return this.run("addSymbolLayer", [sourceId, layerId, properties], () =>
      this.insertLayer({
        id: layerId,
        type: "symbol",
        source: sourceId,
        layout: { ...properties },
      }),
    );
  }

  setLayerFilter(layerId: string, filter: FilterSpecification | null): Promise<void> {
    return this.run("setLayerFilter", [layerId, filter], () => {
      const index = this.current.layers.findIndex((layer) => layer.id === layerId);
      const layer = this.current.layers[index];
      if (!layer) throw new Error(`Cannot filter non-existing layer "${layerId}".`);
      const { filter: _previous, ...rest } = layer as LayerSpecification & {
        filter?: FilterSpecification;
      };
      const changed = (filter === null ? rest : { ...rest, filter }) as LayerSpecification;
      refuseInvalid(
        validateStyleMin.layer({
          key: `layers.${layerId}`,
          value: changed,
          style: this.current,
          styleSpec: latest,
          arrayIndex: index,
        }),
      );
      const layers = [...this.current.layers];
      layers[index] = changed;
      this.current = { ...this.current, layers };
    });
  }

  setLayerProperties(layerId: string, properties: LayerPaintProperties): Promise<void> {
    return this.run("setLayerProperties", [layerId, properties], () => {
      const index = this.current.layers.findIndex((layer) => layer.id === layerId);
      const layer = this.current.layers[index];
      if (!layer) throw new Error(`Cannot style non-existing layer "${layerId}".`);
      for (const [name, value] of Object.entries(properties)) {
        refuseInvalid(
          validateStyleMin.paintProperty({
            key: `layers.${layerId}.paint.${name}`,
            layerType: layer.type,
            objectKey: name,
            value,
            styleSpec: latest,
          }),
        );
      }
      const changed = {
        ...layer,
        paint: { ...("paint" in layer ? layer.paint : {}), ...properties },
      };
      const layers = [...this.current.layers];
      layers[index] = changed as LayerSpecification;
      this.current = { ...this.current, layers };
    });
  }

  removeLayer(layerId: string): Promise<void> {
    return this.run("removeLayer", [layerId], () => {
      if (!this.current.layers.some((layer) => layer.id === layerId)) {
        throw new Error(`Cannot remove non-existing layer "${layerId}".`);
      }
      this.current = {
        ...this.current,
        layers: this.current.layers.filter((layer) => layer.id !== layerId),
      };
    });
  }

  removeSource(sourceId: string): Promise<void> {
    return this.run("removeSource", [sourceId], () => {
      if (!(sourceId in this.current.sources)) {
        throw new Error(`There is no source with this ID=${sourceId}`);
      }
      const user = this.current.layers.find(
        (layer) => "source" in layer && layer.source === sourceId,
      );
      if (user) {
        throw new Error(
          `Source "${sourceId}" cannot be removed while layer "${user.id}" is using it.`,
        );
      }
      const { [sourceId]: _removed, ...sources } = this.current.sources;
      this.current = { ...this.current, sources };
    });
  }

  addImage(name: string, png: Uint8Array): Promise<void> {
    return this.run("addImage", [name, png], () => {
      const size = pngSize(png);
      if (!size) throw new Error("The source image could not be decoded.");
      this.images.set(name, { png, ...size });
    });
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.run("moveCamera", [update], () => {
      this.camera = this.cameraFor(update);
    });
  }

  animateCamera(update: CameraUpdate, durationMs: number): Promise<void> {
    return this.run("animateCamera", [update, durationMs], () => {
      this.camera = this.cameraFor(update);
    });
  }

  getCameraPosition(): Promise<CameraPosition> {
    let position = this.camera;
    return this.run("getCameraPosition", [], () => {
      position = { ...this.camera };
    }).then(() => position);
  }

  allowSymbolOverlap(): Promise<void> {
    return this.run("allowSymbolOverlap", [], () => {});
  }

  onFeatureTap(layerId: string, listener: (feature: TappedFeature) => void): () => void {
    this.calls.push({ operation: "onFeatureTap", args: [layerId] });
    const entry = { layerId, listener };
    this.tapListeners.add(entry);
    return () => {
      this.tapListeners.delete(entry);
    };
  }

  /**
   * A person taps the feature of `layerId` whose "id" property is `id`, as the view finds
   * it under the finger: nothing happens when the layer or the feature is not drawn.
   */
  tapFeature(layerId: string, id: unknown): void {
    if (this.closed) return;
    const feature = this.drawnFeatures(layerId).find(
      (candidate) => candidate.properties?.id === id,
    );
    if (!feature) return;
    for (const entry of [...this.tapListeners]) {
      if (entry.layerId === layerId) entry.listener({ ...feature.properties });
    }
  }

  /** Records the call, applies it at once (as the view does) and settles on a later microtask. */
  private run(operation: MapOperation, args: readonly unknown[], apply: () => void): Promise<void> {
    const call: RecordedCall = { operation, args };
    this.calls.push(call);
    try {
      if (this.closed) throw new MapClosedError();
      const planned = this.planned.get(operation);
      if (planned) {
        this.planned.delete(operation);
        throw planned;
      }
      apply();
      return Promise.resolve();
    } catch (error) {
      call.error = errorMessage(error);
      return Promise.reject(error);
    }
  }

  private insertLayer(spec: NewLayer, belowLayerId?: string): void {
    const layer = spec as unknown as LayerSpecification;
    if (this.current.layers.some((existing) => existing.id === layer.id)) {
      throw new Error(`Layer "${layer.id}" already exists on this map.`);
    }
    refuseInvalid(
      validateStyleMin.layer({
        key: `layers.${layer.id}`,
        value: layer,
        style: this.current,
        styleSpec: latest,
        arrayIndex: -1,
      }),
    );
    const layers = [...this.current.layers];
    if (belowLayerId === undefined) {
      layers.push(layer);
    } else {
      const index = layers.findIndex((existing) => existing.id === belowLayerId);
      if (index < 0) {
        throw new Error(
          `Cannot add layer "${layer.id}" before non-existing layer "${belowLayerId}".`,
        );
      }
      layers.splice(index, 0, layer);
    }
    this.current = { ...this.current, layers };
  }

  private cameraFor(update: CameraUpdate): CameraPosition {
    switch (update.kind) {
      case "zoom":
        return { ...this.camera, zoom: update.zoom };
      case "centerZoom":
        return { ...this.camera, target: update.target, zoom: update.zoom };
      case "bounds":
        return { ...this.camera, ...fitBounds(update, this.viewport) };
    }
  }
}

/** A layer as the add operations make it; the style specification has the last word on its values. */
interface NewLayer {
  id: string;
  type: "circle" | "line" | "fill" | "symbol";
  source: string;
  paint?: object;
  layout?: object;
}

/** A light theme's roles. */
const testColors = {
  surface: 0xfffef7ff,
  onBackground: 0xff1d1b20,
  surfaceVariant: 0xffe7e0ec,
  outline: 0xff79747e,
};
const testAddresses = {
  tileDescriptor: "http://api-1.localhost/api/v1/map/tiles/tiles.json",
  glyphs: "http://glyphs.localhost/font-glyphs-v2/glyphs/{fontstack}/{range}.pbf",
};

/** Refuses with the first error the style specification found, as MapLibre does; warnings pass. */
function refuseInvalid(findings: readonly { message: string; severity?: string }[]): void {
  const error = findings.find((finding) => finding.severity !== "warning");
  if (error) throw new Error(error.message);
}

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
function pngSize(png: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || signature.some((byte, i) => png[i] !== byte)) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The world in 512-pixel tiles, as the view measures it. */
const TILE_SIZE = 512;

function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

function mercatorY(latitude: number): number {
  const phi = (latitude * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/** The Web Mercator camera that fits a box into the view less its insets, centred in the free area. */
function fitBounds(
  update: Extract<CameraUpdate, { kind: "bounds" }>,
  viewport: { width: number; height: number },
): { target: LatLng; zoom: number } {
  const { southwest, northeast, insets } = update;
  const x0 = mercatorX(southwest.longitude);
  const x1 = mercatorX(northeast.longitude);
  const y0 = mercatorY(northeast.latitude);
  const y1 = mercatorY(southwest.latitude);
  const freeWidth = viewport.width - insets.left - insets.right;
  const freeHeight = viewport.height - insets.top - insets.bottom;
  const scale = Math.min(
    freeWidth / Math.max((x1 - x0) * TILE_SIZE, Number.MIN_VALUE),
    freeHeight / Math.max((y1 - y0) * TILE_SIZE, Number.MIN_VALUE),
  );
  const zoom = Math.min(22, Math.log2(scale));
  const worldSize = TILE_SIZE * 2 ** zoom;
  // The box sits in the middle of the free area, so the view's centre is offset from the
  // box's centre by half the difference of the opposite insets.
  const cx = (x0 + x1) / 2 + (insets.right - insets.left) / 2 / worldSize;
  const cy = (y0 + y1) / 2 + (insets.bottom - insets.top) / 2 / worldSize;
  return { target: new LatLng(latitudeOf(cy), cx * 360 - 180), zoom };
}
