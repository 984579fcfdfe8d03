/*
 * Checks the wording and colours of the warning card as plain functions, without rendering
 * anything. Fixture warnings go in with a fixed origin time, and the titles, badges, arrival lines
 * and full announcements that come out are compared literally. The current time is passed in as an
 * argument, so no clock has to be faked. Calls that pass no texts expect the wording used in
 * Taiwan; the last group passes each language's texts explicitly.
 */
import { describe, expect, it } from "vitest";
import { eewTextsFor } from "../../../l10n/eew_texts.ts";
import {
  type ArrivalLine,
  announcementText,
  arrivalLine,
  arrivalText,
  borderColor,
  eewCardText,
  userBadge,
  userLabel,
} from "./eew_card_text.ts";
import { ORIGIN_TIME, warning } from "./monitor_fixtures.ts";

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue, so both of these are
 * fully opaque.
 */
const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;

describe("card texts", () => {
  // Only status 1 has the emergency title and the red border; 2 and 0 share the forecast title and
  // amber. Unlit, the border is the same grey for each status.
  it.each([
    { status: 1, title: "緊急地震速報", lit: 0xffc80000 },
    { status: 2, title: "地震速報", lit: 0xffffc800 },
    { status: 0, title: "地震速報", lit: 0xffffc800 },
  ])("status $status is titled $title with its lit border", ({ status, title, lit }) => {
    const eew = warning({ status });
    expect(eewCardText(eew).title).toBe(title);
    expect(borderColor(eew, true)).toBe(lit);
    expect(borderColor(eew, false)).toBe(GREY);
  });

  it("writes serial, place, origin time in Taipei, magnitude and depth", () => {
    const text = eewCardText(warning({ serial: 3, mag: 7.2, depth: 15.5 }));
    expect(text).toMatchObject({
      serial: "第 3 報",
      location: "花蓮縣壽豐鄉",
      originTime: "2024/04/03 07:58:09 發震",
      magnitude: "M 7.2",
      depth: "15.5 km",
    });
  });

  // A whole number would print as "5" by default, so the fixed decimal has to come from the
  // formatting.
  it("keeps .0 on whole magnitudes and depths", () => {
    const text = eewCardText(warning({ mag: 5, depth: 10 }));
    expect([text.magnitude, text.depth]).toEqual(["M 5.0", "10.0 km"]);
  });
});

describe("intensity badges", () => {
  // A level of 6 is ignored without a place. Level 0 is a known level and is written "0", unlike
  // the "?" of a missing one, yet neither has a badge.
  it.each<{ place: boolean; level: number | undefined; label: string; badge: unknown }>([
    { place: false, level: 6, label: "?", badge: null },
    { place: true, level: undefined, label: "?", badge: null },
    { place: true, level: 0, label: "0", badge: null },
    {
      place: true,
      level: 6,
      label: "5+",
      badge: { label: "5+", color: 0xffff6400, textColor: WHITE },
    },
  ])("user box with place $place and level $level", ({ place, level, label, badge }) => {
    expect(userLabel(place, level)).toBe(label);
    expect(userBadge(place, level)).toEqual(badge);
  });
});

describe("arrival line", () => {
  const arrival = ORIGIN_TIME + 30_000;
  // The seconds are rounded down and the countdown ends below one: 1000 ms still gives 1, while
  // 900 ms has arrived, as has a wave already 5 s past. Without a place the time left does not
  // matter.
  it.each<{ place: boolean; dueInMs: number; line: ArrivalLine }>([
    { place: true, dueInMs: 12_400, line: { kind: "countdown", seconds: 12 } },
    { place: true, dueInMs: 1000, line: { kind: "countdown", seconds: 1 } },
    { place: true, dueInMs: 900, line: { kind: "arrived" } },
    { place: true, dueInMs: -5000, line: { kind: "arrived" } },
    { place: false, dueInMs: 12_400, line: { kind: "unknown" } },
  ])("due in $dueInMs ms with place $place", ({ place, dueInMs, line }) => {
    // The current time is set back from the arrival by the row's delay, so a negative delay puts
    // it after the arrival.
    expect(arrivalLine(place, arrival, arrival - dueInMs)).toEqual(line);
  });
});

