/*
 * Runs the server clock on a real poller and a fake clock against a scripted list of answers. The
 * tests cover which values count as a time, how a failed or dropped first answer is asked for
 * again, and how the offset survives a failed resync. Because time moves only when a test advances
 * it, offsets can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, flush } from "../../../platform/testing/index.ts";
import { Poller } from "./poller.ts";
import { isServerTime, RESYNC_PERIOD_MS, ServerClock } from "./server_clock.ts";

const START = Date.UTC(2026, 11, 20, 12, 0, 0);

type Answer = number | Error | { after: number; value: number };

/** A server clock whose server answers each request with the next of `answers`, then the last. */
function serverClock(answers: Answer[]) {
  const clock = new FakeClock(START);
  const failures: string[] = [];
  const poller = new Poller(clock, (_, error) => failures.push(String(error)));
  let asked = 0;
  const getNtp = () => {
    const answer = answers[Math.min(asked++, answers.length - 1)]!;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === "number") return Promise.resolve(answer);
    // A delayed answer settles on the same fake clock the poller measures with, so its delay
    // becomes the measured round trip.
    return new Promise<number>((resolve) => clock.after(answer.after, () => resolve(answer.value)));
  };
  const server = new ServerClock(clock, poller, getNtp);
  return { clock, server, poller, failures, asked: () => asked };
}

describe("server time", () => {
  // The value 8.64e15 + 1 is still a safe integer, so only the range check refuses it; 1.5 and NaN
  // fail the integer check.
  it.each([
    { value: START, accepted: true },
    { value: 0, accepted: true },
    { value: 8.64e15, accepted: true },
    { value: 8.64e15 + 1, accepted: false },
    { value: 1e20, accepted: false },
    { value: 1.5, accepted: false },
    { value: Number.NaN, accepted: false },
  ])("$value is a moment: $accepted", ({ value, accepted }) => {
    expect(isServerTime(value)).toBe(accepted);
  });

  it("retries a failed first request with backoff until the server answers", async () => {
    const ahead = 30_000;
    // The requests go out at 0, 1000 and 3000 ms, after waits of 1 s and 2 s. The third answer is
    // therefore written relative to START + 3000, which makes the offset exactly 30000.
    const { clock, server, asked } = serverClock([
      new Error("The server returned a status of 502"),
      new Error("The server returned a status of 502"),
      START + 3000 + ahead,
    ]);
    void server.start();
    await flush();
    expect([server.synchronised, server.now()]).toEqual([false, START]);
    await clock.advance(1000);
    expect(asked()).toBe(2);
    await clock.advance(2000);
    expect(asked()).toBe(3);
    expect(server.synchronised).toBe(true);
    expect(server.now()).toBe(clock.now() + ahead);
  });

  // The slow answer takes 2500 ms, over the 2000 ms round trip limit but under the 5000 ms poll
  // timeout, so it does arrive and is then dropped.
  it.each([
    { case: "digits past the range of a date", answer: Number("99999999999999999999") as Answer },
    { case: "an answer after 2.5 s", answer: { after: 2500, value: START + 60_000 } as Answer },
  ])("drops $case and asks again", async ({ answer }) => {
    const { clock, server, failures } = serverClock([answer, START + 10_000]);
    void server.start();
    await clock.advance(2500);
    expect(server.synchronised).toBe(false);
    expect(server.now()).toBe(clock.now());
    // Dropping is a throw inside apply, which the poller reports as a failed poll and follows with
    // its usual 1 s wait.
    expect(failures).toHaveLength(1);
    await clock.advance(1000);
    expect(server.synchronised).toBe(true);
  });

  it("resynchronises every 10 minutes and keeps the offset when a resync fails", async () => {
    const { clock, server, asked } = serverClock([
      START + 5000,
      new Error("The server returned a status of 502"),
      START + RESYNC_PERIOD_MS * 2 + 7000,
    ]);
    void server.start();
    await flush();
    expect(server.offset).toBe(5000);
    await clock.advance(RESYNC_PERIOD_MS);
    // A resync is a single poll without backoff, so the failure adds one request and the next
    // comes a full period later.
    expect([asked(), server.offset]).toEqual([2, 5000]);
    await clock.advance(RESYNC_PERIOD_MS);
    // The device stands at START plus two periods here, so the answer leaves an offset of 7000.
    expect([asked(), server.offset]).toEqual([3, 7000]);
    server.stop();
    await clock.advance(RESYNC_PERIOD_MS);
    expect(asked()).toBe(3);
  });
});
