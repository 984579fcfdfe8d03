import type {
  DeviceLocation,
  DevicePosition,
  ServiceInstance,
  ServiceMessagePayload,
  ServiceNotification,
} from "../index.ts";
import { deliver, type FromWorker, type ToWorker, toWorker } from "./background_protocol.ts";

/** The worker's global scope, as far as the service uses it. */
export interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  close(): void;
}

type Listener = (payload: ServiceMessagePayload) => void;

/**
 * The service's side of the web host, inside its dedicated worker. A worker has no
 * geolocation and may not reach the service worker registration, so it asks the page for
 * positions and hands its notification to the page. A named message that comes before
 * anyone listens for its name (while the service is still loading its data) waits for the
 * first listener instead of being lost.
 */
export class WorkerServiceInstance implements ServiceInstance {
  readonly #listeners = new Map<string, Set<Listener>>();
  readonly #waiting = new Map<string, ServiceMessagePayload[]>();
  readonly #positionRequests = new Map<
    number,
    { resolve: (position: DevicePosition) => void; reject: (error: Error) => void }
  >();
  #nextRequest = 1;
  #foreground: Promise<boolean>;
  #setForeground!: (foreground: boolean) => void;
  #stopped = false;

  /** The position sensor of this context: the page's, asked through the host. */
  readonly deviceLocation: DeviceLocation = { getCurrentPosition: () => this.#requestPosition() };

  /** The service's notification, shown by the page. */
  readonly notification: ServiceNotification = {
    show: async (title, body) => this.#post({ kind: "notify", title, body }),
    close: async () => this.#post({ kind: "closeNotification" }),
  };

  readonly #scope: WorkerScope;

  constructor(scope: WorkerScope) {
    this.#scope = scope;
    this.#foreground = new Promise((resolve) => {
      this.#setForeground = resolve;
    });
    scope.addEventListener("message", (event) => this.#receive(event.data));
  }

  on(name: string, listener: Listener): () => void {
    let named = this.#listeners.get(name);
    if (!named) {
      named = new Set();
      this.#listeners.set(name, named);
    }
    named.add(listener);
    const waiting = this.#waiting.get(name);
    if (waiting) {
      this.#waiting.delete(name);
      for (const payload of waiting) deliver(listener, name, payload);
    }
    return () => named.delete(listener);
  }

  invoke(name: string, payload?: Record<string, unknown>): void {
    this.#post({ kind: "message", name, ...(payload === undefined ? {} : { payload }) });
  }

  /** Resolves once the host has said in which mode the service starts. */
  isForegroundService(): Promise<boolean> {
    return this.#foreground;
  }

  setAsForegroundService(): void {
    this.#foreground = Promise.resolve(true);
  }

  setAsBackgroundService(): void {
    this.#foreground = Promise.resolve(false);
  }

  // A page is never started by the device's boot: there is nothing to switch.
  setAutoStartOnBootMode(_enabled: boolean): void {}

  setForegroundNotificationInfo(info: { title: string; content: string }): void {
    this.#post({ kind: "notify", title: info.title, body: info.content });
  }

  stopSelf(): void {
    if (this.#stopped) return;
    this.#post({ kind: "stopped" });
    this.#stopped = true;
    for (const request of this.#positionRequests.values()) {
      request.reject(new Error("The background service has stopped"));
    }
    this.#positionRequests.clear();
    this.#scope.close();
  }

  #requestPosition(): Promise<DevicePosition> {
    if (this.#stopped) return Promise.reject(new Error("The background service has stopped"));
    const id = this.#nextRequest++;
    return new Promise((resolve, reject) => {
      this.#positionRequests.set(id, { resolve, reject });
      this.#post({ kind: "locate", id });
    });
  }

  #post(message: FromWorker): void {
    if (!this.#stopped) this.#scope.postMessage(message);
  }

  #receive(data: unknown): void {
    const message: ToWorker | undefined = toWorker(data);
    if (!message || this.#stopped) return;
    switch (message.kind) {
      case "start":
        this.#setForeground(message.foreground);
        return;
      case "position": {
        const request = this.#positionRequests.get(message.id);
        if (!request) return;
        this.#positionRequests.delete(message.id);
        if ("error" in message) request.reject(new Error(message.error));
        else request.resolve(message.position);
        return;
      }
      case "message": {
        const named = this.#listeners.get(message.name);
        if (!named || named.size === 0) {
          const waiting = this.#waiting.get(message.name) ?? [];
          waiting.push(message.payload);
          this.#waiting.set(message.name, waiting);
          return;
        }
        for (const listener of [...named]) deliver(listener, message.name, message.payload);
      }
    }
  }
}
