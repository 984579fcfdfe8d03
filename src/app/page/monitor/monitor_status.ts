import type { AppLocalizations } from "../../../l10n/index.ts";
import { formatDateTime } from "../../../util/format.ts";

/**
 * How the clock box reads: red when stale, or live before the server's time is known;
 * orange in replay; on-surface live.
 */
export type ClockTone = "stale" | "unsynced" | "replay" | "live";

export interface ClockStatus {
  /** "yyyy/MM/dd HH:mm:ss" in Asia/Taipei. */
  text: string;
  tone: ClockTone;
}

/** How the latency box reads: plain while the first answer is on its way, red when stale, green up to 250 ms, orange above. */
export type LatencyTone = "waiting" | "stale" | "good" | "slow";

export interface LatencyStatus {
  text: string;
  tone: LatencyTone;
}

export const CLOCK_PATTERN = "yyyy/MM/dd HH:mm:ss";

/** Latencies up to this many milliseconds show green. */
export const GOOD_LATENCY_MS = 250;

export interface ClockInput {
  fresh: boolean;
  /** The replay moment; 0 when live. */
  replayTime: number;
  lastDataTime: number;
  /** The page clock. */
  now: number;
  /** Whether the server's time has been read. */
  synchronised: boolean;
}

/**
 * The clock box: while stale it shows when the last snapshot was accepted; otherwise the
 * replay moment or the live page clock, the latter in the stale colour until the server's
 * time is known. Before any snapshot there is no moment of data to show: the page clock
 * stands there (a lost connection is told beside it).
 */
export function clockStatus(input: ClockInput): ClockStatus {
  const { fresh, replayTime, lastDataTime, now, synchronised } = input;
  if (!fresh && lastDataTime === 0) {
    if (replayTime !== 0)
      return { text: formatDateTime(replayTime, CLOCK_PATTERN), tone: "replay" };
    return { text: formatDateTime(now, CLOCK_PATTERN), tone: synchronised ? "live" : "unsynced" };
  }
  if (!fresh) return { text: formatDateTime(lastDataTime, CLOCK_PATTERN), tone: "stale" };
  if (replayTime !== 0) return { text: formatDateTime(replayTime, CLOCK_PATTERN), tone: "replay" };
  return { text: formatDateTime(now, CLOCK_PATTERN), tone: synchronised ? "live" : "unsynced" };
}

/** The latency box; `waiting` while the first snapshot is on its way and nothing has failed. */
export function latencyStatus(fresh: boolean, latency: number, waiting = false): LatencyStatus {
  if (!fresh && waiting) return { text: "---ms", tone: "waiting" };
  if (!fresh) return { text: "999+ms", tone: "stale" };
  return { text: `${latency}ms`, tone: latency <= GOOD_LATENCY_MS ? "good" : "slow" };
}

/** The words a screen reader hears with the clock, latency and chips. */
export type StatusWords = Pick<
  AppLocalizations,
  | "monitor_time"
  | "monitor_last_data"
  | "monitor_replay_time"
  | "monitor_not_synchronised"
  | "monitor_latency"
  | "monitor_no_data"
>;

/** The clock's accessible name; it says in words what the colour says. */
export function clockLabel(status: ClockStatus, words: StatusWords): string {
  const name = {
    stale: words.monitor_last_data,
    unsynced: words.monitor_not_synchronised,
    replay: words.monitor_replay_time,
    live: words.monitor_time,
  }[status.tone];
  return `${name} ${status.text}`;
}

/** The latency box's accessible name. */
export function latencyLabel(status: LatencyStatus, words: StatusWords): string {
  const none = status.tone === "stale" || status.tone === "waiting";
  return `${words.monitor_latency} ${none ? words.monitor_no_data : status.text}`;
}
