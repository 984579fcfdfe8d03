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

  /** Reads the town table, keeping the file's order (the town picker lists cities by it). */
  static async loadLocationData(): Promise<void> {
    const path = "assets/location.json";
    const text = await platform.assets.loadText(path);
    const json = parseObject(text, path);
    const towns = new Map<string, Location>();
    // Object.keys would put the numeric town codes in ascending order, not the file's.
    for (const code of topLevelKeys(text)) {
      towns.set(code, Location.fromJson(json[code], `location.json.${code}`));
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
  return parseObject(await platform.assets.loadText(path), path);
}

/** Decodes the JSON text of an asset and requires an object at its top. */
function parseObject(text: string, path: string): Record<string, unknown> {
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

/**
 * The keys of a JSON object's text in the order they are written, each once. The text
 * must already have decoded as an object.
 */
function topLevelKeys(text: string): string[] {
  const keys = new Set<string>();
  let i = skipSpace(text, 0) + 1;
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] === "}") break;
    const end = skipString(text, i);
    keys.add(JSON.parse(text.slice(i, end)) as string);
    i = skipValue(text, skipSpace(text, end) + 1);
    i = skipSpace(text, i);
    if (text[i] === ",") i++;
  }
  return [...keys];
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && " \t\n\r".includes(text[i]!)) i++;
  return i;
}

/** The index just past the JSON string that starts at `i`. */
function skipString(text: string, i: number): number {
  let j = i + 1;
  while (text[j] !== '"') j += text[j] === "\\" ? 2 : 1;
  return j + 1;
}

/** The index of the "," or "}" that ends the member value starting at `i`. */
function skipValue(text: string, i: number): number {
  let depth = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      i = skipString(text, i);
      continue;
    }
    if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      if (depth === 0) return i;
      depth--;
    } else if (c === "," && depth === 0) return i;
    i++;
  }
  return i;
}

type PreferenceValue = { string: string; bool: boolean; int: number; double: number };

/** A stored preference: its key, its kind and the value a reader takes when it is absent. */
export interface PreferenceSpec<K extends keyof PreferenceValue = keyof PreferenceValue> {
  key: string;
  kind: K;
  defaultValue: PreferenceValue[K] | undefined;
}

/** Every preference the app stores. */
export const preferenceKeys = {
  /** "light", "dark" or "system". */
  theme: { key: "theme", kind: "string", defaultValue: "system" },
  autoLocation: { key: "auto-location", kind: "bool", defaultValue: false },
  locationCity: { key: "location-city", kind: "string", defaultValue: undefined },
  locationTown: { key: "location-town", kind: "string", defaultValue: undefined },
  /** Degrees; 0 means no position is set. */
  userLat: { key: "user-lat", kind: "double", defaultValue: 0 },
  /** Degrees; 0 means no position is set. */
  userLon: { key: "user-lon", kind: "double", defaultValue: 0 },
  /** Administrative area, sub-administrative area and postal code, blank-separated. */
  userCountry: { key: "user-country", kind: "string", defaultValue: "" },
  fcmToken: { key: "fcm-token", kind: "string", defaultValue: undefined },
  /** Milliseconds since the epoch; absent means the next acquisition is due. */
  lastLocationUpdate: { key: "last-location-update", kind: "int", defaultValue: undefined },
} as const satisfies Record<string, PreferenceSpec>;

/** The stored value of a preference, or its default when absent or of another kind. */
export function readPreference<
  K extends keyof PreferenceValue,
  D extends PreferenceValue[K] | undefined,
>(store: PreferenceStore, spec: { key: string; kind: K; defaultValue: D }): PreferenceValue[K] | D {
  const read = {
    string: (key: string) => store.getString(key),
    bool: (key: string) => store.getBool(key),
    int: (key: string) => store.getInt(key),
    double: (key: string) => store.getDouble(key),
  }[spec.kind] as (key: string) => PreferenceValue[K] | undefined;
  return read(spec.key) ?? spec.defaultValue;
}
