import { serviceTexts } from "../l10n/service_texts.ts";
import type { Location } from "../model/location/location.ts";
import type { BackgroundServiceConfig, Platform, ServiceInstance } from "../platform/index.ts";
import { LocationService } from "./location.ts";
import { onSendPosition } from "./position_listener.ts";
import { PositionTask, SEND_POSITION } from "./position_task.ts";
import { keys, type Prefs } from "./prefs.ts";
import type { WorkerServices } from "./worker_services.ts";

/** What the application side of the service works with. */
export interface BackgroundServicePorts {
  device: Pick<Platform, "backgroundService" | "permissions" | "log">;
  prefs: Prefs;
  towns: ReadonlyMap<string, Location>;
}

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
 * instance serves the page, built with the app's services.
 */
export class BackgroundServiceControl {
  private configured = false;
  private listening = false;

  constructor(private readonly ports: BackgroundServicePorts) {}

  /**
   * At the app's start: when automatic location is on and the notification and the
   * always-location permissions are granted, configures the service, listens to its
   * positions and starts it unless it runs. Never fails: what goes wrong is logged.
   */
  async initBackgroundService(): Promise<void> {
    try {
      if (this.ports.prefs.get(keys.autoLocation) !== true) return;
      const permissions = this.ports.device.permissions;
      const notification = await permissions.status("notification");
      const always = await permissions.status("locationAlways");
      if (notification !== "granted" || always !== "granted") return;
      this.configure();
      this.listen();
      this.startInBackground(true);
    } catch (error) {
      this.ports.device.log.error(
        `The background service could not be started: ${describe(error)}`,
      );
    }
  }

  /** The configuration step; the host starts the service once it is configured. */
  async androidForegroundService(): Promise<void> {
    this.configured = true;
    await this.ports.device.backgroundService.configure(serviceConfig);
  }

  /**
   * Starts the service; when it runs already, keeps it (`keepRunning`) or stops and starts
   * it again. The application side listens to its positions from here on.
   */
  async androidStartBackgroundService(keepRunning: boolean): Promise<void> {
    if (!this.configured) this.configure();
    this.listen();
    const host = this.ports.device.backgroundService;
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
    const host = this.ports.device.backgroundService;
    if (!(await host.isRunning())) return;
    if (removePosition) host.invoke("removeposition");
    host.invoke("stopService");
  }

  private configure(): void {
    this.androidForegroundService().catch((error: unknown) =>
      this.ports.device.log.error(
        `The background service could not be configured: ${describe(error)}`,
      ),
    );
  }

  private startInBackground(keepRunning: boolean): void {
    this.androidStartBackgroundService(keepRunning).catch((error: unknown) =>
      this.ports.device.log.error(
        `The background service could not be started: ${describe(error)}`,
      ),
    );
  }

  // Once per run of the app, whether it starts with automatic location on or the user
  // switches it on later: the town then follows from the service's first position.
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const { device, prefs, towns } = this.ports;
    device.backgroundService.on(SEND_POSITION, (payload) => {
      try {
        onSendPosition(payload, { prefs, towns, log: device.log });
      } catch (error) {
        device.log.error(`A position from the background service was refused: ${describe(error)}`);
      }
    });
  }
}

/**
 * The service's entry point, in its own context: its own shared data, the handlers of the
 * application's messages, the task at once and then every 30 s. When the shared data
 * cannot be loaded the service stops instead of showing a notification that nothing
 * keeps true.
 */
export async function onStart(
  service: ServiceInstance,
  load: () => Promise<WorkerServices>,
  log: Platform["log"],
): Promise<void> {
  let services: WorkerServices;
  try {
    services = await load();
  } catch (error) {
    log.error(`The background service could not load its data: ${describe(error)}`);
    service.stopSelf();
    return;
  }
  const { platform, prefs, client } = services;
  const task = new PositionTask({
    service,
    location: new LocationService(platform, prefs),
    notification: platform.serviceNotification,
    client,
    prefs,
    clock: platform.clock,
    log: platform.log,
  });
  let stopped = false;
  let cancelTimer = () => {};

  // Messages sent while the data loaded reach their handlers as these subscribe, so
  // "removeposition" is handled before a "stopService" sent after it.
  service.on("removeposition", () => {
    prefs.store.setAll({
      [keys.userLat.key]: null,
      [keys.userLon.key]: null,
      [keys.userCountry.key]: null,
    });
  });
  service.on("setAsForeground", () => service.setAsForegroundService());
  service.on("setAsBackground", () => service.setAsBackgroundService());
  service.on("stopService", async () => {
    stopped = true;
    cancelTimer();
    service.setAutoStartOnBootMode(false);
    // What the service removed or stored must reach the store before its context ends.
    await prefs.store.flush();
    platform.log.info("background process is now stopped");
    service.stopSelf();
  });
  // A "stopService" that waited for its handler has stopped the service already.
  if (stopped) return;
  service.setAutoStartOnBootMode(true);
  void task.run();
  cancelTimer = platform.clock.every(TASK_PERIOD_MS, () => void task.run());
}
