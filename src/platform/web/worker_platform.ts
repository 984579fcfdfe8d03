import type { WorkerPlatform } from "../index.ts";
import { consoleLogger } from "./console_logger.ts";
import { IndexedDbPreferences } from "./indexed_db_preferences.ts";
import { OutlineGeocoder, shippedTownOutlines } from "./outline_geocoder.ts";
import { WebAssets } from "./web_assets.ts";
import { WebClock } from "./web_clock.ts";
import type { WorkerServiceInstance } from "./worker_service.ts";

/**
 * The facilities of the background service's worker: its own preference copy over the
 * page's IndexedDB store, the shipped files, the clock and the log as on the page, the
 * position and the notification through the host, and the geocoder over the shipped town
 * outlines, loaded when it is first asked.
 */
export function workerPlatform(service: WorkerServiceInstance): WorkerPlatform {
  const assets = new WebAssets();
  return {
    preferences: new IndexedDbPreferences(),
    assets,
    packageInfo: { version: __APP_VERSION__ },
    clock: new WebClock(),
    log: consoleLogger,
    deviceLocation: service.deviceLocation,
    geocoder: new OutlineGeocoder(shippedTownOutlines(assets)),
    serviceNotification: service.notification,
  };
}
