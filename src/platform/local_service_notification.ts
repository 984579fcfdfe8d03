import type { LocalNotifications, Logger, ServiceNotification } from "./index.ts";

/** The identifier (and channel) of the background service's notification: each replaces the last. */
export const SERVICE_NOTIFICATION_ID = "my_foreground";

/**
 * The background service's permanent notification, posted through the app's one
 * notifications facility: silent, kept until the user acts on it, replaced in place. Where
 * no notification can be shown it logs why and goes on.
 */
export class LocalServiceNotification implements ServiceNotification {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly channelName: string,
    private readonly log: Logger,
  ) {}

  async show(title: string, body: string): Promise<void> {
    try {
      await this.notifications.show({
        id: SERVICE_NOTIFICATION_ID,
        channel: {
          id: SERVICE_NOTIFICATION_ID,
          name: this.channelName,
          description: this.channelName,
          importance: "low",
        },
        title,
        body,
        ongoing: true,
      });
    } catch (error) {
      this.log.warn(`The background service's notification could not be shown: ${String(error)}`);
    }
  }

  async close(): Promise<void> {
    try {
      await this.notifications.close(SERVICE_NOTIFICATION_ID);
    } catch (error) {
      this.log.warn(`The background service's notification could not be closed: ${String(error)}`);
    }
  }
}
