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

/** The words a screen reader hears with the clock, latency and chips, by locale. */
export interface StatusWords {
  time: string;
  lastData: string;
  replayTime: string;
  latency: string;
  noData: string;
  intensity: string;
}

const STATUS_WORDS: Record<string, StatusWords> = {
  en: {
    time: "Time",
    lastData: "Last data",
    replayTime: "Replay time",
    latency: "Latency",
    noData: "no data",
    intensity: "intensity",
  },
  zh_TW: {
    time: "時間",
    lastData: "最後資料時間",
    replayTime: "重播時間",
    latency: "延遲",
    noData: "無資料",
    intensity: "震度",
  },
  zh: {
    time: "时间",
    lastData: "最后数据时间",
    replayTime: "重播时间",
    latency: "延迟",
    noData: "无数据",
    intensity: "震度",
  },
  ja: {
    time: "時刻",
    lastData: "最終データ時刻",
    replayTime: "再生時刻",
    latency: "遅延",
    noData: "データなし",
    intensity: "震度",
  },
  ko: {
    time: "시각",
    lastData: "마지막 데이터 시각",
    replayTime: "재생 시각",
    latency: "지연",
    noData: "데이터 없음",
    intensity: "진도",
  },
};

/** The words for a locale name ("zh_TW", "ja"); English when the language is not known. */
export function statusWords(localeName: string): StatusWords {
  return STATUS_WORDS[localeName] ?? STATUS_WORDS[localeName.slice(0, 2)] ?? STATUS_WORDS.en!;
}

/** The clock's accessible name; it says in words what the colour says. */
export function clockLabel(status: ClockStatus, words: StatusWords): string {
  const name = { stale: words.lastData, replay: words.replayTime, live: words.time }[status.tone];
  return `${name} ${status.text}`;
}

/** The latency box's accessible name. */
export function latencyLabel(status: LatencyStatus, words: StatusWords): string {
  return `${words.latency} ${status.tone === "stale" ? words.noData : status.text}`;
}
