import { Global, preferenceKeys, readPreference } from "../global.ts";
import { serviceTexts } from "../l10n/service_texts.ts";
import { type BackgroundServiceConfig, platform, type ServiceInstance } from "../platform/index.ts";
import { LocationService } from "./location.ts";
import { onSendPosition } from "./position_listener.ts";
import { PositionTask, SEND_POSITION } from "./position_task.ts";

/** The period of the service's task. */
export const TASK_PERIOD_MS = 30_000;

/** The notification channel, and the identifier, of the service's permanent notification. */
export const FOREGROUND_CHANNEL = "my_foreground";
export const FOREGROUND_NOTIFICATION_ID = 888;

/** How the host runs the service: at once when configured, after a boot, in foreground mode. */
export const serviceConfig: BackgroundServiceConfig = {
  autoStart: true,
  autoStartOnBoot: true,
  isForegroundMode: true,
  notificationChannelId: FOREGROUND_CHANNEL,
  notificationId: FOREGROUND_NOTIFICATION_ID,
  initialNotificationTitle: serviceTexts.initialNotificationTitle,
  initialNotificationContent: serviceTexts.initialNotificationContent,
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The application side of the background location service: its configuration, its start
 * and stop, and the listener that keeps the user's town from the positions it sends. One
 * instance serves the page; tests make their own.
 */
export class BackgroundServiceControl {
  private configured = false;
  private listening = false;

  /**
   * At the app's start: when automatic location is on and the notification and the
   * always-location permissions are granted, configures the service, listens to its
   * positions and starts it unless it runs. Never fails: what goes wrong is logged.
   */
  async initBackgroundService(): Promise<void> {
    try {
      if (readPreference(Global.preference, preferenceKeys.autoLocation) !== true) return;
      const permissions = platform.permissions;
      const notification = await permissions.status("notification");
      const always = await permissions.status("locationAlways");
      if (notification !== "granted" || always !== "granted") return;
      this.configure();
      this.listen();
      this.startInBackground(true);
    } catch (error) {
      platform.log.error(`The background service could not be started: ${describe(error)}`);
    }
  }

  /** The configuration step; the host starts the service once it is configured. */
  async androidForegroundService(): Promise<void> {
    this.configured = true;
    await platform.backgroundService.configure(serviceConfig);
  }

  /**
   * Starts the service; when it runs already, keeps it (`keepRunning`) or stops and starts
   * it again. The application side listens to its positions from here on.
   */
  async androidStartBackgroundService(keepRunning: boolean): Promise<void> {
    if (!this.configured) this.configure();
    this.listen();
    const host = platform.backgroundService;
    if (!(await host.isRunning())) {
      await host.start();
      return;
    }
    if (keepRunning) return;
    await this.androidstopBackgroundService(false);
    // The host starts the new service once the one told to stop has stopped.
    await host.start();
  }

  /** Stops the service if it runs, first removing its stored position when `removePosition`. */
  async androidstopBackgroundService(removePosition: boolean): Promise<void> {
    const host = platform.backgroundService;
    if (!(await host.isRunning())) return;
    if (removePosition) host.invoke("removeposition");
    host.invoke("stopService");
  }

  private configure(): void {
    this.androidForegroundService().catch((error: unknown) =>
      platform.log.error(`The background service could not be configured: ${describe(error)}`),
    );
  }

  private startInBackground(keepRunning: boolean): void {
    this.androidStartBackgroundService(keepRunning).catch((error: unknown) =>
      platform.log.error(`The background service could not be started: ${describe(error)}`),
    );
  }

  // Once per run of the app, whether it starts with automatic location on or the user
  // switches it on later: the town then follows from the service's first position.
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    platform.backgroundService.on(SEND_POSITION, (payload) => {
      try {
        onSendPosition(payload);
      } catch (error) {
        platform.log.error(
          `A position from the background service was refused: ${describe(error)}`,
        );
      }
    });
  }
}

const control = new BackgroundServiceControl();

/** Called once by the root object at start, not awaited. */
export const initBackgroundService = () => control.initBackgroundService();
export const androidForegroundService = () => control.androidForegroundService();
/** Called with false by the location settings when automatic location is switched on. */
export const androidStartBackgroundService = (keepRunning: boolean) =>
  control.androidStartBackgroundService(keepRunning);
/** Called by the location settings on every toggle, with the switch's old state. */
export const androidstopBackgroundService = (removePosition: boolean) =>
  control.androidstopBackgroundService(removePosition);

/**
 * The service's entry point, in its own context: its own shared data, the handlers of the
 * application's messages, the task at once and then every 30 s. When the shared data
 * cannot be loaded the service stops instead of showing a notification that nothing
 * keeps true.
 */
export async function onStart(service: ServiceInstance): Promise<void> {
  try {
    await Global.init();
  } catch (error) {
    platform.log.error(`The background service could not load its data: ${describe(error)}`);
    service.stopSelf();
    return;
  }
  const task = new PositionTask(service, LocationService.instance, platform.serviceNotification);
  let stopped = false;
  let cancelTimer = () => {};

  // Messages sent while the data loaded reach their handlers as these subscribe, so
  // "removeposition" is handled before a "stopService" sent after it.
  service.on("removeposition", () => {
    Global.preference.setAll({
      [preferenceKeys.userLat.key]: null,
      [preferenceKeys.userLon.key]: null,
      [preferenceKeys.userCountry.key]: null,
    });
  });
  service.on("setAsForeground", () => service.setAsForegroundService());
  service.on("setAsBackground", () => service.setAsBackgroundService());
  service.on("stopService", async () => {
    stopped = true;
    cancelTimer();
    service.setAutoStartOnBootMode(false);
    // What the service removed or stored must reach the store before its context ends.
    await Global.preference.flush();
    platform.log.info("background process is now stopped");
    service.stopSelf();
  });
  // A "stopService" that waited for its handler has stopped the service already.
  if (stopped) return;
  service.setAutoStartOnBootMode(true);
  void task.run();
  cancelTimer = platform.clock.every(TASK_PERIOD_MS, () => void task.run());
}
