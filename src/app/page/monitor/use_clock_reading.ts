import { useEffect, useReducer, useRef } from "react";
import { useServices } from "../../../shell/services_scope.tsx";

/**
 * What `read` makes of the page clock `now`, read again every `periodMs` on the platform
 * clock while mounted. The caller draws again only when the reading changes, as told by
 * `keyOf`, not at every period: a countdown in whole seconds read ten times a second draws
 * once a second. Each drawing reads the clock afresh.
 */
export function useClockReading<T>(
  now: () => number,
  periodMs: number,
  read: (now: number) => T,
  keyOf: (reading: T) => unknown,
): T {
  const { platform } = useServices();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const reading = read(now());
  const drawn = useRef({ read, keyOf, key: keyOf(reading) });
  useEffect(() => {
    drawn.current = { read, keyOf, key: keyOf(reading) };
  });
  useEffect(
    () =>
      platform.clock.every(periodMs, () => {
        const { read, keyOf, key } = drawn.current;
        if (!Object.is(keyOf(read(now())), key)) redraw();
      }),
    [platform, periodMs, now],
  );
  return reading;
}
