import type { ServiceNotification } from "../index.ts";
import { consoleLogger } from "./console_logger.ts";

/** The tag of the background service's notification: each one replaces the last. */
export const SERVICE_NOTIFICATION_TAG = "my_foreground";

/**
 * The background service's permanent notification, shown through the page's service
 * worker registration: silent, kept until the user acts on it, replaced in place. Without
 * a registered service worker or the notification permission it does nothing.
 */
export class WebServiceNotification implements ServiceNotification {
  constructor(private readonly iconUrl?: string) {}

  async show(title: string, body: string): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    try {
      await registration.showNotification(title, {
        body,
        tag: SERVICE_NOTIFICATION_TAG,
        silent: true,
        requireInteraction: true,
        ...(this.iconUrl ? { icon: this.iconUrl } : {}),
      });
    } catch (error) {
      consoleLogger.warn(
        `The background service's notification could not be shown: ${String(error)}`,
      );
    }
  }

  async close(): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    try {
      const shown = await registration.getNotifications({ tag: SERVICE_NOTIFICATION_TAG });
      for (const notification of shown) notification.close();
    } catch (error) {
      consoleLogger.warn(
        `The background service's notification could not be closed: ${String(error)}`,
      );
    }
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    try {
      return await navigator.serviceWorker.getRegistration();
    } catch {
      return undefined;
    }
  }
}
