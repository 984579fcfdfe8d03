/*
 * Assembles the browser's Platform for the page. The facilities that need no state are plain
 * constants here, and webPlatform constructs the others and wires them together. Several instances
 * are deliberately shared: push and notifications use the same service worker and worker messages,
 * and the audio player, clock, assets and location each serve the platform as well as another
 * facility. Construction therefore runs from the shared objects to those that take them. Browser
 * features that may be missing are tested for before use.
 */
import { serviceTexts } from "../../l10n/service_texts.ts";
import { serviceOrigin, settings } from "../../settings.ts";
import type {
  Clipboard,
  DeviceInfo,
  DynamicColors,
  Haptics,
  Locales,
  Permissions,
  Platform,
  PushMessaging,
  UrlOpener,
} from "../index.ts";
import { LocalServiceNotification } from "../local_service_notification.ts";
import { AppServiceWorker } from "./app_service_worker.ts";
import { consoleLogger } from "./console_logger.ts";
import { FirebasePush, loadFirebaseMessaging } from "./firebase_push.ts";
import { IndexedDbAlertReceipts } from "./indexed_db_alert_receipts.ts";
import { IndexedDbPreferences } from "./indexed_db_preferences.ts";
import { notificationIconPath } from "./notification_icon.ts";
import { OutlineGeocoder, shippedTownOutlines } from "./outline_geocoder.ts";
import { SimulatorPush } from "./simulator_push.ts";
import { WebAppInstaller } from "./web_app_installer.ts";
import { WebAppUpdates } from "./web_app_updates.ts";
import { WebAssets } from "./web_assets.ts";
import { WebAudioPlayer } from "./web_audio_player.ts";
import { WebBackgroundService } from "./web_background_service.ts";
import { WebClock } from "./web_clock.ts";
import { WebDeviceLocation } from "./web_device_location.ts";
import {
  webAutoStart,
  webBatteryOptimization,
  webConnectivity,
  webLifecycle,
} from "./web_device_settings.ts";
import { WebImageSaver } from "./web_image_saver.ts";
import { WebMessenger } from "./web_messenger.ts";
import { WebNotifications } from "./web_notifications.ts";
import { WebPermissions } from "./web_permissions.ts";
import { WebShare } from "./web_share.ts";
import { WebSpeech, webMotion } from "./web_speech.ts";
import { WebSystemUi } from "./web_system_ui.ts";
import { workerKeptFile } from "./worker_kept_file.ts";
import { WorkerMessages } from "./worker_protocol.ts";

export { IndexedDbPreferences } from "./indexed_db_preferences.ts";
export { WebAssets } from "./web_assets.ts";
export { WebAudioPlayer } from "./web_audio_player.ts";
export { WebClock } from "./web_clock.ts";
export { webAutoStart, webBatteryOptimization, webLifecycle } from "./web_device_settings.ts";
export { WebImageSaver } from "./web_image_saver.ts";
export { WebMessenger } from "./web_messenger.ts";
export { WebNotifications } from "./web_notifications.ts";
export { WebPermissions } from "./web_permissions.ts";
export { WebShare } from "./web_share.ts";
export { WebSystemUi } from "./web_system_ui.ts";

/** The device's preferred languages, as the browser reports them. */
export const webLocales = {
  // Falls back to the single language when the list is empty, so callers get a list with one entry
  // instead of none.
  preferred: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
} satisfies Locales;

/** The web offers no wallpaper colours: the default schemes apply. */
export const webDynamicColors = {
  schemes: async () => null,
} satisfies DynamicColors;

