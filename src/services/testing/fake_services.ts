import { Global } from "../../global.ts";
import type { Platform, PreferenceStore } from "../../platform/index.ts";
import { CachedPreferenceStore } from "../../platform/preference_cache.ts";
import { type FakePlatform, fakePlatform } from "../../platform/testing/index.ts";
import { TravelTimes } from "../../seismic/eew.ts";
import { type AppServices, appServices } from "../app_services.ts";
import { Prefs } from "../prefs.ts";
import type { SharedData } from "../shared_data.ts";

const emptyCollection = () => ({ type: "FeatureCollection" as const, features: [] });

/** Shared data without assets: the given tables, empty ones for the rest. */
export function fakeSharedData(partial: Partial<Omit<SharedData, "travelTimes">> = {}): SharedData {
  const timeTable = partial.timeTable ?? {};
  return {
    timeTable,
    travelTimes: new TravelTimes(timeTable),
    box: partial.box ?? emptyCollection(),
    location: partial.location ?? new Map(),
  };
}

/**
 * The app's services over fakes: every facility not given as in `fakePlatform`, an
 * empty in-memory preference store unless given, and the given tables.
 */
export function fakeServices(
  options: {
    platform?: Partial<Omit<Platform, "clock">> & { clock?: FakePlatform["clock"] };
    preference?: PreferenceStore;
    data?: Partial<Omit<SharedData, "travelTimes">>;
  } = {},
): AppServices & { platform: FakePlatform } {
  const platform = fakePlatform(options.platform);
  const store = options.preference ?? new CachedPreferenceStore([], async () => {});
  const services = {
    ...appServices(platform, fakeSharedData(options.data), new Prefs(store)),
    platform,
  };
  Global.init(services);
  return services;
}
