import { isMoment } from "../model/json_reader.ts";
import { type UserPlace, userPlaceOf } from "../model/location/user_place.ts";
import type { PreferenceStore } from "../platform/index.ts";

type PreferenceValue = { string: string; bool: boolean; int: number; double: number };

/**
 * A stored preference: its key, its kind, the value a reader takes when it is absent, and
 * the values it may hold (any of its kind unless `accepts` says otherwise).
 */
export interface PreferenceSpec<K extends keyof PreferenceValue = keyof PreferenceValue> {
  key: string;
  kind: K;
  defaultValue: PreferenceValue[K] | undefined;
  accepts?: (value: PreferenceValue[K]) => boolean;
}

/** A preference spec of any one kind. */
type AnyPreferenceSpec = { [K in keyof PreferenceValue]: PreferenceSpec<K> }[keyof PreferenceValue];

const THEMES: readonly string[] = ["light", "dark", "system"];

/** Every preference the app stores; their keys are written nowhere else. */
export const preferenceKeys = {
  /** "light", "dark" or "system". */
  theme: {
    key: "theme",
    kind: "string",
    defaultValue: "system",
    accepts: (value: string) => THEMES.includes(value),
  },
  autoLocation: { key: "auto-location", kind: "bool", defaultValue: false },
  locationCity: { key: "location-city", kind: "string", defaultValue: undefined },
  locationTown: { key: "location-town", kind: "string", defaultValue: undefined },
  /** Degrees; 0 means no position is set. */
  userLat: {
    key: "user-lat",
    kind: "double",
    defaultValue: 0,
    accepts: (value: number) => Math.abs(value) <= 90,
  },
  /** Degrees; 0 means no position is set. */
  userLon: {
    key: "user-lon",
    kind: "double",
    defaultValue: 0,
    accepts: (value: number) => Math.abs(value) <= 180,
  },
  /** Administrative area, sub-administrative area and postal code, blank-separated. */
  userCountry: { key: "user-country", kind: "string", defaultValue: "" },
  fcmToken: { key: "fcm-token", kind: "string", defaultValue: undefined },
  /** JSON of the token and place the alert server last accepted: {"token", "lat", "lon"}. */
  alertRegistration: { key: "alert-registration", kind: "string", defaultValue: undefined },
  /** Milliseconds since the epoch; absent means the next acquisition is due. */
  lastLocationUpdate: {
    key: "last-location-update",
    kind: "int",
    defaultValue: undefined,
    accepts: isMoment,
  },
  /** The monitor's camera follows a current warning. */
  displayFollow: { key: "display-follow", kind: "bool", defaultValue: false },
  /** Lower station badges give way to higher ones where they would overlap. */
  displayDeclutter: { key: "display-declutter", kind: "bool", defaultValue: false },
  /** While a warning is shown, the line above the map says what it means at the user's place. */
  displayHeadsUp: { key: "display-heads-up", kind: "bool", defaultValue: true },
  /** The monitor shows the legend of the intensity colours. */
  displayLegend: { key: "display-legend", kind: "bool", defaultValue: false },
  /** A warning strong at the user's place is counted down out loud. */
  spokenCountdown: { key: "spoken-countdown", kind: "bool", defaultValue: false },
} as const satisfies Record<string, AnyPreferenceSpec>;

/** The preference table under its short name: `prefs.get(keys.userLat)`. */
export const keys = preferenceKeys;

/** How a reader names a preference: its key, its kind, its default and the values it may hold. */
type ReadSpec<K extends keyof PreferenceValue, D> = {
  key: string;
  kind: K;
  defaultValue: D;
  accepts?: (value: PreferenceValue[K]) => boolean;
};

/**
 * The stored value of a preference, or its default when absent, of another kind or
 * outside the values it may hold (damaged or foreign storage).
 */
export function readPreference<
  K extends keyof PreferenceValue,
  D extends PreferenceValue[K] | undefined,
>(store: PreferenceStore, spec: ReadSpec<K, D>): PreferenceValue[K] | D {
  const read = {
    string: (key: string) => store.getString(key),
    bool: (key: string) => store.getBool(key),
    int: (key: string) => store.getInt(key),
    double: (key: string) => store.getDouble(key),
  }[spec.kind] as (key: string) => PreferenceValue[K] | undefined;
  const value = read(spec.key);
  return value !== undefined && (spec.accepts?.(value) ?? true) ? value : spec.defaultValue;
}

/** The user's stored place; none while unset, or where the stored degrees name no point on the globe. */
export function readUserPlace(store: PreferenceStore): UserPlace | null {
  return userPlaceOf(
    store.getDouble(preferenceKeys.userLat.key),
    store.getDouble(preferenceKeys.userLon.key),
  );
}

/** Stores `value` under the preference's key, as the preference's kind. */
export function writePreference<K extends keyof PreferenceValue>(
  store: PreferenceStore,
  spec: { key: string; kind: K },
  value: PreferenceValue[K],
): void {
  const write = {
    string: (key: string, text: string) => store.setString(key, text),
    bool: (key: string, flag: boolean) => store.setBool(key, flag),
    int: (key: string, whole: number) => store.setInt(key, whole),
    double: (key: string, real: number) => store.setDouble(key, real),
  }[spec.kind] as (key: string, value: PreferenceValue[K]) => void;
  write(spec.key, value);
}

/**
 * The stored preferences by their table entry, each read and written as its own kind:
 * `prefs.get(keys.userLat)` is a number, 0 when absent.
 */
export class Prefs {
  constructor(
    /** The store itself, for the screen states that take it as their port. */
    readonly store: PreferenceStore,
  ) {}

  get<K extends keyof PreferenceValue, D extends PreferenceValue[K] | undefined>(
    spec: ReadSpec<K, D>,
  ): PreferenceValue[K] | D {
    return readPreference(this.store, spec);
  }

  set<K extends keyof PreferenceValue>(
    spec: { key: string; kind: K },
    value: PreferenceValue[K],
  ): void {
    writePreference(this.store, spec, value);
  }

  remove(spec: { key: string }): void {
    this.store.remove(spec.key);
  }
}
