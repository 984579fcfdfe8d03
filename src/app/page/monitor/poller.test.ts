/*
 * Checks that polls of one endpoint never overlap and that a hanging request is ended by its
 * timeout or by disposal. Each test runs one poller on a fake clock that starts at 0, so times
 * read as elapsed milliseconds.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, flush } from "../../../platform/testing/index.ts";
import { Poller } from "./poller.ts";

function poller() {
  const clock = new FakeClock(0);
  const failures: string[] = [];
  return {
    clock,
    failures,
    poller: new Poller(clock, (endpoint, error) =>
      failures.push(`${endpoint}: ${(error as Error).message}`),
    ),
  };
}

describe("Poller", () => {
  it("keeps one poll in flight per endpoint, and applies it before the next may start", async () => {
    const { poller: p } = poller();
    let answer: (value: string) => void = () => {};
    let release: () => void = () => {};
    const applied: string[] = [];
    // Both the request and the apply of this poll are held open by hand, so the test can look at
    // the endpoint in each phase.
    const first = p.poll("eew", {
      request: () => new Promise<string>((resolve) => (answer = resolve)),
      apply: (value) =>
        new Promise<void>((resolve) => {
          applied.push(value);
          release = resolve;
        }),
    });
    const task = {
      request: async () => "other",
      apply: (value: string) => void applied.push(value),
    };
    expect(await p.poll("eew", task)).toBe("skipped");
    answer("first");
    await flush();
    // The answer has arrived but its apply is still pending, and that alone keeps the endpoint
    // busy.
    expect(await p.poll("eew", task)).toBe("skipped");
    expect(await p.poll("rts", task)).toBe("applied");
    release();
    expect(await first).toBe("applied");
    expect(await p.poll("eew", task)).toBe("applied");
    expect(applied).toEqual(["first", "other", "other"]);
  });

  it("aborts a request at its timeout and on dispose, and reports only the timeout", async () => {
    const { poller: p, clock, failures } = poller();
    const signals: AbortSignal[] = [];
    const hang = {
      // This request ignores its signal, so only the poller's race against the abort can end the
      // poll.
      request: (signal: AbortSignal) => {
        signals.push(signal);
        return new Promise<never>(() => {});
      },
      apply: () => {},
    };
    const timedOut = p.poll("rts", hang, 3000);
    await clock.advance(3000);
    expect(await timedOut).toBe("failed");
    expect(signals[0]?.aborted).toBe(true);
    expect(p.busySince("rts")).toBeUndefined();

    const closed = p.poll("rts", hang);
    await clock.advance(10);
    // The second poll began when the clock stood at 3000; the 10 ms since then do not move its
    // start.
    expect(p.busySince("rts")).toBe(3000);
    p.dispose();
    expect(await closed).toBe("failed");
    expect(signals[1]?.aborted).toBe(true);
    // Disposal sets the disposed flag before it aborts, so the second poll fails without calling
    // the failure callback.
    expect(failures).toEqual(["rts: No answer after 3000 ms"]);
    expect(clock.pendingTimers).toBe(0);
  });
});
