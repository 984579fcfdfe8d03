/** What the service worker tells the app's pages. */
export type WorkerMessage =
  /** A push message for the page in the foreground to handle (its JSON as received). */
  | { kind: "trelvi-push"; message: unknown }
  /** A tap on one of the app's notifications. */
  | { kind: "trelvi-notification-tap"; payload: string | null; actionId: string | null };

/** A message of the protocol, or null for anything else a worker may post. */
export function readWorkerMessage(data: unknown): WorkerMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.kind === "trelvi-push") return { kind: "trelvi-push", message: message.message };
  if (message.kind === "trelvi-notification-tap") {
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    return {
      kind: "trelvi-notification-tap",
      payload: text(message.payload),
      actionId: text(message.actionId),
    };
  }
  return null;
}

/** The part of `navigator.serviceWorker` that carries the worker's messages. */
export interface WorkerMessageSource {
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  startMessages(): void;
}

/** The service worker's messages to this page, by kind. */
export class WorkerMessages {
  readonly #listeners = new Set<(message: WorkerMessage) => void>();
  #started = false;

  readonly #source: () => WorkerMessageSource | undefined;

  constructor(source: () => WorkerMessageSource | undefined) {
    this.#source = source;
  }

  /** Calls `listener` with every message of the kind; returns the cancel function. */
  on<K extends WorkerMessage["kind"]>(
    kind: K,
    listener: (message: Extract<WorkerMessage, { kind: K }>) => void,
  ): () => void {
    this.#start();
    const entry = (message: WorkerMessage) => {
      if (message.kind === kind) listener(message as Extract<WorkerMessage, { kind: K }>);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #start(): void {
    if (this.#started) return;
    const source = this.#source();
    if (!source) return;
    this.#started = true;
    source.addEventListener("message", (event) => {
      const message = readWorkerMessage(event.data);
      if (message) for (const listener of [...this.#listeners]) listener(message);
    });
    source.startMessages();
  }
}
