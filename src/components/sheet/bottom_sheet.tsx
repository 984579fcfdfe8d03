import "./bottom_sheet.css";
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { BottomSheetDragHandle } from "./bottom_sheet_drag_handle.tsx";
import { DragTracker } from "./drag_tracker.ts";
import type { SheetController } from "./sheet_controller.ts";
import { clampSize, restingSize, type SheetSizes, sizeForKey } from "./sheet_sizes.ts";

/** The standard easing curve of the sheet's glides. */
const STANDARD_EASING = "cubic-bezier(0.2, 0, 0, 1)";

export interface BottomSheetProps {
  sizes: SheetSizes;
  /** The sheet's accessible name, which its handle also carries. */
  label: string;
  /**
   * How the handle offers itself to the keyboard and screen readers: as a slider of the
   * sheet's size, or as a button that opens and shuts it (and takes the slider's keys too).
   */
  handle: "slider" | "toggle";
  /** The sheet's test id; its handle's is the same with "-handle". */
  testId: string;
  /** Where the sheet's whole area lies: the sheet fully open fills it. */
  areaStyle?: CSSProperties;
  /** More of the sheet's own look (background, shadow, corners). */
  style?: CSSProperties;
  className?: string;
  /** The scrolling list's class, and whether it takes the focus to scroll by keys. */
  listClassName?: string;
  listFocusable?: boolean;
  listRef?: RefObject<HTMLDivElement | null>;
  /** How long a release, a key or a tap on the toggle glides, ms; 0 jumps. */
  glideMs?: number;
  onSize?: (size: number) => void;
  /** Whether a finger is moving the sheet now (what follows it must not lag behind). */
  onDragging?: (dragging: boolean) => void;
  controllerRef?: Ref<SheetController>;
  children: ReactNode;
}

/**
 * A bottom sheet between `sizes.min` and `sizes.max` of its area, dragged by its handle, or
 * anywhere while not fully open, on pointer events of its own: a press becomes a drag only
 * past a few pixels, so taps reach what lies under them, and the click that ends a drag does
 * not. Let go, it rests at the nearest snap size or, flung, the next one in that direction
 * (where it has snap sizes). Once open its list scrolls. The handle's keys are a slider's;
 * under reduced motion nothing glides. The handle's hit area is 48 px high.
 */
