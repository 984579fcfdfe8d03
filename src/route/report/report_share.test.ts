/*
 * Checks what a shared report or receipt says, and what happens when the share sheet is missing or
 * fails. The first group calls the builders directly with one fixed report and the zh_TW texts,
 * comparing whole lines and addresses. The second runs `shareWithFallback` on fakes whose outcome
 * each case chooses, then reads back what reached the share sheet, the clipboard and the
 * messenger.
 */
import { describe, expect, it } from "vitest";
import { shareTextsFor } from "../../l10n/share_texts.ts";
import type { AlertReceipt } from "../../model/alert_receipt.ts";
import type { Clipboard, ShareOutcome } from "../../platform/index.ts";
import { FakeClipboard, FakeMessenger, FakeShare } from "../../platform/testing/index.ts";
import {
  appAddress,
  receiptShareContent,
  reportShareContent,
  shareWithFallback,
} from "./report_share.ts";

const zhTw = shareTextsFor("zh_TW");
// 2024-04-03 07:58:09 in Taipei.
const report = {
  id: "113019-2024-0402-235809",
  time: Date.UTC(2024, 3, 2, 23, 58, 9),
  place: "花蓮縣壽豐鄉",
  mag: 7.2,
  maxIntensity: 8,
};

describe("what a share carries", () => {
  // The app address passed in already points at another report; everything from its `#` on must go
  // before the new path is added. The time crosses midnight: 23:58:09 UTC on 2 April plus eight
  // hours is 07:58 on 3 April, and the seconds are dropped.
  it("names a report by its time, place, magnitude and maximum intensity, with its address in the app", () => {
    expect(
      reportShareContent(report, "https://trelvi.app/#/report/other", zhTw, "地震報告"),
    ).toEqual({
      title: "地震報告",
      text: "2024/04/03 07:58 花蓮縣壽豐鄉 M 7.2 最大震度 6+",
      url: "https://trelvi.app/#/report/113019-2024-0402-235809",
    });
  });

  // `appAddress` encodes nothing, so the space stays as it is. In the second case the query
  // survives because the cut starts at `#`, and an empty path adds no new `#`.
  it.each([
    { app: "https://trelvi.app/", path: "/report/a b", address: "https://trelvi.app/#/report/a b" },
    { app: "https://x.test/app/?v=2#/settings", path: "", address: "https://x.test/app/?v=2" },
  ])("$app with $path → $address", ({ app, path, address }) => {
    expect(appAddress(app, path)).toBe(address);
  });

  // A raw `#` or `/` in the identifier would change how the hash is read, so `reportPath` has to
  // escape both before `appAddress` joins the parts.
  it("keeps an identifier with reserved characters readable back as the same report", () => {
    const content = reportShareContent({ ...report, id: "a/b#c" }, "https://t.app/", zhTw, "");
    expect(content.url).toBe("https://t.app/#/report/a%2Fb%23c");
  });

  it.each([
    { expectedLevel: 4, text: "地震速報 2024/04/03 07:58 花蓮縣近海 M 6.8 所在地預估震度 4" },
    { expectedLevel: null, text: "地震速報 2024/04/03 07:58 花蓮縣近海 M 6.8" },
  ])("a receipt expecting $expectedLevel says so", ({ expectedLevel, text }) => {
    // The line prints `shownAt`, here 07:58:29, which is still in the minute of `reportedAt`.
    const receipt: AlertReceipt = {
      warningId: "1",
      place: "花蓮縣近海",
      magnitude: 6.8,
      reportedAt: report.time,
      shownAt: report.time + 20_000,
      leadSeconds: 3,
      expectedLevel,
      notified: true,
      soundPlayed: true,
    };
    const content = receiptShareContent(
      receipt,
      "https://t.app/#/alert-receipts",
      zhTw,
      "速報紀錄",
    );
    expect(content).toEqual({ title: "速報紀錄", text, url: "https://t.app/" });
  });
});

describe("sharing with a fallback", () => {
  const content = { title: "t", text: "a line", url: "https://t.app/#/report/1" };

  // Callers that need to read the copied text, or want a clipboard that refuses, pass their own.
  function ports(outcome: ShareOutcome | Error, clipboard: Clipboard = new FakeClipboard()) {
    const share = new FakeShare();
    share.outcome = outcome;
    const log: string[] = [];
    return {
      share,
      clipboard,
      messenger: new FakeMessenger(),
      log: (line: string) => log.push(line),
    };
  }

  it.each<{ outcome: ShareOutcome | Error; copied: string; said: string[] }>([
    { outcome: "shared", copied: "", said: [] },
    { outcome: "dismissed", copied: "", said: [] },
    { outcome: "unavailable", copied: "a line\nhttps://t.app/#/report/1", said: [zhTw.copied] },
    { outcome: new Error("boom"), copied: "a line\nhttps://t.app/#/report/1", said: [zhTw.copied] },
  ])("a share sheet answering $outcome", async ({ outcome, copied, said }) => {
    const clipboard = new FakeClipboard();
    const used = ports(outcome, clipboard);
    await shareWithFallback(content, used, zhTw);
    expect(used.share.shared).toEqual([content]);
    expect(clipboard.text).toBe(copied);
    expect(used.messenger.texts()).toEqual(said);
  });

  it("says so when the clipboard refuses too, never that it copied", async () => {
    const refusing: Clipboard = { setText: () => Promise.reject(new Error("denied")) };
    const used = ports("unavailable", refusing);
    await shareWithFallback(content, used, zhTw);
    // Comparing the whole list also proves that the "copied" message did not follow the failure.
    expect(used.messenger.texts()).toEqual([zhTw.failed]);
  });
});
