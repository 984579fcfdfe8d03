import type { Connectivity } from "../platform/index.ts";

/** Where the first start stands: loading, waiting after a failure, or done. */
export type StartStatus =
  | { kind: "loading"; failedFile?: string }
  | { kind: "failed"; failedFile: string }
  | { kind: "ready" };

/** The file a failed load names, or "" when the failure names none. */
export type FailedFile = (error: unknown) => string;

/**
 * The start's loading of what the first screen needs, tried again after a failure: by a
 * person (`retry`) or by itself when the device regains a network. A failure on the web is
 * most often a passing one, so the start waits instead of giving up.
 */
export class StartAttempts {
  #status: StartStatus = { kind: "loading" };
  readonly #listeners = new Set<() => void>();
  readonly #ready: Promise<void>;
  #resolveReady!: () => void;
  #stopListening: (() => void) | undefined;

  constructor(
    private readonly load: () => Promise<void>,
    private readonly connectivity: Connectivity,
    private readonly failedFile: FailedFile,
    private readonly log: (line: string) => void,
  ) {
    this.#ready = new Promise((resolve) => {
      this.#resolveReady = resolve;
    });
  }

  get status(): StartStatus {
    return this.#status;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Runs the first attempt; resolves once an attempt has succeeded. */
  run(): Promise<void> {
    void this.#attempt();
    return this.#ready;
  }

  /** Tries again now, unless an attempt is under way or the start is done. */
  retry = (): void => {
    if (this.#status.kind !== "failed") return;
    void this.#attempt();
  };

  async #attempt(): Promise<void> {
    const failedFile = this.#status.kind === "failed" ? this.#status.failedFile : undefined;
    this.#set({ kind: "loading", failedFile });
    try {
      await this.load();
    } catch (error) {
      this.log(`TRELVI could not load its data and waits to try again: ${String(error)}`);
      this.#stopListening ??= this.connectivity.onOnline(this.retry);
      this.#set({ kind: "failed", failedFile: this.failedFile(error) });
      return;
    }
    this.#stopListening?.();
    this.#stopListening = undefined;
    this.#set({ kind: "ready" });
    this.#resolveReady();
  }

  #set(status: StartStatus): void {
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
