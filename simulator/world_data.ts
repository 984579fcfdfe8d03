import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { TravelTimeTable } from "../src/seismic/eew.ts";

/** One town of the town table, as the shipped table writes it. */
export interface Town {
  readonly code: string;
  readonly city: string;
  readonly town: string;
  readonly lat: number;
  readonly lng: number;
}

export interface AlertBox {
  readonly id: number;
  /** The outer ring, [longitude, latitude] pairs. */
  readonly ring: readonly (readonly [number, number])[];
}

export interface FeatureCollection {
  type: "FeatureCollection";
  features: {
    type: "Feature";
    properties: Record<string, unknown> | null;
    geometry: { type: string; coordinates: unknown } | null;
  }[];
}

/** The tables the simulated world is built from, read once at start. */
export interface WorldData {
  readonly towns: readonly Town[];
  readonly townByCode: ReadonlyMap<string, Town>;
  readonly timeTable: TravelTimeTable;
  readonly boxes: readonly AlertBox[];
  /** Tile sources by source-layer name: city, town, global, tsunami. */
  readonly outlines: Readonly<Record<TileLayerName, FeatureCollection>>;
}

export const tileLayerNames = ["city", "town", "global", "tsunami"] as const;
export type TileLayerName = (typeof tileLayerNames)[number];

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}

function emptyCollection(): FeatureCollection {
  return { type: "FeatureCollection", features: [] };
}

/**
 * Reads the shipped assets under `root` (public/assets and simulator/data). The
 * tables are required; a missing outline only leaves its tile layer empty.
 */
export function loadWorldData(root: string): WorldData {
  const assets = join(root, "public", "assets");
  const locationJson = readJson(join(assets, "location.json")) as Record<
    string,
    { city: string; town: string; lat: number; lng: number }
  >;
  const towns: Town[] = Object.entries(locationJson).map(([code, value]) => ({
    code,
    city: value.city,
    town: value.town,
    lat: value.lat,
    lng: value.lng,
  }));
  const timeTable = readJson(join(assets, "time.json")) as TravelTimeTable;
  const boxJson = readJson(join(assets, "box.json")) as {
    features: { properties: { ID: number }; geometry: { coordinates: number[][][] } }[];
  };
  const boxes: AlertBox[] = boxJson.features.map((feature) => ({
    id: feature.properties.ID,
    ring: (feature.geometry.coordinates[0] ?? []).map(
      ([lon, lat]) => [lon ?? 0, lat ?? 0] as const,
    ),
  }));
  const outlines = {} as Record<TileLayerName, FeatureCollection>;
  for (const name of tileLayerNames) {
    const path = join(root, "simulator", "data", `${name}.geojson`);
    if (existsSync(path)) outlines[name] = readJson(path) as FeatureCollection;
    else {
      console.warn(`simulator: ${path} is missing; the "${name}" tile layer stays empty`);
      outlines[name] = emptyCollection();
    }
  }
  return {
    towns,
    townByCode: new Map(towns.map((town) => [town.code, town])),
    timeTable,
    boxes,
    outlines,
  };
}
