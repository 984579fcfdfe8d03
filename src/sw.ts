/**
 * The app's service worker: it shows the pushes that arrive while no window of the app is
 * seen, hands the others to the window in the foreground, and brings the app up when one
 * of its notifications is tapped. It also keeps the app shell and the shipped data
 * (precached, by revision), the last report list, the last reports opened with their
 * images, and the map's tiles, so that the app starts and reads without the network.
 */
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from "workbox-precaching";
import { consoleLogger } from "./platform/web/console_logger.ts";
import { notificationIconPath } from "./platform/web/notification_icon.ts";
import { WebNotifications } from "./platform/web/web_notifications.ts";
import { type AppWindows, onNotificationClick, onPush } from "./platform/web/worker_events.ts";
import { cacheRuleFor, refreshKeptSounds, runtimeStrategies } from "./pwa/runtime_cache.ts";
import { alertNotification, freshNotificationId } from "./services/alert_notification.ts";
import { settings } from "./settings.ts";

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
  readonly action: string;
}

interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: AppWindows & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  /** The build's files and their revisions, written in by the build. */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
}

const worker = self as unknown as WorkerScope;
const appUrl = new URL("./", worker.registration.scope).href;
const log = consoleLogger;

const notifications = new WebNotifications({
  registration: async () => worker.registration,
  icon: new URL(notificationIconPath, appUrl).href,
  now: () => Date.now(),
  log,
});

// The precache answers the app shell's own files; a new build's worker drops the old ones.
// Written as `self.__WB_MANIFEST`, the place the build looks for to write the list in.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();

// The report list and reports, the tile descriptor, tiles, glyphs and the agency's report
// images come from the runtime caches.
const cacheHosts = {
  serviceDomain: settings.serviceDomain,
  glyphBase: settings.glyphBase,
  agencyBase: settings.agencyBase,
  appBase: appUrl,
};
const strategies = runtimeStrategies(cacheHosts);
worker.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const rule = cacheRuleFor(new URL(event.request.url), cacheHosts);
  if (rule === undefined) return;
  event.respondWith(strategies[rule.kind].handle({ event, request: event.request }));
});

// A new worker takes over at once, so that pushes and taps reach the current code. It fetches
// the sounds kept beside the precache anew as it installs: they may have changed with the build.
worker.addEventListener("install", (event) =>
  event.waitUntil(Promise.all([worker.skipWaiting(), refreshKeptSounds(appUrl)])),
);
worker.addEventListener("activate", (event) => event.waitUntil(worker.clients.claim()));

worker.addEventListener("push", (event) => {
  event.waitUntil(
    onPush(
      worker.clients,
      event.data,
      async (message) => {
        await notifications.show(alertNotification(message, freshNotificationId));
      },
      log,
    ).catch((error: unknown) => log.warn(`fcm message -> ${String(error)}`)),
  );
});

worker.addEventListener("notificationclick", (event) => {
  event.waitUntil(onNotificationClick(worker.clients, event.notification, event.action, appUrl));
});
