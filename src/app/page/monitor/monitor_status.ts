import { formatDateTime } from "../../../util/format.ts";

/** How the clock box reads: red when stale, orange in replay, on-surface live. */
export type ClockTone = "stale" | "replay" | "live";

export interface ClockStatus {
  /** "yyyy/MM/dd HH:mm:ss" in Asia/Taipei. */
  text: string;
  tone: ClockTone;
}

/** How the latency box reads: red when stale, green up to 250 ms, orange above. */
export type LatencyTone = "stale" | "good" | "slow";

export interface LatencyStatus {
  text: string;
  tone: LatencyTone;
}

export const CLOCK_PATTERN = "yyyy/MM/dd HH:mm:ss";

/** Latencies up to this many milliseconds show green. */
export const GOOD_LATENCY_MS = 250;

/**
 * The clock box: while stale it shows when the last snapshot was accepted; otherwise the
 * replay moment or the live page clock.
 */
export function clockStatus(
  fresh: boolean,
  replayTime: number,
  lastDataTime: number,
  now: number,
): ClockStatus {
  if (!fresh) return { text: formatDateTime(lastDataTime, CLOCK_PATTERN), tone: "stale" };
  if (replayTime !== 0) return { text: formatDateTime(replayTime, CLOCK_PATTERN), tone: "replay" };
  return { text: formatDateTime(now, CLOCK_PATTERN), tone: "live" };
}

export function latencyStatus(fresh: boolean, latency: number): LatencyStatus {
  if (!fresh) return { text: "999+ms", tone: "stale" };
  return { text: `${latency}ms`, tone: latency <= GOOD_LATENCY_MS ? "good" : "slow" };
}
