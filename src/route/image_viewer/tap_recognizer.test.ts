/*
 * Runs scripted pointer steps through a TapRecognizer on a simulated clock and compares the
 * reported taps with the expected list. Time passes only through wait, which also runs the timers
 * that came due, so no case depends on real delays.
 */
import { describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS, TapRecognizer } from "./tap_recognizer.ts";

/** A recognizer on a hand-driven clock, and what it reported. */
function setUp() {
  let now = 0;
  let pending: { at: number; run: () => void }[] = [];
  const seen: string[] = [];
  const recognizer = new TapRecognizer(
    { tap: () => seen.push("tap"), doubleTap: (x, y) => seen.push(`double ${x},${y}`) },
    {
      now: () => now,
      // Timers are only queued here; wait runs them. The returned function removes its entry by
      // identity, so cancelling a timer that has already run does nothing.
      after: (ms, run) => {
        const entry = { at: now + ms, run };
        pending.push(entry);
        return () => {
          pending = pending.filter((p) => p !== entry);
        };
      },
    },
  );
  const wait = (ms: number) => {
    now += ms;
    const due = pending.filter((p) => p.at <= now);
    // Due entries leave the queue before they run, so a timer set by a callback is kept for a
    // later wait.
    pending = pending.filter((p) => p.at > now);
    for (const p of due) p.run();
  };
  return { recognizer, seen, wait };
}

/**
 * The first element of a pointer step is also the recognizer's method name, which lets the loop
 * call it directly; the numbers are pointer, x and y.
 */
type Step =
  ["down" | "up" | "move", number, number, number] | ["wait", number] | ["cancel", number];

describe("telling taps apart", () => {
  // In the slow case the 350 ms wait passes the first tap's 300 ms deadline, so both taps are
  // reported. In the far case the second tap lands 100 px away after 100 ms: it cancels the first
  // tap's timer and starts its own, leaving one tap.
  it.each([
    {
      name: "a still tap",
      steps: [
        ["down", 1, 100, 100],
        ["wait", 80],
        ["up", 1, 102, 101],
      ],
      seen: ["tap"],
    },
    {
      name: "a double tap, reported once at the second tap",
      steps: [
        ["down", 1, 100, 100],
        ["up", 1, 100, 100],
        ["wait", 150],
        ["down", 1, 110, 105],
        ["up", 1, 110, 105],
      ],
      seen: ["double 110,105"],
    },
    {
      name: "two taps too slow for a double tap",
      steps: [
        ["down", 1, 100, 100],
        ["up", 1, 100, 100],
        ["wait", DOUBLE_TAP_MS + 50],
        ["down", 1, 100, 100],
        ["up", 1, 100, 100],
      ],
      seen: ["tap", "tap"],
    },
    {
      name: "two taps too far apart for a double tap",
      steps: [
        ["down", 1, 100, 100],
        ["up", 1, 100, 100],
        ["wait", 100],
        ["down", 1, 200, 100],
        ["up", 1, 200, 100],
      ],
      seen: ["tap"],
    },
    {
      name: "a pinch, however short",
      steps: [
        ["down", 1, 100, 100],
        ["down", 2, 200, 200],
        ["up", 2, 200, 200],
        ["up", 1, 100, 100],
      ],
      seen: [],
    },
    {
      name: "a pan",
      steps: [
        ["down", 1, 100, 100],
        ["move", 1, 130, 100],
        ["up", 1, 130, 100],
      ],
      seen: [],
    },
    {
      name: "a long press",
      steps: [
        ["down", 1, 100, 100],
        ["wait", 800],
        ["up", 1, 100, 100],
      ],
      seen: [],
    },
    {
      name: "a pointer the browser took over",
      steps: [
        ["down", 1, 100, 100],
        ["cancel", 1],
      ],
      seen: [],
    },
    {
      name: "a tap right after a pinch",
      steps: [
        ["down", 1, 100, 100],
        ["down", 2, 200, 200],
        ["up", 1, 100, 100],
        ["up", 2, 200, 200],
        ["down", 3, 150, 150],
        ["up", 3, 150, 150],
      ],
      seen: ["tap"],
    },
  ] satisfies { name: string; steps: Step[]; seen: string[] }[])("$name", ({ steps, seen }) => {
    const { recognizer, seen: reported, wait } = setUp();
    for (const step of steps) {
      if (step[0] === "wait") wait(step[1]);
      else if (step[0] === "cancel") recognizer.cancel(step[1]);
      else recognizer[step[0]](step[1], step[2], step[3]);
    }
    // A single tap is reported only 300 ms after its release, so waiting 600 ms brings out
    // whatever is still pending before the comparison.
    wait(DOUBLE_TAP_MS * 2);
    expect(reported).toEqual(seen);
  });

  it("reports nothing of a tap still waiting once disposed", () => {
    const { recognizer, seen, wait } = setUp();
    recognizer.down(1, 10, 10);
    recognizer.up(1, 10, 10);
    recognizer.dispose();
    wait(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual([]);
  });
});
