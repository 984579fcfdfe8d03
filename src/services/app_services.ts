import { Vorlan, type VorlanOptions } from "../api/vorlan.ts";
import type { Platform } from "../platform/index.ts";
import { calendarFields } from "../util/format.ts";
import { Prefs } from "./prefs.ts";
import { loadSharedData, type SharedData } from "./shared_data.ts";

/**
 * What the screens of the page share, built once at the start: the device's facilities,
 * the shipped tables, the stored preferences and the server client. Views reach it
 * through `useServices()`; screen states take the parts they need as ports.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly data: SharedData;
  readonly prefs: Prefs;
  readonly client: Vorlan;
}

/** The server client of the app: entries left out go to the log, reports carry the version. */
export function serverClient(
  platform: Pick<Platform, "log" | "packageInfo">,
  options: VorlanOptions = {},
): Vorlan {
  return new Vorlan({
    log: (line) => platform.log.warn(line),
    version: platform.packageInfo.version,
    ...options,
  });
}

/**
 * Opens the preference store and loads every table, all at once; fails when a table is
 * missing, is not JSON or is not of its form.
 */
export async function createAppServices(platform: Platform): Promise<AppServices> {
  const loads = Promise.all([platform.preferences.open(), loadSharedData(platform.assets)]);
  // The first date format takes tens of milliseconds to build: build it while the files load.
  calendarFields(0);
  const [store, data] = await loads;
  return { platform, data, prefs: new Prefs(store), client: serverClient(platform) };
}
