import type { AllPaintProperties } from "@maplibre/maplibre-gl-style-spec";
import type { GeoJSON } from "geojson";
import type { ErrorEvent, LngLatBoundsLike, Map as MapLibreMap } from "maplibre-gl";
import type { Logger } from "../../platform/index.ts";
import { LatLng } from "../../util/map_utils.ts";
import type { BasePaintChange } from "./base_style.ts";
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
  type SymbolLayerProperties,
} from "./map_controller.ts";

/** The part of a MapLibre map the controller drives. */
export type MapLibreView = Pick<
  MapLibreMap,
  | "on"
  | "once"
  | "off"
  | "addSource"
  | "getSource"
  | "removeSource"
  | "addLayer"
  | "removeLayer"
  | "setPaintProperty"
  | "getPaintProperty"
  | "getLayer"
  | "addImage"
  | "hasImage"
  | "removeImage"
  | "fitBounds"
  | "jumpTo"
  | "easeTo"
  | "stop"
  | "getCenter"
  | "getZoom"
  | "getBearing"
  | "getPitch"
>;

/**
 * The shipped map icons are drawn at twice the size they are shown at (64 px for 32 CSS
 * px at "icon-size" 1), so that they stay sharp on phone screens and keep the size a
 * phone's map view gives them rather than filling the island at low zoom.
 */
const ICON_PIXEL_RATIO = 2;

/**
 * The map controller of a MapLibre GL map whose style has loaded.
 *
 * MapLibre refuses an operation in two ways: it throws, or it fires an "error" event while
 * the call runs (a missing layer, an invalid property value). Both become the rejection of
 * the operation; an error event outside any operation (a tile that failed to load) is only
 * logged, as MapLibre itself would.
 */
export class MapLibreController implements MapController {
  private readonly map: MapLibreView;
  private refusal: Error | undefined;
  private applying = false;
  private closed = false;

  constructor(
    map: MapLibreView,
    private readonly log: Logger,
  ) {
    this.map = map;
    map.on("error", (event: ErrorEvent) => {
      if (this.applying) this.refusal ??= asError(event.error);
      else this.log.error(`The map view failed: ${String(event.error)}`);
    });
  }

  /**
   * Repaints the base layers for a new theme. A property that its owner has set since (the
   * towns coloured by expected intensity) keeps the owner's value.
   */
  restyle(changes: readonly BasePaintChange[]): void {
    this.apply(() => {
      for (const change of changes) {
        if (!this.map.getLayer(change.layerId)) continue;
        const name = change.name as keyof AllPaintProperties;
        const current = this.map.getPaintProperty(change.layerId, name);
        if (JSON.stringify(current) !== JSON.stringify(change.from)) continue;
        this.map.setPaintProperty(
          change.layerId,
          name,
          change.to as AllPaintProperties[typeof name],
        );
      }
    }).catch((error: unknown) =>
      this.log.error(`The map could not take the new theme: ${String(error)}`),
    );
  }

  /** The view has left the screen; every later operation rejects. */
  close(): void {
    this.closed = true;
  }

  addGeoJsonSource(
    sourceId: string,
    data: GeoJSON,
    properties: Partial<GeoJsonSourceProperties> = {},
  ): Promise<void> {
    return this.apply(() => {
      this.map.addSource(sourceId, {
        type: "geojson",
        data,
        ...defaultGeoJsonSourceProperties,
        ...properties,
      });
    });
  }

  setGeoJsonSource(sourceId: string, data: GeoJSON): Promise<void> {
    return this.apply(() => {
      const source = this.map.getSource(sourceId);
      if (!source) throw new Error(`There is no source with this ID=${sourceId}`);
      if (source.type !== "geojson" || !("setData" in source)) {
        throw new Error(`Source "${sourceId}" is not a GeoJSON source.`);
      }
      // The source takes the document at once; tiling it runs in the worker, whose failures
      // arrive later as error events and are logged.
      void (source as { setData(data: GeoJSON): Promise<void> }).setData(data);
    });
  }

  addCircleLayer(sourceId: string, layerId: string, properties: CircleLayerProperties) {
    return this.apply(() => {
      this.map.addLayer({
        id: layerId,
        type: "circle",
        source: sourceId,
        paint: properties,
      });
    });
  }

