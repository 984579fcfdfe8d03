import type { Platform } from "../../../platform/index.ts";
import type { AppServices } from "../../../services/app_services.ts";
import { type DrillQuake, DrillSession } from "../../../services/drill.ts";
import { readUserPlace } from "../../../services/prefs.ts";
import { serverClient } from "../../../services/server_client.ts";
import type { MonitorClientFactory } from "./monitor_page_options.ts";

/** The service client; each poll's requests end when its signal aborts. */
export const vorlanClient =
  (platform: Platform): MonitorClientFactory =>
  (signal) =>
    serverClient(
      platform,
      signal === undefined
        ? {}
        : { fetch: (url, init) => globalThis.fetch(url, { ...init, signal }) },
    );

/**
 * A drill's session: its warnings are made here, and its alert goes to this device's own
 * notifications with the user's place as the page reads it.
 */
export function drillSession(
  quake: DrillQuake,
  { platform, prefs, alerts }: AppServices,
): DrillSession {
  return new DrillSession(quake, readUserPlace(prefs.store) ?? undefined, {
    now: () => platform.clock.now(),
    notify: (message) =>
      alerts
        .showNotify(message)
        .catch((error: unknown) =>
          platform.log.warn(`The drill's notification was not shown: ${String(error)}`),
        ),
  });
}

/** The service client of a drill: the warning polls are answered by the drill, never the server. */
export const drillClient =
  (session: DrillSession, platform: Platform): MonitorClientFactory =>
  (signal) => {
    const client = vorlanClient(platform)(signal);
    return {
      getNtp: () => client.getNtp(),
      getStations: () => client.getStations(),
      getRts: (replayTime) => client.getRts(replayTime),
      getEew: () => session.getEew(),
    };
  };
