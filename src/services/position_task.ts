import { Vorlan } from "../api/vorlan.ts";
import { Global, preferenceKeys, readPreference } from "../global.ts";
import { serviceTexts } from "../l10n/service_texts.ts";
import { platform, type ServiceInstance, type ServiceNotification } from "../platform/index.ts";
import { formatDateTime } from "../util/format.ts";
import type { LocationService } from "./location.ts";
import { registrationEntry } from "./registration.ts";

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

  constructor(
    private readonly service: ServiceInstance,
    private readonly location: LocationService,
    private readonly notification: ServiceNotification,
    private readonly vorlan: Vorlan = new Vorlan(),
  ) {}

  async run(): Promise<void> {
    const token = readPreference(Global.preference, preferenceKeys.fcmToken);
    try {
      await this.runOnce(token);
    } catch (error) {
      platform.log.error(redact(`自動定位失敗: ${describe(error)}`, token));
    }
  }

  private async runOnce(token: string | undefined): Promise<void> {
    if (!(await this.service.isForegroundService())) return;
    const result = await this.location.androidGetLocation();
    this.service.invoke(SEND_POSITION, { position: result.toJson() });
    const { latitude, longitude, country } = result.position;
    const lat = latitude.toFixed(6);
    const lon = longitude.toFixed(6);

    if (result.change) this.unreported = true;
    if (this.unreported && token !== undefined && token !== "") {
      const answer = await this.vorlan.getNotifyLocation(token, lat, lon);
      this.unreported = false;
      // The page's registration and the health check read what the server accepted.
      Global.preference.setAll({
        [preferenceKeys.alertRegistration.key]: registrationEntry({
          token,
          lat: latitude,
          lon: longitude,
        }),
      });
      platform.log.info(redact(answerLine(answer), token));
    }

    const text = `${formatDateTime(platform.clock.now(), "yyyy-MM-dd HH:mm:ss", undefined)}\n${lat},${lon} ${country}`;
    const title = serviceTexts.positionNotificationTitle;
    await this.notification.show(title, text);
    this.service.setForegroundNotificationInfo({ title, content: text });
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
