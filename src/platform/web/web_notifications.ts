import type {
  AudioPlayer,
  LocalNotification,
  LocalNotifications,
  Logger,
  NotificationTap,
} from "../index.ts";
import type { WorkerMessages } from "./worker_protocol.ts";

/** What `showNotification` takes in Chromium, beyond the options every browser knows. */
export type WebNotificationOptions = NotificationOptions & {
  requireInteraction?: boolean;
  renotify?: boolean;
  vibrate?: number[];
  timestamp?: number;
};

/** What a notification keeps for the tap: its channel and its payload. */
export interface NotificationData {
  channel: string;
  payload: string | null;
}

/** The vibration of an urgent alert: three long pulses. */
export const urgentVibration = [600, 300, 600, 300, 600];

/**
 * The browser's options for a local notification. The identifier is the tag, so a
 * notification replaces the one shown with the same identifier. Low importance is silent;
 * maximum importance stays until the user acts, vibrates, and alerts again when it replaces
 * another.
 */
export function webNotificationOptions(
  notification: LocalNotification,
  icon: string,
  timestamp: number,
): WebNotificationOptions {
  const importance = notification.channel.importance;
  const data: NotificationData = {
    channel: notification.channel.id,
    payload: notification.payload ?? null,
  };
  return {
    tag: notification.id,
    ...(notification.body === undefined ? {} : { body: notification.body }),
    icon,
    timestamp,
    data,
    silent: importance === "low" || notification.ongoing === true,
    ...(importance === "max"
      ? { requireInteraction: true, renotify: true, vibrate: urgentVibration }
      : {}),
    ...(notification.ongoing === true ? { requireInteraction: true } : {}),
  };
}

export interface WebNotificationsOptions {
  /** The registration that shows the notifications: the page's service worker, or the worker's own. */
  registration: () => Promise<ServiceWorkerRegistration>;
  /** Address of the notification icon. */
  icon: string;
  now: () => number;
  log: Logger;
  /** On a page: the player of notification sounds, and whether the page is seen. */
  sound?: { audio: AudioPlayer; isVisible: () => boolean };
  /** On a page: the service worker's messages, which carry the taps. */
  workerMessages?: WorkerMessages;
}

/**
 * Local notifications through the service worker registration (the page-only
 * `Notification` constructor does not work on Android). The web has no channels: each
 * notification carries its channel's importance itself. Web notifications carry no
 * sound, so a page that is seen plays the notification's sound itself.
 */
export class WebNotifications implements LocalNotifications {
  /** The last notification asked for: each waits for the one before, so a later one replaces an earlier with its tag. */
  #last: Promise<void> = Promise.resolve();

  constructor(private readonly options: WebNotificationsOptions) {}

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.options.workerMessages?.on("trelvi-notification-tap", ({ payload, actionId }) =>
      onTap({ payload, actionId }),
    );
    await this.options.registration();
  }

  async createChannel(): Promise<void> {}

  show(notification: LocalNotification): Promise<void> {
    const shown = this.#last.catch(() => {}).then(() => this.#display(notification));
    this.#last = shown;
    return shown;
  }

  close(id: string): Promise<void> {
    const closed = this.#last
      .catch(() => {})
      .then(async () => {
        const registration = await this.options.registration();
        for (const shown of await registration.getNotifications({ tag: id })) shown.close();
      });
    this.#last = closed;
    return closed;
  }

  async #display(notification: LocalNotification): Promise<void> {
    const registration = await this.options.registration();
    await registration.showNotification(
      notification.title ?? "",
      webNotificationOptions(notification, this.options.icon, this.options.now()),
    );
    const sound = this.options.sound;
    if (
      sound &&
      notification.sound !== undefined &&
      notification.channel.importance !== "low" &&
      sound.isVisible()
    ) {
      sound.audio
        .play(notification.sound)
        .catch((error: unknown) =>
          this.options.log.warn(`notification sound ${notification.sound} -> ${String(error)}`),
        );
    }
  }
}