describe("announcement", () => {
  // The wave is due at 20,000 ms and it is now 7,500 ms, which leaves 12,500 ms and is spoken as
  // 12 seconds. Level 8 is read as 6+.
  it("names the warning, place, magnitude, the user's level and the seconds left", () => {
    const eew = warning({ serial: 2 });
    expect(announcementText(eew, true, 8, ORIGIN_TIME + 20_000, ORIGIN_TIME + 7_500)).toBe(
      "緊急地震速報 第 2 報，花蓮縣壽豐鄉，M 7.2，深度 15.5 km，所在地預估 6+，震波 12 秒後抵達",
    );
  });

  // The zero level and zero arrival must not be spoken: without a place they mean nothing, so the
  // text has "?" and unknown instead of "0" and arrived.
  it("says the arrival is unknown without a user place", () => {
    expect(announcementText(warning({ status: 2 }), false, 0, 0, ORIGIN_TIME)).toBe(
      "地震速報 第 1 報，花蓮縣壽豐鄉，M 7.2，深度 15.5 km，所在地預估 ?，震波 未知",
    );
  });
});

describe("card texts in every language", () => {
  type Row = {
    locale: string;
    title: string;
    serial: string;
    origin: string;
    countdown: string;
    announcement: string;
  };
  // Separators and word order differ by language as well as the words, so each announcement is
  // written out in full. The place name stays in Chinese in every row, as the report gives it, and
  // "zh" is expected in simplified characters, unlike "zh_TW".
  it.each([
    {
      locale: "zh_TW",
      title: "緊急地震速報",
      serial: "第 3 報",
      origin: "2024/04/03 07:58:09 發震",
      countdown: "12 秒後抵達",
      announcement:
        "緊急地震速報 第 3 報，花蓮縣壽豐鄉，M 7.2，深度 15.5 km，所在地預估 5+，震波 12 秒後抵達",
    },
    {
      locale: "en",
      title: "Emergency Earthquake Warning",
      serial: "Report 3",
      origin: "Origin 2024/04/03 07:58:09",
      countdown: "12 s to arrival",
      announcement:
        "Emergency Earthquake Warning Report 3, 花蓮縣壽豐鄉, M 7.2, depth 15.5 km, Your area 5+, S wave 12 s to arrival",
    },
    {
      locale: "ja",
      title: "緊急地震速報（警報）",
      serial: "第3報",
      origin: "2024/04/03 07:58:09 発生",
      countdown: "12 秒後に到達",
      announcement:
        "緊急地震速報（警報） 第3報、花蓮縣壽豐鄉、M 7.2、深さ 15.5 km、現在地の予想 5+、主要動 12 秒後に到達",
    },
    {
      locale: "ko",
      title: "긴급 지진 경보",
      serial: "제3보",
      origin: "2024/04/03 07:58:09 발생",
      countdown: "12 초 후 도달",
      announcement:
        "긴급 지진 경보 제3보, 花蓮縣壽豐鄉, M 7.2, 깊이 15.5 km, 내 지역 예상 5+, S파 12 초 후 도달",
    },
    {
      locale: "zh",
      title: "紧急地震速报",
      serial: "第 3 报",
      origin: "2024/04/03 07:58:09 发震",
      countdown: "12 秒后抵达",
      announcement:
        "紧急地震速报 第 3 报，花蓮縣壽豐鄉，M 7.2，深度 15.5 km，所在地预估 5+，震波 12 秒后抵达",
    },
  ] satisfies Row[])("$locale: $title, $serial", (row) => {
    const texts = eewTextsFor(row.locale);
    const eew = warning({ serial: 3 });
    const text = eewCardText(eew, texts);
    expect([text.title, text.serial, text.originTime]).toEqual([row.title, row.serial, row.origin]);
    expect(arrivalText({ kind: "countdown", seconds: 12 }, texts)).toBe(row.countdown);
    const now = ORIGIN_TIME;
    // Level 6 reads as 5+ in every language, and 12,500 ms left gives the same 12 seconds as the
    // countdown above.
    expect(announcementText(eew, true, 6, now + 12_500, now, texts)).toBe(row.announcement);
  });

  it("falls back to English for a language without texts of its own", () => {
    expect(eewTextsFor("fr").titleWarning).toBe("Emergency Earthquake Warning");
  });
});
