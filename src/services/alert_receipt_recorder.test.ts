/*
 * Shows warnings to a recorder backed by an in-memory store and reads back which receipts were
 * kept. A live warning leaves one receipt, fixed at its first showing; replays and drills leave
 * none, and a failing store ends in a log line. The last two groups cover the receipt's display
 * line and the reading of stored values, which turns down malformed ones.
 */
import { describe, expect, it } from "vitest";
import { alertTexts } from "../l10n/alert_texts.ts";
import { type AlertReceipt, readAlertReceipt, type WarningShown } from "../model/alert_receipt.ts";
import { Eew } from "../model/eew.ts";
import { EewInfo } from "../model/eew_info.ts";
import { MemoryAlertReceipts } from "../platform/testing/index.ts";
import { type AlertMode, AlertReceiptRecorder } from "./alert_receipt_recorder.ts";

const ORIGIN = Date.UTC(2024, 3, 2, 23, 58, 9);

const eew = (id: string, serial: number, mag = 7.2) =>
  new Eew({
    author: "cwa",
    id,
    serial,
    status: 1,
    isFinal: false,
    eq: new EewInfo({
      time: ORIGIN,
      lon: 121.67,
      lat: 23.77,
      depth: 15.5,
      mag,
      loc: "花蓮縣壽豐鄉",
      max: 7,
    }),
  });

/**
 * By default the S-wave arrives 17 s after the origin and the card shows at 6 s, which leaves a
 * lead of 11 s. Overrides replace whole fields.
 */
const shown = (overrides: Partial<WarningShown> = {}): WarningShown => ({
  eew: eew("w1", 1),
  reportedAt: ORIGIN + 4600,
  shownAt: ORIGIN + 6000,
  sArrival: ORIGIN + 17_000,
  userLevel: 5,
  notified: true,
  soundPlayed: false,
  ...overrides,
});

/**
 * Hands out the store and log beside the recorder, so a test can inspect what was written.
 */
function recorder(mode: AlertMode) {
  const store = new MemoryAlertReceipts();
  const log: string[] = [];
  return { store, log, recorder: new AlertReceiptRecorder(mode, store, (line) => log.push(line)) };
}

describe("alert receipts", () => {
  it("take their figures from the first report shown and the server-corrected clock", async () => {
    const { store, recorder: r } = recorder("live");
    await r.warningShown(shown());
    // Same id with a higher serial and magnitude. The recorder remembers ids, so this showing is
    // dropped: the receipt keeps magnitude 7.2 and a lead of 11 s, where this report would give
    // 7.4 and 9 s. The id is noted before the write is awaited, so a second showing during a slow
    // write adds nothing either.
    await r.warningShown(shown({ eew: eew("w1", 2, 7.4), shownAt: ORIGIN + 8000 }));
    expect(await store.list()).toEqual([
      {
        warningId: "w1",
        place: "花蓮縣壽豐鄉",
        magnitude: 7.2,
        reportedAt: ORIGIN + 4600,
        shownAt: ORIGIN + 6000,
        leadSeconds: 11,
        expectedLevel: 5,
        notified: true,
        soundPlayed: false,
      },
    ] satisfies AlertReceipt[]);
  });

  it("have no lead time nor level without a place", async () => {
    const { store, recorder: r } = recorder("live");
    await r.warningShown(shown({ sArrival: null, userLevel: null, notified: false }));
    expect(await store.list()).toMatchObject([
      { leadSeconds: null, expectedLevel: null, notified: false },
    ]);
  });

  // The mode is checked before anything else, so the store is not touched.
  it.each(["replay", "drill"] satisfies AlertMode[])("are never written in a %s", async (mode) => {
    const { store, recorder: r } = recorder(mode);
    await r.warningShown(shown());
    expect(await store.list()).toEqual([]);
  });

  it("that cannot be kept are logged, and the warning goes on", async () => {
    const log: string[] = [];
    const failing = { add: async () => Promise.reject(new Error("quota")) };
    // The call has to resolve although the store rejects; a rejection passed on would fail the
    // test at this await.
    await new AlertReceiptRecorder("live", failing, (line) => log.push(line)).warningShown(shown());
    expect(log).toEqual(["Alert receipt of w1 not kept: Error: quota"]);
  });
});

describe("a receipt's line", () => {
  // The delay is shown to one decimal, 0.25 becoming 0.3. The lead is cut down to whole seconds,
  // 11.6 to 11, and a lead of 0.4 already reads as arrived, like a negative one. Null means that
  // no place is set, which is not the same as zero.
  it.each([
    { delay: 1.4, lead: 11.6, line: "收到：發布後 1.4 秒；震波抵達前 11 秒" },
    { delay: 0.25, lead: 0.4, line: "收到：發布後 0.3 秒；震波已抵達" },
    { delay: 2, lead: -3, line: "收到：發布後 2.0 秒；震波已抵達" },
    { delay: 1, lead: null, line: "收到：發布後 1.0 秒；所在地未設定" },
  ] satisfies { delay: number; lead: number | null; line: string }[])(
    "after $delay s with $lead s to spare",
    ({ delay, lead, line }) => expect(alertTexts.receiptLine(delay, lead)).toBe(line),
  );
});

describe("a stored receipt", () => {
  const good = {
    ...shown(),
    warningId: "w1",
    place: "x",
    magnitude: 5,
    leadSeconds: 3,
    expectedLevel: 0,
  };
  // Each row spoils a single field of the receipt above, so that field alone accounts for the
  // refusal.
  it.each([
    ["no id", { ...good, warningId: "" }],
    ["a level off the scale", { ...good, expectedLevel: 10 }],
    ["a text as the moment shown", { ...good, shownAt: "today" }],
    ["no notified flag", { ...good, notified: undefined }],
  ])("with %s reads as absent", (_case, value) => {
    // A bad entry gives undefined instead of throwing, so a reader can skip it.
    expect(readAlertReceipt(value)).toBeUndefined();
  });
});
