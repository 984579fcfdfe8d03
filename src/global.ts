import type { Location } from "./model/location/location.ts";
import type { PackageInfo, PreferenceStore } from "./platform/index.ts";
import type { TravelTimes } from "./seismic/eew.ts";
import type { Prefs } from "./services/prefs.ts";
import type { BoxCollection, SharedData, TravelTimeTable } from "./services/shared_data.ts";

/**
 * The shared data of one execution context under the names the app's design gives them,
 * filled by `init` from the services that the start (or the background worker) built.
 * Nothing below the composition roots reads it: they hand each part its services.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the design's one holder per execution context
export class Global {
  static packageInfo: PackageInfo;
  static preference: PreferenceStore;
  static timeTable: TravelTimeTable;
  static travelTimes: TravelTimes;
  static box: BoxCollection;
  /** Town code (decimal text) → town, in the table's order. */
  static location: ReadonlyMap<string, Location>;

  /** Fills every field from the loaded services of this execution context. */
  static init(services: {
    platform: { packageInfo: PackageInfo };
    data: SharedData;
    prefs: Prefs;
  }): void {
    Global.packageInfo = services.platform.packageInfo;
    Global.preference = services.prefs.store;
    Global.timeTable = services.data.timeTable;
    Global.travelTimes = services.data.travelTimes;
    Global.box = services.data.box;
    Global.location = services.data.location;
  }
}
