import type { Vorlan } from "../api/vorlan.ts";
import { serviceTexts } from "../l10n/service_texts.ts";
import type { Clock, Logger, ServiceInstance, ServiceNotification } from "../platform/index.ts";
import { formatDateTime } from "../util/format.ts";
import type { LocationService } from "./location.ts";
import { keys, type Prefs } from "./prefs.ts";
import { registrationEntry } from "./registration.ts";

/** What one run of the task works with. */
export interface PositionTaskPorts {
  service: ServiceInstance;
  location: LocationService;
  notification: ServiceNotification;
  client: Vorlan;
  prefs: Prefs;
  clock: Clock;
  log: Logger;
}

/** The name of the message that carries each acquired position to the application side. */
export const SEND_POSITION = "sendposition";

/**
 * One run of the background service's periodic task: the position, sent to the
 * application side, reported with the push token when it changed, and shown in the
 * service's notification. A report that fails is made again by the next run, so the
 * server never keeps targeting alerts at a place the device has left. A failure ends that
 * run only, and what is logged never carries the push token.
 */
export class PositionTask {
  /** A changed position has not yet reached the server. */
  private unreported = false;

  constructor(private readonly ports: PositionTaskPorts) {}

  async run(): Promise<void> {
    const token = this.ports.prefs.get(keys.fcmToken);
    try {
      await this.runOnce(token);
    } catch (error) {
      this.ports.log.error(redact(`自動定位失敗: ${describe(error)}`, token));
    }
  }

  private async runOnce(token: string | undefined): Promise<void> {
    const { service, location, notification, client, prefs, clock, log } = this.ports;
    if (!(await service.isForegroundService())) return;
    const result = await location.androidGetLocation();
    service.invoke(SEND_POSITION, { position: result.toJson() });
    const { latitude, longitude, country } = result.position;
    const lat = latitude.toFixed(6);
    const lon = longitude.toFixed(6);

    if (result.change) this.unreported = true;
    if (this.unreported && token !== undefined && token !== "") {
      const answer = await client.getNotifyLocation(token, lat, lon);
      this.unreported = false;
      // The page's registration and the health check read what the server accepted.
      prefs.store.setAll({
        [keys.alertRegistration.key]: registrationEntry({
          token,
          lat: latitude,
          lon: longitude,
        }),
      });
      log.info(redact(answerLine(answer), token));
    }

    const text = `${formatDateTime(clock.now(), "yyyy-MM-dd HH:mm:ss", undefined)}\n${lat},${lon} ${country}`;
    const title = serviceTexts.positionNotificationTitle;
    await notification.show(title, text);
    service.setForegroundNotificationInfo({ title, content: text });
  }
}

/** The answer as logged: its text, or its status alone when it has no content. */
function answerLine(answer: string): string {
  if (answer.startsWith("204 ")) return "204";
  return answer === "" ? "200" : answer;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The line with every copy of the token blanked. */
function redact(line: string, token: string | undefined): string {
  return token ? line.split(token).join("***") : line;
}
