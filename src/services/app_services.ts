import type { Vorlan } from "../api/vorlan.ts";
import type { Platform } from "../platform/index.ts";
import { calendarFields } from "../util/format.ts";
import { AlertService } from "./alert_service.ts";
import { Prefs } from "./prefs.ts";
import { AlertRegistration } from "./registration.ts";
import { serverClient } from "./server_client.ts";
import { BackgroundServiceControl } from "./service.ts";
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
  /** Push, local notifications and the permission banner. */
  readonly alerts: AlertService;
  /** The background location service, seen from the page. */
  readonly background: BackgroundServiceControl;
  /** The alert server's registration of this device, kept true. */
  readonly registration: AlertRegistration;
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
  return appServices(platform, data, new Prefs(store));
}

/** The page's services over loaded tables and an open preference store. */
export function appServices(platform: Platform, data: SharedData, prefs: Prefs): AppServices {
  const client = serverClient(platform);
  return {
    platform,
    data,
    prefs,
    client,
    alerts: new AlertService(platform, prefs),
    background: new BackgroundServiceControl({ device: platform, prefs, towns: data.location }),
    registration: new AlertRegistration({
      preferences: prefs.store,
      notifyLocation: (token, lat, lon) => client.getNotifyLocation(token, lat, lon),
      clock: platform.clock,
      log: platform.log,
    }),
  };
}
