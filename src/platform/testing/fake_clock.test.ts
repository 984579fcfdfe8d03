/*
 * Tests the order in which `FakeClock` fires timers, their cancelling, and the settling of
 * promises between them.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_clock.ts";

describe("FakeClock", () => {
  it("fires repeating and one-shot timers in time order, each at its own moment", async () => {
    const clock = new FakeClock(1_000);
    const fired: string[] = [];
    clock.every(100, () => fired.push(`tick ${clock.now()}`));
    clock.after(150, () => fired.push(`once ${clock.now()}`));
    await clock.advance(250);
    // From 1000 to 1250 the ticks fall at 1100 and 1200; the next, due at 1300, stays pending.
    expect(fired).toEqual(["tick 1100", "once 1150", "tick 1200"]);
    expect(clock.now()).toBe(1_250);
    expect(clock.pendingTimers).toBe(1);
  });

  it("stops a timer cancelled from its own callback or before it falls due", async () => {
    const clock = new FakeClock();
    let ticks = 0;
    const cancel = clock.every(10, () => {
      ticks += 1;
      // The clock sets the next due time before calling back, so cancelling here must remove a
      // timer already rescheduled.
      if (ticks === 2) cancel();
    });
    const cancelOnce = clock.after(5, () => {
      ticks += 100;
    });
    cancelOnce();
    await clock.advance(100);
    expect(ticks).toBe(2);
    expect(clock.pendingTimers).toBe(0);
  });

  it("lets the promises a timer started settle before the next timer fires", async () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    clock.after(10, () => {
      // Two chained steps, so a clock that waited for just one microtask would record this too
      // late.
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => seen.push(`settled ${clock.now()}`));
    });
    clock.after(20, () => seen.push(`next ${clock.now()}`));
    await clock.advance(20);
    expect(seen).toEqual(["settled 10", "next 20"]);
  });
});
