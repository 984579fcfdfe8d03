import { useDrag } from "@use-gesture/react";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import type { ReportSheetController } from "./report_route_state.ts";

/** The standard easing curve of the sheet's glides. */
const STANDARD_EASING = "cubic-bezier(0.2, 0, 0, 1)";
const SNAP_MS = 200;
/** A release faster than this (px per ms) snaps in its own direction. */
const FLING_VELOCITY = 0.5;

/** The sheet's elevation-4 shadows. */
export const SHEET_SHADOW =
  "0 2px 4px -1px rgb(0 0 0 / 20%), 0 4px 5px 0 rgb(0 0 0 / 14%), 0 1px 10px 0 rgb(0 0 0 / 12%)";

/** The sheet's colour: the surface with 8 % of the surface tint. */
export const SHEET_BACKGROUND =
  "color-mix(in srgb, var(--md-sys-color-surface), var(--md-sys-color-surface-tint, var(--md-sys-color-primary)) 8%)";

const CORNER_RADIUS = 12;

/** The size a released sheet snaps to: its smallest or its whole area. */
export function snapSize(
  size: number,
  minSize: number,
  velocityY: number,
  directionY: number,
): number {
  if (Math.abs(velocityY) > FLING_VELOCITY && directionY !== 0) return directionY < 0 ? 1 : minSize;
  return size - minSize > (1 - minSize) / 2 ? 1 : minSize;
}

/**
 * A bottom sheet dragged between `minSize` and its whole area (sizes are fractions of
 * its area) and snapping to one of the two on release. Until it is fully open the whole
 * sheet drags; once open its list scrolls and the top strip drags it down. The strip is a
 * button for the keyboard and screen readers that opens or closes the sheet.
 */
export function ReportDraggableSheet({
  minSize,
  progress,
  label,
  onSize,
  onDragging,
  controllerRef,
  children,
  style,
}: {
  minSize: number;
  /** Where the sheet's whole area lies: the sheet fully open fills it. */
  style: CSSProperties;
  /** How far the sheet is pulled up, 0 to 1: its top corners straighten with it. */
  progress: number;
  label: string;
  onSize: (size: number) => void;
  /** Whether a finger is moving the sheet now (what follows it must not lag behind). */
  onDragging: (dragging: boolean) => void;
  controllerRef: Ref<ReportSheetController>;
  children: ReactNode;
}) {
  const [size, setSize] = useState(minSize);
  const [glideMs, setGlideMs] = useState(SNAP_MS);
  const [dragging, setDragging] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // A press that moved the sheet is a drag, not a tap on what lies under the finger.
  const dragged = useRef(false);
  const open = size >= 1;

  useImperativeHandle(
    controllerRef,
    () => ({
      animateTo(next, durationMs) {
        setDragging(false);
        setGlideMs(durationMs);
        setSize(next);
      },
      scrollToTop() {
        list.current?.scrollTo({ top: 0 });
      },
    }),
    [],
  );

  useEffect(() => onSize(size), [onSize, size]);
  useEffect(() => onDragging(dragging), [onDragging, dragging]);

  const bind = useDrag(
    ({ first, last, tap, movement: [, my], velocity: [, vy], direction: [, dy], memo }) => {
      if (tap) return memo;
      const start: number = first || memo === undefined ? size : memo;
      const height = area.current?.clientHeight ?? 0;
      if (height === 0) return start;
      const moved = Math.min(1, Math.max(minSize, start - my / height));
      if (first) setDragging(true);
      dragged.current = true;
      if (last) {
        setDragging(false);
        setGlideMs(SNAP_MS);
        setSize(snapSize(moved, minSize, vy, dy));
      } else {
        setSize(moved);
      }
      return start;
    },
    { axis: "y", filterTaps: true, pointer: { capture: false, keys: false } },
  );

  const radius = CORNER_RADIUS * (1 - progress);
  const transition = dragging
    ? "none"
    : `height ${glideMs}ms ${STANDARD_EASING}, border-radius ${glideMs}ms ${STANDARD_EASING}`;

  return (
    <div ref={area} style={{ ...style, pointerEvents: "none" }}>
      <section
        className="report-sheet"
        aria-label={label}
        data-testid="report-sheet"
        data-size={size.toFixed(3)}
        {...(open ? {} : bind())}
        onPointerDownCapture={() => {
          dragged.current = false;
        }}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: "auto",
          display: "flex",
          flexDirection: "column",
          background: SHEET_BACKGROUND,
          boxShadow: SHEET_SHADOW,
          borderRadius: `${radius}px ${radius}px 0 0`,
          height: `${size * 100}%`,
          transition,
          touchAction: open ? "auto" : "none",
        }}
      >
        <button
          type="button"
          aria-label={label}
          aria-expanded={open}
          data-testid="report-sheet-handle"
          {...(open ? bind() : {})}
          onClick={() => {
            setGlideMs(SNAP_MS);
            setSize(open ? minSize : 1);
          }}
          style={{
            position: "absolute",
            zIndex: 1,
            top: 0,
            left: 0,
            right: 0,
            height: 24,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "grab",
            touchAction: "none",
          }}
        />
        <div
          ref={list}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: open ? "auto" : "hidden",
            overscrollBehavior: "contain",
          }}
        >
          {children}
        </div>
      </section>
    </div>
  );
}
