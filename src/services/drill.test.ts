/*
 * Plays the built-in drill on a clock the tests control. `Drill` is asked directly for its warning
 * list at chosen moments, while `DrillSession` is polled as the monitor would do it, with a
 * `notify` port that collects the messages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type AlertMessage,
  DRILL_FIRST_REPORT_MS,
  Drill,
  DrillSession,
  HUALIEN_DRILL,
} from "./drill.ts";

const START = Date.UTC(2026, 0, 1, 0, 0, 0);
const HUALIEN_CITY = { lat: 23.97, lon: 121.6 };
const PRATAS = { lat: 20.7, lon: 116.72 };

describe("a drill's warning", () => {
  const drill = new Drill(HUALIEN_DRILL, START);

  // A new report comes every 2000 ms, up to the fourth. At 1999 ms the index is still 0, so
  // magnitude 7.2 - 0.4 = 6.8; at 2000 ms it is 1, giving 7.0. At 60,000 ms the index would be 30
  // but is capped at 3.
  it.each([
    { after: 0, serial: 1, mag: 6.8, isFinal: false },
    { after: 1999, serial: 1, mag: 6.8, isFinal: false },
    { after: 2000, serial: 2, mag: 7.0, isFinal: false },
    { after: 6000, serial: 4, mag: 7.2, isFinal: true },
    { after: 60_000, serial: 4, mag: 7.2, isFinal: true },
  ] satisfies { after: number; serial: number; mag: number; isFinal: boolean }[])(
    "$after ms after the start is report $serial",
    ({ after, serial, mag, isFinal }) => {
      const [eew, ...rest] = drill.eewsAt(START + after);
      expect(rest).toEqual([]);
      expect(eew).toMatchObject({ id: "drill-hualien", serial, status: 1, isFinal });
      expect(eew?.eq).toMatchObject({
        mag,
        lat: 23.77,
        lon: 121.67,
        depth: 15.5,
        time: START - DRILL_FIRST_REPORT_MS,
      });
    },
  );

  it("leaves the list 90 s after its origin", () => {
    expect(drill.eewsAt(START - DRILL_FIRST_REPORT_MS + 89_999)).toHaveLength(1);
    expect(drill.eewsAt(START - DRILL_FIRST_REPORT_MS + 90_000)).toEqual([]);
    // The origin lies 5000 ms before the start, so 85,000 ms after the start is exactly the 90,000
    // ms limit.
    expect(drill.isOver(START + 85_000)).toBe(true);
  });
});

describe("a drill session", () => {
  afterEach(() => vi.restoreAllMocks());

  // The session reads `now` through a closure, so `advance` moves its clock between polls.
  function session(place: { lat: number; lon: number } | undefined) {
    let now = START;
    const sent: AlertMessage[] = [];
    const drill = new DrillSession(HUALIEN_DRILL, place, {
      now: () => now,
      notify: async (message) => void sent.push(message),
    });
    return { drill, sent, advance: (ms: number) => (now += ms) };
  }

  it("alarms a place near the epicentre once, its title marked as a drill, and asks no server", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const { drill, sent, advance } = session(HUALIEN_CITY);
    // Polls at 0, 2000, 4000, 6000 and 8000 ms, seeing reports 1, 2, 3, 4 and 4. The first already
    // carries the alarm sound, which silences the rest.
    for (let step = 0; step < 5; step++) {
      await drill.getEew();
      advance(2000);
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]?.notification.title).toBe("【演習】緊急地震速報");
    expect(sent[0]?.notification.body).toMatch(/^花蓮縣壽豐鄉發生規模 6\.8 地震，所在地預估震度 /);
    expect(sent[0]?.data).toEqual({ channel: "eew_alert", level: "1", sound: "eew_alert" });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["far away", PRATAS],
    ["without a place", undefined],
  ])("sends nothing to a device %s", async (_case, place) => {
    const { drill, sent } = session(place);
    // The warning is still listed; just the notification is held back.
    expect(await drill.getEew()).toHaveLength(1);
    expect(sent).toEqual([]);
  });
});
