import type { PermissionStatus, Platform, PushMessage } from "../platform/index.ts";
import {
  alertNotification,
  alertSoundNames,
  alertSoundPath,
  freshNotificationId,
} from "./alert_notification.ts";
import { NotificationPermissionPrompt } from "./notification_permission_prompt.ts";
import { keys, type Prefs } from "./prefs.ts";

/** What the alert service asks of the device. */
export type AlertDevice = Pick<
  Platform,
  "push" | "permissions" | "notifications" | "audio" | "clock" | "log"
>;

/**
 * The page's alerts: push registration with its token, every push message shown as a
 * local notification, the home screen's permission banner, and the moment the last alert
 * was shown. One per start, built with the app's services.
 */
export class AlertService {
  /** The home screen's banner that asks for notification permission. */
  readonly notificationPermissionPrompt: NotificationPermissionPrompt;
  #tokenRequest: Promise<string | null> | undefined;
  #lastAlertShownAt: number | undefined;
  #lastAlertSoundAt: number | undefined;

  readonly #device: AlertDevice;
  readonly #prefs: Prefs;

  constructor(device: AlertDevice, prefs: Prefs) {
    this.#device = device;
    this.#prefs = prefs;
    this.notificationPermissionPrompt = new NotificationPermissionPrompt(
      () => device.push.requestPermission(),
      () => device.log,
    );
  }

  /**
   * Registers the device for push: connects to the push service, asks for notification
   * permission (at once where the user has decided before, otherwise when the home
   * screen's banner is pressed), routes every message to `messageHandler`, and fetches the
   * registration token without waiting for it. A failure ends this start alone and is logged.
   */
  async fcmInit(): Promise<void> {
    this.#tokenRequest = undefined;
    const { push, log } = this.#device;
    try {
      await push.initialize();
      await this.#requestPermission();
      push.onMessage(this.#handleMessage);
      push.onBackgroundMessage(this.#handleMessage);
      push.onMessageOpenedApp(this.#handleMessage);
      this.#tokenRequest = this.#fetchToken();
    } catch (error) {
      log.error(`fcm init -> ${String(error)}`);
    }
  }

  /**
   * Sets up the local notifications, and has the alert sounds kept on the device, without
   * waiting for them, so that an alert heard offline has its sound. A failure is logged and
   * ends this start alone.
   */
  async notifyInit(): Promise<void> {
    const { notifications, audio, log } = this.#device;
    const sounds = alertSoundNames.flatMap((name) => alertSoundPath(name) ?? []);
    void audio
      .keepOffline(sounds)
      .catch((error: unknown) => log.warn(`alert sounds offline -> ${String(error)}`));
    try {
      // A tap brings the app to the front (the service worker does that); nothing more to do here.
      await notifications.initialize(() => {});
    } catch (error) {
      log.error(`notify init -> ${String(error)}`);
    }
  }

  /** Every push message, whatever state the app is in, becomes a local notification. */
  async messageHandler(message: PushMessage): Promise<void> {
    await this.showNotify(message);
  }

  /** Posts the local notification of one push message; fails when its data has no "channel" text. */
  async showNotify(message: PushMessage): Promise<void> {
    const shown = await this.#device.notifications.show(
      alertNotification(message, freshNotificationId),
    );
    const now = this.#device.clock.now();
    this.#lastAlertShownAt = now;
    if (shown.soundPlayed) this.#lastAlertSoundAt = now;
  }

  /** Whether this page showed an alert notification at or after `time` (ms since the epoch). */
  alertShownSince(time: number): boolean {
    return this.#lastAlertShownAt !== undefined && this.#lastAlertShownAt >= time;
  }

  /** Whether an alert notification's sound played on this page at or after `time` (ms). */
  alertSoundSince(time: number): boolean {
    return this.#lastAlertSoundAt !== undefined && this.#lastAlertSoundAt >= time;
  }

  /**
   * The registration token of this start once it is in, or the one stored by an earlier
   * start where none came (or the push start has not come that far).
   */
  async getFcmToken(): Promise<string | null> {
    const fetched = this.#tokenRequest === undefined ? null : await this.#tokenRequest;
    return fetched ?? this.#prefs.get(keys.fcmToken) ?? null;
  }

  readonly #handleMessage = (message: PushMessage): Promise<void> =>
    this.messageHandler(message).catch((error: unknown) =>
      this.#device.log.warn(`fcm message -> ${String(error)}`),
    );

  async #requestPermission(): Promise<PermissionStatus> {
    const status = await this.#device.permissions.status("notification");
    if (status === "denied") return this.notificationPermissionPrompt.waitForAnswer();
    return this.#device.push.requestPermission();
  }

  /** Logs whether a token came, never the token itself, and stores it under "fcm-token". */
  async #fetchToken(): Promise<string | null> {
    const { push, log } = this.#device;
    let token: string | null;
    try {
      token = await push.getToken();
    } catch (error) {
      log.warn(`fcm token request failed: ${errorName(error)}`);
      token = null;
    }
    if (token === null || token === "") {
      log.warn("fcm token -> 獲取失敗");
      return null;
    }
    log.info("fcm token -> 已取得");
    this.#prefs.set(keys.fcmToken, token);
    return token;
  }
}

/** An error's kind and message; a token is never part of one. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
