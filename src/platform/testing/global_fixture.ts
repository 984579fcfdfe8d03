import { Global } from "../../global.ts";
import type { Location } from "../../model/location/location.ts";
import { TravelTimes } from "../../seismic/eew.ts";
import type { BoxCollection, TravelTimeTable } from "../../services/shared_data.ts";
import type { PackageInfo, PreferenceStore } from "../index.ts";
import { CachedPreferenceStore } from "../preference_cache.ts";

/** The fields of `Global` a test can fill. */
export interface GlobalTables {
  packageInfo: PackageInfo;
  preference: PreferenceStore;
  timeTable: TravelTimeTable;
  box: BoxCollection;
  location: Map<string, Location>;
}

const emptyCollection = () => ({ type: "FeatureCollection" as const, features: [] });

/**
 * Fills `Global` without assets: the given tables, and for the rest empty tables, an
 * empty in-memory preference store and version "0.0.0-test". Returns what was filled.
 */
export function fillGlobal(partial: Partial<GlobalTables> = {}): GlobalTables {
  const tables: GlobalTables = {
    packageInfo: partial.packageInfo ?? { version: "0.0.0-test" },
    preference: partial.preference ?? new CachedPreferenceStore([], async () => {}),
    timeTable: partial.timeTable ?? {},
    box: partial.box ?? emptyCollection(),
    location: partial.location ?? new Map(),
  };
  Object.assign(Global, tables, { travelTimes: new TravelTimes(tables.timeTable) });
  return tables;
}
