/*
 * Checks the countdown at two depths. The first suite feeds whole seconds straight to the pure cue
 * function, carrying its progress from call to call. The second drives the stateful countdown from
 * a fake page clock, with recorded speech and a lifecycle that can be hidden and shown, so
 * rounding, the choice of warning and silence are tested together.
 */
import { describe, expect, it } from "vitest";
import { spokenTextsFor } from "../../../l10n/spoken_texts.ts";
import { FakeClock, FakeLifecycle, RecordingSpeech } from "../../../platform/testing/index.ts";
import {
  type CountdownWarning,
  NOTHING_SAID,
  SpokenCountdown,
  spokenCues,
} from "./spoken_countdown.ts";

describe("the spoken schedule", () => {
  type Row = { case: string; level: number; seconds: number[]; said: string[] };
  it.each([
    {
      case: "level 5- from 12 s: the level once, then 10, 5, 3, 2, 1",
      level: 5,
      seconds: [12, 11, 10, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, -1],
      said: ["level 5", "10", "5", "3", "2", "1"],
    },
    {
      case: "a first report with 7 s left says the level and waits for 5",
      level: 4,
      seconds: [7, 6, 5, 4, 3],
      said: ["level 4", "5", "3"],
    },
    { case: "level 3 stays silent", level: 3, seconds: [12, 10, 5, 3, 2, 1], said: [] },
    { case: "a wave already arrived says nothing", level: 7, seconds: [0, -1, -5], said: [] },
    {
      case: "a skipped second is not said late",
      level: 6,
      seconds: [11, 9, 4, 2, 1],
      said: ["level 6", "2", "1"],
    },
  ] satisfies Row[])("$case", ({ level, seconds, said }) => {
    let progress = NOTHING_SAID;
    const texts: string[] = [];
    for (const left of seconds) {
      // Progress must be carried over: the second 10 in a row is not below the last count of 10,
      // so it stays unsaid.
      const due = spokenCues(progress, level, left);
      progress = due.progress;
      for (const cue of due.cues) {
        texts.push(cue.kind === "level" ? `level ${cue.level}` : `${cue.seconds}`);
      }
    }
    expect(texts).toEqual(said);
  });
});

describe("the spoken countdown on the page clock", () => {
  const start = Date.UTC(2026, 3, 2, 23, 58, 10);

  function countdown(localeName = "zh_TW") {
    const clock = new FakeClock(start);
    const speech = new RecordingSpeech();
    const lifecycle = new FakeLifecycle();
    const spoken = new SpokenCountdown({ speech, lifecycle, texts: spokenTextsFor(localeName) });
    let warnings: CountdownWarning[] = [];
    // Each tick reads the variable afresh, so a list given to `set` is used from the next tick on.
    const stop = clock.every(100, () => spoken.update(warnings, clock.now()));
    return {
      clock,
      speech,
      lifecycle,
      spoken,
      stop,
      set: (list: CountdownWarning[]) => {
        warnings = list;
      },
    };
  }

  it("says the level in the app's language, then the counts as the seconds run out", async () => {
    const page = countdown();
    // With 11.5 s left, the first tick floors to 11 and says only the level; 10 follows once less
    // than 11 s remain.
    page.set([{ id: "w", userLevel: 6, sArrival: start + 11_500 }]);
    await page.clock.advance(12_000);
    expect(page.speech.texts).toEqual([
      "所在地預估震度5強，請立即就地掩護。",
      "10秒",
      "5秒",
      "3",
      "2",
      "1",
    ]);
    expect(new Set(page.speech.said.map((u) => u.language))).toEqual(new Set(["zh-TW"]));
  });

  it("follows the warning that arrives first among the strong ones", async () => {
    const page = countdown("en");
    // "weak" arrives soonest but is below level 4, so "near" is chosen. Its 5.4 s at the first
    // tick floor to 5, which makes the level and the count due together.
    page.set([
      { id: "far", userLevel: 4, sArrival: start + 20_000 },
      { id: "near", userLevel: 5, sArrival: start + 5_500 },
      { id: "weak", userLevel: 3, sArrival: start + 2_500 },
    ]);
    await page.clock.advance(600);
    expect(page.speech.texts).toEqual([
      "Intensity 5 lower expected here. Take cover now.",
      "5 seconds",
    ]);
  });

  it("is silent while hidden, stops speaking when hidden, and goes on from the present on return", async () => {
    const page = countdown();
    page.set([{ id: "w", userLevel: 7, sArrival: start + 11_500 }]);
    await page.clock.advance(200);
    expect(page.speech.texts).toHaveLength(1);
    page.lifecycle.hide();
    expect(page.speech.cancels).toBe(1);
    await page.clock.advance(7_000);
    expect(page.speech.texts).toHaveLength(1);
    // 7.2 s have passed and 4.3 s are left, so 10 and 5 went by unseen. The progress survived
    // hiding, so the level is not repeated.
    page.lifecycle.show();
    await page.clock.advance(5_000);
    expect(page.speech.texts.slice(1)).toEqual(["3", "2", "1"]);
  });

  it("says nothing more once disposed", async () => {
    const page = countdown();
    page.set([{ id: "w", userLevel: 5, sArrival: start + 11_500 }]);
    page.spoken.dispose();
    page.stop();
    await page.clock.advance(12_000);
    expect(page.speech.texts).toEqual([]);
    // Disposing must also remove the lifecycle observer.
    expect(page.lifecycle.observed).toBe(0);
  });
});
