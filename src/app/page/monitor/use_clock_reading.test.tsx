// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/testing/index.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { TestScope } from "../../../shell/testing.tsx";
import { useClockReading } from "./use_clock_reading.ts";

afterEach(cleanup);

describe("useClockReading", () => {
  const clock = new FakeClock(0);
  const services = fakeServices({ platform: { clock } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestScope services={services}>{children}</TestScope>
  );
  // All drawings share this one function, because the hook's timer effect lists it as a
  // dependency: a new function per drawing would restart the period each time.
  const now = () => clock.now();

  it("draws again when the reading changes, not at every read, and follows a new reading rule at once", async () => {
    let drawings = 0;
    const { result, rerender } = renderHook(
      ({ step }: { step: number }) => {
        drawings += 1;
        return useClockReading(
          now,
          100,
          (time) => Math.floor(time / step),
          (value) => value,
        );
      },
      { wrapper, initialProps: { step: 1000 } },
    );
    const first = drawings;
    expect(result.current).toBe(0);
    // Nine periods bring the clock to 900 ms, where floor(900 / 1000) is still 0, so the timer has
    // read without drawing. The tenth reaches 1000 ms and gives 1.
    for (let k = 0; k < 9; k++) await act(() => clock.advance(100));
    expect(drawings).toBe(first);
    await act(() => clock.advance(100));
    expect(result.current).toBe(1);
    expect(drawings).toBe(first + 1);

    // The clock stands at 1000 ms, so this drawing itself reads floor(1000 / 500) = 2. At 1500 ms
    // the timer must already compare by the new rule to reach 3.
    rerender({ step: 500 });
    expect(result.current).toBe(2);
    await act(() => clock.advance(500));
    expect(result.current).toBe(3);
  });
});
