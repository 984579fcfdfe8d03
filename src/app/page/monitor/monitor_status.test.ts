import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/index.ts";
import { clockLabel, clockStatus, latencyLabel, latencyStatus } from "./monitor_status.ts";

// 2026/12/20 20:00:05 in Taipei.
const NOW = Date.UTC(2026, 11, 20, 12, 0, 5);
const REPLAY = Date.UTC(2024, 3, 2, 23, 58, 9);
const LAST_DATA = Date.UTC(2026, 11, 20, 11, 59, 58);

describe("clockStatus", () => {
  it.each([
    {
      case: "nothing accepted yet shows the page clock, not 1970",
      fresh: false,
      replay: 0,
      last: 0,
      text: "2026/12/20 20:00:05",
      tone: "live",
    },
    {
      case: "nothing accepted yet, before the server's time is known",
      fresh: false,
      replay: 0,
      last: 0,
      synchronised: false,
      text: "2026/12/20 20:00:05",
      tone: "unsynced",
    },
    {
      case: "nothing accepted yet in replay shows the replay moment",
      fresh: false,
      replay: REPLAY,
      last: 0,
      text: "2024/04/03 07:58:09",
      tone: "replay",
    },
    {
      case: "stale shows the last data time",
      fresh: false,
      replay: 0,
      last: LAST_DATA,
      text: "2026/12/20 19:59:58",
      tone: "stale",
    },
    {
      case: "stale in replay",
      fresh: false,
      replay: REPLAY,
      last: LAST_DATA,
      text: "2026/12/20 19:59:58",
      tone: "stale",
    },
    {
      case: "fresh in replay shows the replay moment",
      fresh: true,
      replay: REPLAY,
      last: LAST_DATA,
      text: "2024/04/03 07:58:09",
      tone: "replay",
    },
    {
      case: "fresh live shows the page clock",
      fresh: true,
      replay: 0,
      last: LAST_DATA,
      text: "2026/12/20 20:00:05",
      tone: "live",
    },
    {
      case: "fresh live before the server's time is known",
      fresh: true,
      replay: 0,
      last: LAST_DATA,
      synchronised: false,
      text: "2026/12/20 20:00:05",
      tone: "unsynced",
    },
  ] as const)("$case", ({ fresh, replay, last, text, tone, ...rest }) => {
    const synchronised = (rest as { synchronised?: boolean }).synchronised ?? true;
    expect(
      clockStatus({
        fresh,
        replayTime: replay,
        lastDataTime: last,
        now: NOW,
        synchronised,
      }),
    ).toEqual({ text, tone });
  });
});

describe("latencyStatus", () => {
  it.each([
    { fresh: false, latency: 87, text: "999+ms", tone: "stale" },
    { fresh: false, latency: 0, waiting: true, text: "---ms", tone: "waiting" },
    { fresh: true, latency: 0, text: "0ms", tone: "good" },
    { fresh: true, latency: 250, text: "250ms", tone: "good" },
    { fresh: true, latency: 251, text: "251ms", tone: "slow" },
  ] as const)("$latency ms, fresh $fresh → $text", ({ fresh, latency, text, tone, ...rest }) => {
    const waiting = (rest as { waiting?: boolean }).waiting ?? false;
    expect(latencyStatus(fresh, latency, waiting)).toEqual({ text, tone });
  });
});

describe("accessible names", () => {
  it.each([
    {
      locale: "zh_TW",
      tone: "stale",
      clock: "最後資料時間 2026/12/20 19:59:58",
      latency: "延遲 無資料",
    },
    { locale: "zh_TW", tone: "live", clock: "時間 2026/12/20 20:00:05", latency: "延遲 87ms" },
    { locale: "zh", tone: "replay", clock: "重播时间 2024/04/03 07:58:09", latency: "延迟 87ms" },
    {
      locale: "en",
      tone: "stale",
      clock: "Last data 2026/12/20 19:59:58",
      latency: "Latency no data",
    },
  ] as const)("$locale $tone: $clock, $latency", ({ locale, tone, clock, latency }) => {
    const fresh = tone !== "stale";
    const [languageCode, countryCode] = locale.split("_") as [string, string | undefined];
    const words = lookupAppLocalizations(
      countryCode ? { languageCode, countryCode } : { languageCode },
    );
    const replayTime = tone === "replay" ? REPLAY : 0;
    const status = clockStatus({
      fresh,
      replayTime,
      lastDataTime: LAST_DATA,
      now: NOW,
      synchronised: true,
    });
    expect(clockLabel(status, words)).toBe(clock);
    expect(latencyLabel(latencyStatus(fresh, 87), words)).toBe(latency);
  });
});
