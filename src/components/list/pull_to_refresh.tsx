import "./pull_to_refresh.css";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useServices } from "../../shell/services_scope.tsx";
import { CircularProgress } from "../progress_indicator.tsx";
import { DragTracker } from "../sheet/drag_tracker.ts";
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
  const { haptics } = useServices().platform;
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

  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  // Touch events, so that the list keeps its own scrolling until a pull starts and a pull
  // may then stop it; the rows' clicks and the keyboard reach them untouched.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const tracker = new DragTracker();
    /** The movement at which the list stood at its top: the pull counts from there. */
    let start: number | undefined;
    const release = (distance: number) => {
      armed.current = false;
      setDragging(false);
      if (distance < PULL_THRESHOLD_PX) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_THRESHOLD_PX);
      refresh
        .current()
        .catch(() => {})
        .finally(() => {
          busy.current = false;
          if (!mounted.current) return;
          setRefreshing(false);
          setPull(0);
        });
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch === undefined || tracker.active) return;
      tracker.begin(touch.identifier, touch.clientY, event.timeStamp);
      start = undefined;
    };
    const onMove = (event: TouchEvent) => {
      for (const touch of event.changedTouches) {
        const movement = tracker.move(touch.identifier, touch.clientY, event.timeStamp);
        if (movement === undefined) continue;
        // The pull counts from the moment the list stands at its top (at once, or once a
        // scroll up within the same gesture has reached it).
        if (start === undefined && !busy.current && scroller.scrollTop <= 0) start = movement;
        if (start === undefined) return;
        const distance = pullDistance(movement - start);
        if (distance > 0 && event.cancelable) event.preventDefault();
        const over = distance >= PULL_THRESHOLD_PX;
        if (over && !armed.current) haptics.tick();
        armed.current = over;
        setDragging(true);
        setPull(distance);
      }
    };
    const onEnd = (event: TouchEvent) => {
      for (const touch of event.changedTouches) {
        const end = tracker.end(touch.identifier, touch.clientY, event.timeStamp);
        if (end === undefined) continue;
        if (start !== undefined) release(pullDistance(end.movement - start));
        start = undefined;
      }
    };
    const onCancel = () => {
      tracker.cancel();
      if (start !== undefined) release(0);
      start = undefined;
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: false });
    scroller.addEventListener("touchend", onEnd);
    scroller.addEventListener("touchcancel", onCancel);
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onCancel);
    };
  }, [scrollRef, haptics]);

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
