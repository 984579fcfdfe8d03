import type { GeoJSON } from "geojson";
import GeoJSONVT from "geojson-vt";
import vtpbf from "vt-pbf";
import { Lru } from "./lru.ts";
import { type FeatureCollection, type TileLayerName, tileLayerNames } from "./world_data.ts";

const fields: Record<TileLayerName, Record<string, string>> = {
  city: { NAME: "String" },
  town: { CODE: "Number", NAME: "String", COUNTY: "String" },
  global: {},
  tsunami: {},
};

export const tileMaxZoom = 12;
const extent = 4096;

/** The tile descriptor, its tile address template pointing back at `origin`. */
export function tileJson(origin: string) {
  return {
    tilejson: "3.0.0",
    name: "trelvi-simulator",
    scheme: "xyz",
    tiles: [`${origin}/api/v1/map/tiles/{z}/{x}/{y}.pbf`],
    minzoom: 0,
    maxzoom: tileMaxZoom,
    bounds: [-180, -85.0511, 180, 85.0511],
    center: [120.9, 23.7, 6],
    vector_layers: tileLayerNames.map((id) => ({
      id,
      fields: fields[id],
      minzoom: 0,
      maxzoom: tileMaxZoom,
    })),
  };
}

/**
 * Vector tiles cut on demand from the outlines; the index is built at the first request
 * and the encoded tiles are kept (a bounded number of them).
 */
export class TileCutter {
  private indexes: Map<TileLayerName, GeoJSONVT> | undefined;
  private readonly cache: Lru<Uint8Array>;

  constructor(
    private readonly outlines: Readonly<Record<TileLayerName, FeatureCollection>>,
    cacheSize = 1024,
  ) {
    this.cache = new Lru(cacheSize);
  }

  private index(): Map<TileLayerName, GeoJSONVT> {
    if (!this.indexes) {
      this.indexes = new Map(
        tileLayerNames.map((name) => [
          name,
          new GeoJSONVT(this.outlines[name] as unknown as GeoJSON, {
            maxZoom: tileMaxZoom,
            indexMaxZoom: 5,
            tolerance: 3,
            extent,
            buffer: 64,
          }),
        ]),
      );
    }
    return this.indexes;
  }

  /** The tile z/x/y with a layer for each source that has features there (possibly none). */
  tile(z: number, x: number, y: number): Uint8Array {
    return this.cache.get(`${z}/${x}/${y}`, () => {
      const layers: Record<string, { features: unknown[] }> = {};
      for (const [name, index] of this.index()) {
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) layers[name] = tile;
      }
      return vtpbf.fromGeojsonVt(layers, { version: 2, extent });
    });
  }
}
