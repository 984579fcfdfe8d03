import type { Clock } from "../../../platform/index.ts";
import type { Poller } from "./poller.ts";

/** The page resynchronises with the server this often once it has its time. */
export const RESYNC_PERIOD_MS = 10 * 60_000;

/** An answer slower than this is dropped: half its trip could put the clock a second off. */
export const LONGEST_ROUND_TRIP_MS = 2000;

/** The largest distance of a date from the epoch, in ms. */
const DATE_RANGE_MS = 8.64e15;

/** Whether a server time can be a moment: a safe integer within the range of a date. */
export function isServerTime(value: number): boolean {
  return Number.isSafeInteger(value) && Math.abs(value) <= DATE_RANGE_MS;
}

/**
 * The offset last measured in this run of the app: a monitor made again (a tab return, a
 * replay) starts from it instead of from the device's own clock.
 */
export class ClockOffsetMemory {
  offset: number | undefined = undefined;
}

/**
 * The server-corrected device clock of the live monitor. The first request is retried with
 * backoff until it succeeds; afterwards the offset is measured again every 10 minutes. An
 * answer that is not a moment, or whose round trip took over 2 s, is dropped; until an
 * answer is taken the clock reads the device's own time and says it is not synchronised,
 * unless `memory` holds an offset measured earlier in this run, which it starts from.
 */
export class ServerClock {
  /** Server time minus device time, ms. */
  offset = 0;
  #synchronised = false;
  #resyncTimer: (() => void) | undefined = undefined;

  constructor(
    private readonly clock: Clock,
    private readonly poller: Poller,
    private readonly getNtp: (signal: AbortSignal) => Promise<number>,
    private readonly memory: ClockOffsetMemory = new ClockOffsetMemory(),
  ) {
    if (memory.offset !== undefined) {
      this.offset = memory.offset;
      this.#synchronised = true;
    }
  }

  /** Whether an answer of the server has set the offset. */
  get synchronised(): boolean {
    return this.#synchronised;
  }

  /** Device time in whole milliseconds. */
  deviceTime(): number {
    return Math.floor(this.clock.now());
  }

  /** Device time corrected by the offset. */
  now(): number {
    return this.deviceTime() + this.offset;
  }

  /** Asks until the server answers (with backoff), then keeps resynchronising. */
  async _initTimeOffset(): Promise<void> {
    const taken = await this.poller.untilApplied("ntp", this.#task);
    if (taken) this.#resyncTimer = this.clock.every(RESYNC_PERIOD_MS, () => this.resync());
  }

  /** One more measurement; a failed one keeps the offset as it was. */
  resync(): Promise<unknown> {
    return this.poller.poll("ntp", this.#task);
  }

  stop(): void {
    this.#resyncTimer?.();
  }

  readonly #task = {
    request: (signal: AbortSignal) => this.getNtp(signal),
    apply: (serverTime: number, roundTripMs: number) => {
      if (!isServerTime(serverTime)) {
        throw new RangeError(`The server time ${serverTime} is not a moment`);
      }
      if (roundTripMs > LONGEST_ROUND_TRIP_MS) {
        throw new RangeError(`The server time took ${roundTripMs} ms to arrive`);
      }
      this.offset = serverTime - this.deviceTime();
      this.memory.offset = this.offset;
      this.#synchronised = true;
    },
  };
}
