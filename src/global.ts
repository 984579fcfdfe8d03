import { Location } from "./model/location/location.ts";
import { type PackageInfo, type PreferenceStore, platform } from "./platform/index.ts";
import { TravelTimes, type TravelTimeTable } from "./seismic/eew.ts";
import { DecodeError } from "./util/decode_error.ts";
import { calendarFields } from "./util/format.ts";

export type { TravelTimeRow, TravelTimeTable } from "./seismic/eew.ts";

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

/** A shipped table that could not be loaded at the start: which file, and why. */
export class TableLoadError extends Error {
  override readonly name = "TableLoadError";

  constructor(
    /** The asset path, like "assets/time.json"; "preferences" for the preference store. */
    readonly file: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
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
  /** The travel-time table ready for lookups, built once from `timeTable`. */
  static travelTimes: TravelTimes;
  static box: BoxCollection;
  /** Town code (decimal text) → town, in the table's order. */
  static location: Map<string, Location>;

  /**
   * Opens the preference store and loads the tables, all at once; fails with a
   * `TableLoadError` naming the file when a table is missing, is not JSON or is not an
   * object. The town outlines are not among them: only the geocoder reads them, and it
   * loads them when first asked.
   */
  static async init(): Promise<void> {
    Global.packageInfo = platform.packageInfo;
    const named = <T>(file: string, load: Promise<T>) =>
      load.catch((error: unknown) => {
        throw error instanceof TableLoadError ? error : new TableLoadError(file, error);
      });
    const loads = Promise.all([
      named("preferences", platform.preferences.open()),
      named("assets/time.json", loadObject("assets/time.json")),
      named("assets/box.json", loadObject("assets/box.json")),
      named("assets/location.json", Global.loadLocationData()),
    ]);
    // The first date format takes tens of milliseconds to build: build it while the files load.
    calendarFields(0);
    const [preference, timeTable, box] = await loads;
    Global.preference = preference;
    Global.timeTable = timeTable as unknown as TravelTimeTable;
    Global.travelTimes = new TravelTimes(Global.timeTable);
    Global.box = box as unknown as BoxCollection;
  }

  static async loadLocationData(): Promise<void> {
    const json = await loadObject("assets/location.json");
    const towns = new Map<string, Location>();
    for (const [code, value] of Object.entries(json)) {
      towns.set(code, Location.fromJson(value, `location.json.${code}`));
    }
    Global.location = towns;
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
  /** The monitor's camera follows a current warning. */
  displayFollow: { key: "display-follow", kind: "bool", defaultValue: false },
  /** Lower station badges give way to higher ones where they would overlap. */
  displayDeclutter: { key: "display-declutter", kind: "bool", defaultValue: false },
  /** The monitor shows the legend of the intensity colours. */
  displayLegend: { key: "display-legend", kind: "bool", defaultValue: false },
  /** A warning strong at the user's place is counted down out loud. */
  spokenCountdown: { key: "spoken-countdown", kind: "bool", defaultValue: false },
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
