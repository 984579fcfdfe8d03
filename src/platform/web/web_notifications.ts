import type {
  AudioPlayer,
  LocalNotification,
  LocalNotifications,
  Logger,
  NotificationShown,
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
  /**
   * The last notification asked for under each tag: one waits for the one before it with its
   * tag, so that the later replaces the earlier, and for no other. Alerts that arrive in a
   * burst each have a tag of their own and are shown side by side, not one after another.
   */
  readonly #lastByTag = new Map<string, Promise<void>>();

  constructor(private readonly options: WebNotificationsOptions) {}

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.options.workerMessages?.on("trelvi-notification-tap", ({ payload, actionId }) =>
      onTap({ payload, actionId }),
    );
    await this.options.registration();
  }

  async createChannel(): Promise<void> {}

  show(notification: LocalNotification): Promise<NotificationShown> {
    const tag = notification.id;
    const previous = this.#lastByTag.get(tag) ?? Promise.resolve();
    const shown = previous.then(() => this.#display(notification));
    // The next one of this tag waits for this one's display (shown or failed), not its sound.
    const settled = shown.then(
      () => {},
      () => {},
    );
    this.#lastByTag.set(tag, settled);
    void settled.then(() => {
      if (this.#lastByTag.get(tag) === settled) this.#lastByTag.delete(tag);
    });
    return shown.then(async ({ sound }) => ({ soundPlayed: await sound }));
  }

  /** Takes the notification of tag `id` away, once any showing of that tag has settled. */
  async close(id: string): Promise<void> {
    await this.#lastByTag.get(id);
    const registration = await this.options.registration();
    for (const shown of await registration.getNotifications({ tag: id })) shown.close();
  }

  /** Shows the notification; its sound, where the page plays one, is still on its way. */
  async #display(notification: LocalNotification): Promise<{ sound: Promise<boolean> }> {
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
      const played = sound.audio.play(notification.sound).then(
        () => true,
        (error: unknown) => {
          this.options.log.warn(`notification sound ${notification.sound} -> ${String(error)}`);
          return false;
        },
      );
      return { sound: played };
    }
    return { sound: Promise.resolve(false) };
  }
}
