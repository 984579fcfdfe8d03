import type {
  Logger,
  PermissionStatus,
  Permissions,
  PushHandler,
  PushMessage,
  PushMessaging,
} from "../index.ts";
import { decodePushMessage } from "./push_payload.ts";

/** The part of `EventSource` the channel uses. */
export interface EventStreamSource {
  addEventListener(type: "message", listener: (event: { data: string }) => void): void;
  close(): void;
}

export interface SimulatorPushOptions {
  /** `scheme://host[:port]` of a host of the simulated service. */
  origin: string;
  permissions: Permissions;
  log: Logger;
  fetch?: (url: string, init: { method: "POST" }) => Promise<Response>;
  openStream?: (url: string) => EventStreamSource;
}

/**
 * The simulator's push channel, which stands in for the push service during development
 * and in the tests: a token from `POST /_sim/push/token`, and the messages sent to it over
 * an event stream while the app is open. There is no background delivery and no system
 * notification of its own, so nothing ever opens the app from one.
 */
export class SimulatorPush implements PushMessaging {
  readonly #handlers = new Set<PushHandler>();
  #stream: EventStreamSource | undefined;

  readonly #options: SimulatorPushOptions;

  constructor(options: SimulatorPushOptions) {
    this.#options = options;
  }

  async initialize(): Promise<void> {}

  requestPermission(): Promise<PermissionStatus> {
    return this.#options.permissions.request("notification");
  }

  onMessage(handler: PushHandler): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  onBackgroundMessage(): void {}

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  /** A new token for this start; from then on the messages sent to it arrive. */
  async getToken(): Promise<string | null> {
    const fetch = this.#options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    const response = await fetch(`${this.#options.origin}/_sim/push/token`, { method: "POST" });
    if (!response.ok) {
      throw new Error(`Push token: the server returned a status of ${response.status}`);
    }
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== "string" || token === "") return null;
    this.#listen(token);
    return token;
  }

  #listen(token: string): void {
    this.#stream?.close();
    const open = this.#options.openStream ?? ((url: string) => new EventSource(url));
    const stream = open(
      `${this.#options.origin}/_sim/push/stream?token=${encodeURIComponent(token)}`,
    );
    stream.addEventListener("message", (event: { data: string }) => {
      let message: PushMessage;
      try {
        message = decodePushMessage(JSON.parse(event.data));
      } catch (error) {
        this.#options.log.warn(`push message dropped: ${String(error)}`);
        return;
      }
      for (const handler of [...this.#handlers]) {
        handler(message).catch((error: unknown) =>
          this.#options.log.warn(`push message -> ${String(error)}`),
        );
      }
    });
    this.#stream = stream;
  }
}