  addLineLayer(sourceId: string, layerId: string, properties: LineLayerProperties) {
    return this.apply(() => {
      this.map.addLayer({
        id: layerId,
        type: "line",
        source: sourceId,
        paint: properties,
      });
    });
  }

  addFillLayer(
    sourceId: string,
    layerId: string,
    properties: FillLayerProperties,
    belowLayerId?: string,
  ) {
    return this.apply(() => {
      this.map.addLayer(
        { id: layerId, type: "fill", source: sourceId, paint: properties },
        belowLayerId,
      );
    });
  }

  addSymbolLayer(sourceId: string, layerId: string, properties: SymbolLayerProperties) {
    return this.apply(() => {
      this.map.addLayer({
        id: layerId,
        type: "symbol",
        source: sourceId,
        layout: properties,
      });
    });
  }

  setLayerProperties(layerId: string, properties: LayerPaintProperties): Promise<void> {
    return this.apply(() => {
      for (const [name, value] of Object.entries(properties)) {
        this.map.setPaintProperty(layerId, name as keyof AllPaintProperties, value);
        if (this.refusal) return;
      }
    });
  }

  removeLayer(layerId: string): Promise<void> {
    return this.apply(() => {
      this.map.removeLayer(layerId);
    });
  }

  removeSource(sourceId: string): Promise<void> {
    return this.apply(() => {
      this.map.removeSource(sourceId);
    });
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    if (this.closed) throw new MapClosedError();
    const bitmap = await createImageBitmap(
      new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }),
    );
    await this.apply(() => {
      // MapLibre refuses a name already taken, so the old image goes first.
      if (this.map.hasImage(name)) this.map.removeImage(name);
      this.map.addImage(name, bitmap, { sdf: false, pixelRatio: ICON_PIXEL_RATIO });
    });
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.apply(() => {
      if (update.kind === "bounds") {
        this.map.fitBounds(boundsOf(update), { padding: update.insets, animate: false });
      } else {
        this.map.jumpTo(cameraOptionsOf(update));
      }
    });
  }

  animateCamera(update: CameraUpdate, durationMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // MapLibre ends every camera move with "moveend", also one cut short by another move
      // or by the user. A move still running is stopped first, so that the "moveend" heard
      // is this glide's own.
      const done = () => resolve();
      this.apply(() => {
        this.map.stop();
        this.map.once("moveend", done);
        if (update.kind === "bounds") {
          this.map.fitBounds(boundsOf(update), { padding: update.insets, duration: durationMs });
        } else {
          this.map.easeTo({ ...cameraOptionsOf(update), duration: durationMs });
        }
      }).catch((error: unknown) => {
        this.map.off("moveend", done);
        reject(error);
      });
    });
  }

  getCameraPosition(): Promise<CameraPosition> {
    if (this.closed) return Promise.reject(new MapClosedError());
    const center = this.map.getCenter();
    return Promise.resolve({
      target: new LatLng(center.lat, center.lng),
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    });
  }

  allowSymbolOverlap(): Promise<void> {
    return this.apply(() => {});
  }

  /** Runs one MapLibre call and turns a throw or an error event during it into a rejection. */
  private apply(action: () => void): Promise<void> {
    if (this.closed) return Promise.reject(new MapClosedError());
    this.applying = true;
    this.refusal = undefined;
    try {
      action();
    } catch (error) {
      return Promise.reject(error);
    } finally {
      this.applying = false;
    }
    const refusal = this.refusal;
    this.refusal = undefined;
    return refusal ? Promise.reject(refusal) : Promise.resolve();
  }
}

function asError(error: { message: string }): Error {
  return error instanceof Error ? error : new Error(error.message);
}

function boundsOf(update: Extract<CameraUpdate, { kind: "bounds" }>): LngLatBoundsLike {
  return [
    [update.southwest.longitude, update.southwest.latitude],
    [update.northeast.longitude, update.northeast.latitude],
  ];
}

function cameraOptionsOf(update: Exclude<CameraUpdate, { kind: "bounds" }>) {
  return update.kind === "zoom"
    ? { zoom: update.zoom }
    : {
        center: [update.target.longitude, update.target.latitude] as [number, number],
        zoom: update.zoom,
      };
}
