import type { Clock } from "../../../platform/index.ts";

/** What a poll does with its answer; the endpoint stays busy until it is done. */
export type PollTask<T> = {
  /** Sends the request; it must end its network work when `signal` aborts. */
  request: (signal: AbortSignal) => Promise<T>;
  /** Takes in the answer, awaited before the endpoint's next poll can start. */
  apply: (answer: T, roundTripMs: number) => void | Promise<void>;
};

/** How a poll ended. */
export type PollOutcome = "applied" | "failed" | "skipped";

/** A request still unanswered after this long is abandoned. */
export const POLL_TIMEOUT_MS = 5000;

/** The first retry after a failure waits this long; each further one twice as long. */
export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

/**
 * The one road of the monitor's requests: at most one poll in flight per endpoint (a tick
 * that finds its endpoint busy is skipped, so a dead network never piles up requests), each
 * request abandoned after its timeout or when the page closes, and each answer applied
 * before the next poll of its endpoint starts, so answers are taken in one at a time, in
 * order, and the last answer wins.
 */
export class Poller {
  readonly #busy = new Map<string, { since: number; controller: AbortController }>();
  readonly #sleeping = new Set<() => void>();
  /** Device time of the start of the first failed poll since the last applied one, per endpoint. */
  readonly #failingSince = new Map<string, number>();
  #disposed = false;

  readonly #clock: Clock;
  readonly #onFailure: (endpoint: string, error: unknown) => void;

  constructor(clock: Clock, onFailure: (endpoint: string, error: unknown) => void) {
    this.#clock = clock;
    this.#onFailure = onFailure;
  }

  /** Device time at which the endpoint's poll in flight started; none while it is idle. */
  busySince(endpoint: string): number | undefined {
    return this.#busy.get(endpoint)?.since;
  }

  /**
   * Device time since which the endpoint's polls have failed or gone unanswered; none
   * while its last poll was applied and no poll is in flight.
   */
  troubledSince(endpoint: string): number | undefined {
    return this.#failingSince.get(endpoint) ?? this.busySince(endpoint);
  }

  /** One poll of `endpoint`, unless one is still in flight or the poller is disposed. */
  async poll<T>(
    endpoint: string,
    task: PollTask<T>,
    timeoutMs: number = POLL_TIMEOUT_MS,
  ): Promise<PollOutcome> {
    if (this.#disposed || this.#busy.has(endpoint)) return "skipped";
    const controller = new AbortController();
    const since = this.#clock.now();
    this.#busy.set(endpoint, { since, controller });
    const cancelTimeout = this.#clock.after(timeoutMs, () =>
      controller.abort(new Error(`No answer after ${timeoutMs} ms`)),
    );
    try {
      let answer: T;
      try {
        answer = await Promise.race([
          task.request(controller.signal),
          whenAborted(controller.signal),
        ]);
      } finally {
        cancelTimeout();
      }
      if (this.#disposed) return "skipped";
      this.#failingSince.delete(endpoint);
      await task.apply(answer, this.#clock.now() - since);
      return "applied";
    } catch (error) {
      if (!this.#failingSince.has(endpoint)) this.#failingSince.set(endpoint, since);
      if (!this.#disposed) this.#onFailure(endpoint, error);
      return "failed";
    } finally {
      this.#busy.delete(endpoint);
    }
  }

  /**
   * Polls `endpoint` until one poll is applied, waiting 1 s after the first failure and
   * twice as long after each further one, up to 30 s. Resolves true once applied, false
   * when the poller is disposed first.
   */
  async untilApplied<T>(endpoint: string, task: PollTask<T>, timeoutMs?: number): Promise<boolean> {
    let wait = FIRST_RETRY_MS;
    for (;;) {
      const outcome = await this.poll(endpoint, task, timeoutMs);
      if (outcome === "applied") return true;
      if (this.#disposed) return false;
      await this.#sleep(wait);
      wait = Math.min(LONGEST_RETRY_MS, wait * 2);
    }
  }

  /** Waits on the clock; a wait cut short by `dispose` resolves at once. */
  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        this.#sleeping.delete(wake);
        cancel();
        resolve();
      };
      const cancel = this.#clock.after(ms, wake);
      this.#sleeping.add(wake);
    });
  }

  /** Abandons every request in flight; no poll starts afterwards. */
  dispose(): void {
    this.#disposed = true;
    for (const wake of [...this.#sleeping]) wake();
    for (const { controller } of this.#busy.values()) {
      controller.abort(new Error("The page was closed"));
    }
  }
}

/** Rejects with the signal's reason once it aborts; never settles otherwise. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
  });
}
