import { Location } from "./model/location/location.ts";
import { type PackageInfo, type PreferenceStore, platform } from "./platform/index.ts";
import { DecodeError } from "./util/decode_error.ts";

/** One row of the travel-time table: at distance `R` km the P wave arrives after `P` s, the S wave after `S` s. */
export interface TravelTimeRow {
  R: number;
  P: number;
  S: number;
}

/** Focal depth in whole kilometres (as text) → rows in increasing distance. */
export type TravelTimeTable = Record<string, TravelTimeRow[]>;

/** One alert box: its identifier and its outline, the outer ring first, [lng, lat] pairs. */
export interface BoxFeature {
  type: "Feature";
  properties: { ID: number };
  geometry: { type: "Polygon"; coordinates: number[][][] };
}

export interface BoxCollection {
  type: "FeatureCollection";
  features: BoxFeature[];
}

/** A GeoJSON feature collection of outlines (counties, towns). */
export interface OutlineCollection {
  type: "FeatureCollection";
  features: {
    type: "Feature";
    properties: Record<string, unknown>;
    geometry: { type: string; coordinates: unknown };
  }[];
}

/** The county and town outlines, by document name. */
export interface Outlines {
  tw_county: OutlineCollection;
  tw_town: OutlineCollection;
}

/**
 * The shared data of one execution context (the screens, the background service), filled
 * once by `init()` and read-only afterwards except through the preference store.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one holder per execution context, read everywhere as `Global.x`
export class Global {
  static packageInfo: PackageInfo;
  static preference: PreferenceStore;
  static timeTable: TravelTimeTable;
  static box: BoxCollection;
  /** Town code (decimal text) → town, in the table's order. */
  static location: Map<string, Location>;
  static outlines: Outlines;

  /** Loads everything in order; fails when an asset is missing, is not JSON or is not an object. */
  static async init(): Promise<void> {
    Global.packageInfo = platform.packageInfo;
    Global.preference = await platform.preferences.open();
    Global.timeTable = (await loadObject("assets/time.json")) as unknown as TravelTimeTable;
    Global.box = (await loadObject("assets/box.json")) as unknown as BoxCollection;
    await Global.loadLocationData();
    await Global.loadGeoJsonData();
  }

  static async loadLocationData(): Promise<void> {
    const json = await loadObject("assets/location.json");
    const towns = new Map<string, Location>();
    for (const [code, value] of Object.entries(json)) {
      towns.set(code, Location.fromJson(value, `location.json.${code}`));
    }
    Global.location = towns;
  }

  static async loadGeoJsonData(): Promise<void> {
    const county = await loadObject("assets/map/tw_county.json");
    const town = await loadObject("assets/map/tw_town.json");
    Global.outlines = {
      tw_county: county as unknown as OutlineCollection,
      tw_town: town as unknown as OutlineCollection,
    };
  }
}

/** Reads an asset as JSON and requires an object at its top. */
async function loadObject(path: string): Promise<Record<string, unknown>> {
  const text = await platform.assets.loadText(path);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new DecodeError(path, `not valid JSON (${(error as Error).message})`);
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw DecodeError.expected(path, "an object", json);
  }
  return json as Record<string, unknown>;
}
