import { errorMessage } from "../../util/error_message.ts";
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  DeviceLocation,
  ServiceMessagePayload,
  ServiceNotification,
} from "../index.ts";
import { deliver, type FromWorker, fromWorker, type ToWorker } from "./background_protocol.ts";
import { consoleLogger } from "./console_logger.ts";

/** The part of a dedicated worker the host uses. */
export interface ServiceWorkerHandle {
  postMessage(message: ToWorker): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: (event: { message?: string }) => void): void;
  terminate(): void;
}

/** The service's worker: its entry module installs the worker's facilities and runs the service. */
export function spawnServiceWorker(): ServiceWorkerHandle {
  return new Worker(new URL("../../background_main.ts", import.meta.url), {
    type: "module",
    name: "trelvi-background",
  }) as unknown as ServiceWorkerHandle;
}

/** A worker that asked to stop is ended by force when it has not stopped by then. */
export const STOP_GRACE_MS = 5000;

const STOP_MESSAGE = "stopService";

const defaultConfig: BackgroundServiceConfig = {
  autoStart: false,
  autoStartOnBoot: false,
  isForegroundMode: true,
  notificationChannelId: "",
  notificationId: 0,
  initialNotificationTitle: "",
  initialNotificationContent: "",
};

interface Running {
  worker: ServiceWorkerHandle;
  /** Set once "stopService" was sent: the service is on its way out. */
  stopping: boolean;
  ended: Promise<void>;
  end: () => void;
}

type Listener = (payload: ServiceMessagePayload) => void;

/**
 * The background service host of the web: the service runs in a dedicated module worker
 * while the page is open (a page cannot run after it is closed or start after a boot). The
 * host answers the worker's position requests from the page's geolocation and shows the
 * service's notification through the service worker registration. Listeners of the
 * service's messages outlive a restart of the service.
 */
export class WebBackgroundService implements BackgroundServiceHost {
  #config: BackgroundServiceConfig = defaultConfig;
  #running: Running | undefined;
  readonly #listeners = new Map<string, Set<Listener>>();
  #shownNotification = "";
  #watchingPageHide = false;

  readonly #facilities: {
    location: DeviceLocation;
    notification: ServiceNotification;
    spawn?: () => ServiceWorkerHandle;
    /** Waits `ms`; a timer unless given. */
    wait?: (ms: number) => Promise<void>;
  };

  constructor(facilities: {
    location: DeviceLocation;
    notification: ServiceNotification;
    spawn?: () => ServiceWorkerHandle;
    /** Waits `ms`; a timer unless given. */
    wait?: (ms: number) => Promise<void>;
  }) {
    this.#facilities = facilities;
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.#config = config;
    if (config.autoStart) await this.start();
  }

  async start(): Promise<boolean> {
    const stopping = this.#running;
    if (stopping?.stopping) await this.#waitForEnd(stopping);
    if (this.#running) return false;
    this.#spawn();
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.#running !== undefined;
  }

  invoke(name: string, payload?: Record<string, unknown>): void {
    const running = this.#running;
    if (!running) return;
    if (name === STOP_MESSAGE) running.stopping = true;
    running.worker.postMessage({
      kind: "message",
      name,
      ...(payload === undefined ? {} : { payload }),
    });
  }

  on(name: string, listener: Listener): () => void {
    let named = this.#listeners.get(name);
    if (!named) {
      named = new Set();
      this.#listeners.set(name, named);
    }
    named.add(listener);
    return () => named.delete(listener);
  }

  #spawn(): void {
    const worker = (this.#facilities.spawn ?? spawnServiceWorker)();
    let end!: () => void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    const running: Running = { worker, stopping: false, ended, end };
    this.#running = running;
    worker.addEventListener("message", (event) => {
      const message = fromWorker(event.data);
      if (message && this.#running === running) this.#receive(running, message);
    });
    worker.addEventListener("error", (event) => {
      // An error in the service's code comes with its message, and the service runs on; a
      // worker whose module could not be loaded reports a bare error and never runs.
      if (event.message !== undefined) {
        consoleLogger.error(`The background service failed: ${event.message}`);
        return;
      }
      consoleLogger.error("The background service could not be loaded");
      if (this.#running === running) this.#finish(running);
    });
    worker.postMessage({ kind: "start", foreground: this.#config.isForegroundMode });
    this.#notify(this.#config.initialNotificationTitle, this.#config.initialNotificationContent);
    this.#closeNotificationWithPage();
  }

  // The service ends with the page; its notification should not stay behind saying that it
  // still locates (a best effort: the page may be gone before the notification is).
  #closeNotificationWithPage(): void {
    if (this.#watchingPageHide || typeof globalThis.addEventListener !== "function") return;
    this.#watchingPageHide = true;
    globalThis.addEventListener("pagehide", (event) => {
      if (this.#running && !(event as PageTransitionEvent).persisted) this.#closeNotification();
    });
  }

  #receive(running: Running, message: FromWorker): void {
    switch (message.kind) {
      case "message":
        for (const listener of [...(this.#listeners.get(message.name) ?? [])]) {
          deliver(listener, message.name, message.payload);
        }
        return;
      case "locate":
        this.#facilities.location.getCurrentPosition().then(
          (position) =>
            running.worker.postMessage({
              kind: "position",
              id: message.id,
              position: { latitude: position.latitude, longitude: position.longitude },
            }),
          (error: unknown) =>
            running.worker.postMessage({
              kind: "position",
              id: message.id,
              error: errorMessage(error),
            }),
        );
        return;
      case "notify":
        this.#notify(message.title, message.body);
        return;
      case "closeNotification":
        this.#closeNotification();
        return;
      case "stopped":
        this.#finish(running);
    }
  }

  async #waitForEnd(running: Running): Promise<void> {
    const wait = this.#facilities.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    await Promise.race([running.ended, wait(STOP_GRACE_MS)]);
    if (this.#running === running) {
      consoleLogger.error("The background service did not stop in time and was ended");
      this.#finish(running);
    }
  }

  #finish(running: Running): void {
    running.worker.terminate();
    if (this.#running === running) this.#running = undefined;
    running.end();
    this.#closeNotification();
  }

  // The notification is replaced in place; the same text twice in a row is shown once.
  #notify(title: string, body: string): void {
    if (title === "" && body === "") return;
    const shown = `${title}\n${body}`;
    if (shown === this.#shownNotification) return;
    this.#shownNotification = shown;
    void this.#facilities.notification.show(title, body);
  }

  #closeNotification(): void {
    this.#shownNotification = "";
    void this.#facilities.notification.close();
  }
}
