import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  DeviceLocation,
  DevicePosition,
  Geocoder,
  Placemark,
  ServiceInstance,
  ServiceMessagePayload,
  ServiceNotification,
} from "../index.ts";

type Listener = (payload: ServiceMessagePayload) => void;

/** A named message as sent. */
export interface SentMessage {
  name: string;
  payload: ServiceMessagePayload;
}

/** Listeners by message name. */
class Listeners {
  readonly #byName = new Map<string, Set<Listener>>();

  add(name: string, listener: Listener): () => void {
    let named = this.#byName.get(name);
    if (!named) {
      named = new Set();
      this.#byName.set(name, named);
    }
    named.add(listener);
    return () => named.delete(listener);
  }

  count(name: string): number {
    return this.#byName.get(name)?.size ?? 0;
  }

  /** Calls each listener of `name`; a listener's failure fails the call, as a test wants. */
  async emit(name: string, payload: ServiceMessagePayload): Promise<void> {
    for (const listener of [...(this.#byName.get(name) ?? [])]) {
      await (listener(payload) as unknown);
    }
  }
}

/** A position sensor at a position the test sets (or failing with the error it sets). */
export class FakeDeviceLocation implements DeviceLocation {
  requests = 0;

  constructor(public position: DevicePosition | Error = { latitude: 0, longitude: 0 }) {}

  async getCurrentPosition(): Promise<DevicePosition> {
    this.requests += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/** A geocoder answering what `places` gives for a point (no place unless set). */
export class FakeGeocoder implements Geocoder {
  readonly asked: [number, number][] = [];

  constructor(public places: (lat: number, lng: number) => Placemark[] = () => []) {}

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    return this.places(latitude, longitude);
  }
}

/** Records the notifications shown; `current` is the one on screen. */
export class FakeServiceNotification implements ServiceNotification {
  readonly shown: { title: string; body: string }[] = [];
  current: { title: string; body: string } | undefined;

  async show(title: string, body: string): Promise<void> {
    this.shown.push({ title, body });
    this.current = { title, body };
  }

  async close(): Promise<void> {
    this.current = undefined;
  }
}

/**
 * A background service host that runs no service: it records the configuration, the
 * starts and the messages sent; a service "stops" at once on "stopService". The test
 * sends the service's messages with `emit`.
 */
export class FakeBackgroundService implements BackgroundServiceHost {
  readonly configs: BackgroundServiceConfig[] = [];
  readonly sent: SentMessage[] = [];
  starts = 0;
  running = false;
  readonly #listeners = new Listeners();

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.configs.push(config);
    if (config.autoStart) await this.start();
  }

  async start(): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.starts += 1;
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  invoke(name: string, payload?: Record<string, unknown>): void {
    if (!this.running) return;
    this.sent.push({ name, payload });
    if (name === "stopService") this.running = false;
  }

  on(name: string, listener: Listener): () => void {
    return this.#listeners.add(name, listener);
  }

  /** The number of listeners of a message name. */
  listenerCount(name: string): number {
    return this.#listeners.count(name);
  }

  /** A message from the service. */
  emit(name: string, payload?: Record<string, unknown>): Promise<void> {
    return this.#listeners.emit(name, payload);
  }
}

/**
 * The service's side of a host, for driving a service in a test: it records what the
 * service sent, its notification info, its mode and whether it stopped itself. The test
 * sends the application's messages with `deliver`.
 */
export class FakeServiceInstance implements ServiceInstance {
  readonly sent: SentMessage[] = [];
  foreground = true;
  autoStartOnBoot = false;
  notificationInfo: { title: string; content: string } | undefined;
  stopped = false;
  readonly #listeners = new Listeners();

  on(name: string, listener: Listener): () => void {
    return this.#listeners.add(name, listener);
  }

  invoke(name: string, payload?: Record<string, unknown>): void {
    this.sent.push({ name, payload });
  }

  async isForegroundService(): Promise<boolean> {
    return this.foreground;
  }

  setAsForegroundService(): void {
    this.foreground = true;
  }

  setAsBackgroundService(): void {
    this.foreground = false;
  }

  setAutoStartOnBootMode(enabled: boolean): void {
    this.autoStartOnBoot = enabled;
  }

  setForegroundNotificationInfo(info: { title: string; content: string }): void {
    this.notificationInfo = info;
  }

  stopSelf(): void {
    this.stopped = true;
  }

  /** A message from the application. */
  deliver(name: string, payload?: Record<string, unknown>): Promise<void> {
    return this.#listeners.emit(name, payload);
  }

  /** The messages of one name the service sent. */
  sentNamed(name: string): ServiceMessagePayload[] {
    return this.sent.filter((message) => message.name === name).map((m) => m.payload);
  }
}
