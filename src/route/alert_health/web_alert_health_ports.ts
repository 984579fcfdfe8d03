import { Vorlan } from "../../api/vorlan.ts";
import { androidStartBackgroundService } from "../../core/service.ts";
import { preferenceKeys, readPreference } from "../../global.ts";
import { platform } from "../../platform/index.ts";
import type { AlertHealthPorts, PlaceRecord } from "./alert_health_checks.ts";

/**
 * The health check's ports on this device. The preferences are opened afresh for each
 * check: the background service writes its own copy, which the page's copy does not see.
 */
export function webAlertHealthPorts(): AlertHealthPorts {
  const fresh = () => platform.preferences.open();
  return {
    clock: platform.clock,
    permissions: platform.permissions,
    pushChannel: async () =>
      readPreference(await fresh(), preferenceKeys.fcmToken) ? "token" : "none",
    place: async (): Promise<PlaceRecord> => {
      const store = await fresh();
      return {
        autoLocation: readPreference(store, preferenceKeys.autoLocation),
        lat: readPreference(store, preferenceKeys.userLat),
        lon: readPreference(store, preferenceKeys.userLon),
        city: readPreference(store, preferenceKeys.locationCity),
        town: readPreference(store, preferenceKeys.locationTown),
        lastLocationUpdate: readPreference(store, preferenceKeys.lastLocationUpdate),
      };
    },
    service: {
      isRunning: () => platform.backgroundService.isRunning(),
      restart: () => androidStartBackgroundService(false),
    },
    serverTime: () => new Vorlan().getNtp(),
  };
}
