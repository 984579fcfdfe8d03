import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_clock.ts";

describe("FakeClock", () => {
  it("fires repeating and one-shot timers in time order, each at its own moment", () => {
    const clock = new FakeClock(1_000);
    const fired: string[] = [];
    clock.every(100, () => fired.push(`tick ${clock.now()}`));
    clock.after(150, () => fired.push(`once ${clock.now()}`));
    clock.advance(250);
    expect(fired).toEqual(["tick 1100", "once 1150", "tick 1200"]);
    expect(clock.now()).toBe(1_250);
    expect(clock.pendingTimers).toBe(1);
  });

  it("stops a timer cancelled from its own callback or before it falls due", () => {
    const clock = new FakeClock();
    let ticks = 0;
    const cancel = clock.every(10, () => {
      ticks += 1;
      if (ticks === 2) cancel();
    });
    const cancelOnce = clock.after(5, () => {
      ticks += 100;
    });
    cancelOnce();
    clock.advance(100);
    expect(ticks).toBe(2);
    expect(clock.pendingTimers).toBe(0);
  });
});