export function BottomSheet({
  sizes,
  label,
  handle,
  testId,
  areaStyle,
  style,
  className,
  listClassName,
  listFocusable = false,
  listRef,
  glideMs = 0,
  onSize,
  onDragging,
  controllerRef,
  children,
}: BottomSheetProps) {
  const [size, setSize] = useState(sizes.min);
  const [glide, setGlide] = useState({ ms: glideMs });
  const [dragging, setDragging] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const ownList = useRef<HTMLDivElement>(null);
  const list = listRef ?? ownList;
  /** Ends the press being followed, if any, without letting the sheet rest anywhere. */
  const stopPress = useRef<(() => void) | undefined>(undefined);
  // A press that moved the sheet is a drag, not a tap on what lies under the finger.
  const swallowClick = useRef(false);
  const open = size >= sizes.max;

  useImperativeHandle(
    controllerRef,
    () => ({
      animateTo(next, durationMs) {
        stopPress.current?.();
        setDragging(false);
        setGlide({ ms: durationMs });
        setSize(next);
      },
      scrollToTop() {
        list.current?.scrollTo({ top: 0 });
      },
    }),
    [list],
  );
  useEffect(() => onSize?.(size), [onSize, size]);
  useEffect(() => onDragging?.(dragging), [onDragging, dragging]);
  useEffect(() => () => stopPress.current?.(), []);

  const settle = (next: number) => {
    setGlide({ ms: glideMs });
    setSize(next);
  };

  /**
   * Follows a press through the window's pointer events rather than by capturing the
   * pointer, so that a finger or a mouse may leave the sheet while dragging and the click
   * of a tap still reaches the row it was on.
   */
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A second finger is no new drag; a press whose end never came is given up.
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    if (stopPress.current !== undefined) {
      stopPress.current();
      setDragging(false);
    }
    const onHandle =
      event.target instanceof Element && event.target.closest(".bottom-sheet-handle") !== null;
    if (open && !onHandle) return;
    const areaHeight = area.current?.clientHeight ?? 0;
    if (areaHeight === 0) return;
    const view = event.currentTarget.ownerDocument.defaultView;
    if (view === null) return;
    swallowClick.current = false;
    const pointer = event.pointerId;
    const startSize = size;
    const startY = event.clientY;
    const sizeAt = (clientY: number) =>
      clampSize(startSize - (clientY - startY) / areaHeight, sizes);
    const tracker = new DragTracker();
    tracker.begin(pointer, startY, event.timeStamp);
    let latest = startSize;
    let moving = false;
    const finish = (rest: number | undefined) => {
      stop();
      if (!moving || rest === undefined) return;
      setDragging(false);
      settle(rest);
    };
    const onMove = (move: globalThis.PointerEvent) => {
      const movement = tracker.move(move.pointerId, move.clientY, move.timeStamp);
      if (movement === undefined || !tracker.dragged) return;
      if (!moving) {
        moving = true;
        setDragging(true);
      }
      latest = sizeAt(move.clientY);
      setSize(latest);
    };
    const onUp = (up: globalThis.PointerEvent) => {
      const end = tracker.end(up.pointerId, up.clientY, up.timeStamp);
      if (end === undefined) return;
      if (end.dragged) {
        // The click of this release comes next, in the same turn; a later one is a new tap.
        swallowClick.current = true;
        view.setTimeout(() => {
          swallowClick.current = false;
        }, 0);
      }
      finish(restingSize(sizeAt(up.clientY), end.velocity, sizes));
    };
    const onCancel = (cancel: globalThis.PointerEvent) => {
      if (cancel.pointerId === pointer) finish(restingSize(latest, 0, sizes));
    };
    const stop = () => {
      view.removeEventListener("pointermove", onMove);
      view.removeEventListener("pointerup", onUp);
      view.removeEventListener("pointercancel", onCancel);
      stopPress.current = undefined;
    };
    view.addEventListener("pointermove", onMove);
    view.addEventListener("pointerup", onUp);
    view.addEventListener("pointercancel", onCancel);
    stopPress.current = stop;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const next = sizeForKey(event.key, size, sizes);
    if (next === undefined) return;
    event.preventDefault();
    settle(next);
  };

  const percent = Math.round(size * 100);
  const handleProps = {
    "aria-label": label,
    "data-testid": `${testId}-handle`,
    className: "bottom-sheet-handle",
    onKeyDown,
  };
  const transition =
    dragging || glide.ms <= 0
      ? "none"
      : `height ${glide.ms}ms ${STANDARD_EASING}, border-radius ${glide.ms}ms ${STANDARD_EASING}`;

  return (
    <div ref={area} className="bottom-sheet-area" style={areaStyle}>
      <section
        aria-label={label}
        data-testid={testId}
        data-size={size.toFixed(3)}
        data-open={open}
        data-dragging={dragging}
        className={className === undefined ? "bottom-sheet" : `bottom-sheet ${className}`}
        style={{ ...style, height: `${size * 100}%`, transition }}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {handle === "slider" ? (
          <div
            role="slider"
            tabIndex={0}
            aria-orientation="vertical"
            aria-valuemin={Math.round(sizes.min * 100)}
            aria-valuemax={Math.round(sizes.max * 100)}
            aria-valuenow={percent}
            aria-valuetext={`${percent}%`}
            {...handleProps}
          >
            <BottomSheetDragHandle />
          </div>
        ) : (
          <button
            type="button"
            aria-expanded={open}
            onClick={() => settle(open ? sizes.min : sizes.max)}
            {...handleProps}
          >
            <BottomSheetDragHandle />
          </button>
        )}
        <div
          ref={list}
          className={
            listClassName === undefined ? "bottom-sheet-list" : `bottom-sheet-list ${listClassName}`
          }
          tabIndex={listFocusable ? 0 : undefined}
        >
          {children}
        </div>
      </section>
    </div>
  );
}