/** Opens an address in a new tab, never giving the opened page a handle on this one. */
export const webUrlOpener = {
  // With "noopener" window.open returns null even when the tab opens, so its result cannot tell
  // success from failure and is ignored; the answer is true whenever the call returns. An address
  // that cannot be parsed makes the call throw, which rejects the promise.
  open: async (url: string) => {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
} satisfies UrlOpener;

/**
 * Empty text leaves the clipboard as it was. A refusal by the browser, for example for lack of
 * permission or of a user gesture, rejects the promise and is left to the caller.
 */
export const webClipboard = {
  setText: async (text: string) => {
    if (text === "") return;
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;

export { consoleLogger } from "./console_logger.ts";

/** A browser is no Android device: it has no SDK level. */
export const webDeviceInfo = {
  androidSdkLevel: async () => undefined,
} satisfies DeviceInfo;

/** The browser's vibrator, which many browsers (and every desktop) lack. */
export const webHaptics = {
  // The check comes first because calling a missing vibrate would throw; without it the tick does
  // nothing. The length is 10 milliseconds.
  tick: () => {
    if (typeof navigator.vibrate === "function") navigator.vibrate(10);
  },
} satisfies Haptics;
/**
 * Push through Firebase Cloud Messaging where the build carries a Firebase configuration,
 * otherwise through the simulator's push channel.
 */
function webPush(
  serviceWorker: AppServiceWorker,
  workerMessages: WorkerMessages,
  permissions: Permissions,
): PushMessaging {
  // Read where the bundler sees it, so that a build without Firebase leaves the SDK out.
  if (!import.meta.env.VITE_FIREBASE_CONFIG || settings.firebase.options === "") {
    // This channel takes neither the service worker nor the worker messages, so choosing it does
    // not cause a worker to be registered.
    return new SimulatorPush({ origin: serviceOrigin("api-1"), permissions, log: consoleLogger });
  }
  // The SDK loader and the registration are handed over as functions, so constructing this loads
  // and registers nothing: initialize loads the SDK, and getToken asks for the worker.
  return new FirebasePush({
    config: settings.firebase,
    sdk: loadFirebaseMessaging,
    registration: () => serviceWorker.registration(),
    permissions,
    workerMessages,
    log: consoleLogger,
  });
}

/** The browser implementation of every facility, for the page's thread. */
export function webPlatform(): Platform {
  // Each call of webPlatform builds a new set of facilities with its own worker registration
  // promise and message hub, so sharing them depends on the caller keeping the one result.
  const assets = new WebAssets();
  const deviceLocation = new WebDeviceLocation();
  const permissions = new WebPermissions();
  // Construction just stores the two addresses; registering waits for the first call of
  // registration(). Notifications and push share this one instance, so whichever asks first starts
  // the registration and the other awaits the same promise.
  const serviceWorker = new AppServiceWorker(assets.url("sw.js"), assets.url(""));
  // The "in" test is needed because browsers leave out navigator.serviceWorker in some contexts,
  // such as insecure pages; the hub then gets undefined. Passing a function puts off the lookup
  // until the hub asks for it.
  const workerMessages = new WorkerMessages(() =>
    "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
  );
  // The same player plays notification sounds and serves as the platform's audio, so both act on
  // one player's state.
  const audio = new WebAudioPlayer(
    assets,
    undefined,
    document,
    workerKeptFile(() => ("serviceWorker" in navigator ? navigator.serviceWorker : undefined)),
  );
  // Shared with the notifications below, so they read the time from the same source as the rest of
  // the app.
  const clock = new WebClock();
  const notifications = new WebNotifications({
    // The arrow function keeps "this" bound: the bare method would lose its instance and fail on
    // the private field that holds the pending registration.
    registration: () => serviceWorker.registration(),
    icon: assets.url(notificationIconPath),
    // Read at each call, so a notification gets the time of that moment and not the time the
    // platform was built.
    now: () => clock.now(),
    log: consoleLogger,
    sound: { audio, isVisible: () => document.visibilityState === "visible" },
    workerMessages,
  });
  // Built on the notifications above, so it must come after them. The background service and the
  // platform receive this same object, and so work on one service notification.
  const serviceNotification = new LocalServiceNotification(
    notifications,
    serviceTexts.channelName,
    consoleLogger,
  );
  // "satisfies" makes the compiler check that no facility is missing or unknown, so a new member
  // of Platform has to be added here before the build type-checks.
  return {
    preferences: new IndexedDbPreferences(),
    assets,
    packageInfo: { version: __APP_VERSION__ },
    systemUi: new WebSystemUi(),
    locales: webLocales,
    dynamicColors: webDynamicColors,
    clock,
    permissions,
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    share: new WebShare(),
    messenger: new WebMessenger(),
    log: consoleLogger,
    autoStart: webAutoStart,
    batteryOptimization: webBatteryOptimization,
    lifecycle: webLifecycle,
    connectivity: webConnectivity,
    imageSaver: new WebImageSaver(),
    deviceInfo: webDeviceInfo,
    deviceLocation,
    geocoder: new OutlineGeocoder(shippedTownOutlines(assets)),
    backgroundService: new WebBackgroundService({
      location: deviceLocation,
      notification: serviceNotification,
    }),
    serviceNotification,
    haptics: webHaptics,
    speech: new WebSpeech(),
    motion: webMotion,
    push: webPush(serviceWorker, workerMessages, permissions),
    notifications,
    audio,
    appInstaller: new WebAppInstaller(),
    appUpdates: new WebAppUpdates(
      "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    ),
    alertReceipts: new IndexedDbAlertReceipts(),
  } satisfies Platform;
}
