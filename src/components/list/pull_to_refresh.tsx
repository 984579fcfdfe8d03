import "./pull_to_refresh.css";
import { useDrag } from "@use-gesture/react";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useServices } from "../../shell/services_scope.tsx";
import { CircularProgress } from "../progress_indicator.tsx";
import { PULL_MAX_PX, PULL_THRESHOLD_PX, pullDistance } from "./pull_distance.ts";

/** Where the indicator rests while hidden: just above the top edge. */
const HIDDEN_PX = -48;

/**
 * A scrolling area that refreshes when pulled down from its top: the indicator follows
 * the finger on a rubber band, ticks once it has gone far enough, and spins from the
 * moment of letting go until `onRefresh` settles. `scrollRef` receives the scrolling
 * element (for a virtual list inside).
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  label,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<unknown>;
  /** What a screen reader hears while the refresh runs. */
  label: string;
  children: ReactNode;
}) {
  const { platform } = useServices();
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const armed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useDrag(
    ({ first, last, movement: [, my], event, memo }) => {
      // The pull counts from the moment the list stands at its top (at once, or once a
      // scroll up within the same gesture has reached it).
      let start = first ? undefined : (memo as number | undefined);
      const scroller = scrollRef.current;
      if (start === undefined && !busy.current && scroller !== null && scroller.scrollTop <= 0) {
        start = my;
      }
      if (start === undefined) return undefined;
      const distance = pullDistance(my - start);
      if (!last) {
        if (distance > 0 && event.cancelable) event.preventDefault();
        const over = distance >= PULL_THRESHOLD_PX;
        if (over && !armed.current) platform.haptics.tick();
        armed.current = over;
        setDragging(true);
        setPull(distance);
        return start;
      }
      armed.current = false;
      setDragging(false);
      if (distance < PULL_THRESHOLD_PX) {
        setPull(0);
        return undefined;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_THRESHOLD_PX);
      onRefresh()
        .catch(() => {})
        .finally(() => {
          busy.current = false;
          if (!mounted.current) return;
          setRefreshing(false);
          setPull(0);
        });
      return undefined;
    },
    {
      target: scrollRef,
      axis: "y",
      // Touch events, so the list keeps its own scrolling; no pointer capture, no tap
      // filter and no arrow keys, so the rows' clicks and the keyboard reach them untouched.
      pointer: { touch: true, capture: false, keys: false },
      eventOptions: { passive: false },
    },
  );

  const shown = pull > 0 || refreshing;
  return (
    <div className="pull-to-refresh">
      <div
        className="pull-to-refresh-indicator"
        data-testid="pull-to-refresh-indicator"
        data-refreshing={refreshing}
        data-settling={!dragging}
        style={{
          transform: `translateY(${HIDDEN_PX + pull}px)`,
          opacity: shown ? Math.min(1, pull / PULL_THRESHOLD_PX) : 0,
        }}
      >
        <CircularProgress
          size={1.5}
          turn={refreshing ? undefined : (pull / PULL_MAX_PX) * 0.8}
          label={refreshing ? label : undefined}
        />
      </div>
      <div ref={scrollRef} className="pull-to-refresh-scroll">
        {children}
      </div>
    </div>
  );
}
