import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  useRef,
  useState,
} from "react";
import { EewAnnouncer } from "./eew_announcer.tsx";
import { EewCard } from "./eew_card.tsx";
import type { MessageSheetItem, SheetItem } from "./eew_presentation.ts";

/** Initial and smallest height, as a fraction of the page body. */
export const SHEET_MIN_FRACTION = 0.2;
export const SHEET_MAX_FRACTION = 1;
const KEY_STEP = 0.1;

// Rounded to 0.1 % so that key steps land on whole percentages.
const clampSheetFraction = (value: number) =>
  Math.round(Math.min(SHEET_MAX_FRACTION, Math.max(SHEET_MIN_FRACTION, value)) * 1000) / 1000;

const styles = {
  layer: { position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: "auto",
    background: "var(--md-sys-color-surface)",
    color: "var(--md-sys-color-on-surface)",
    borderRadius: "16px 16px 0 0",
    boxShadow: "0 -1px 4px rgb(0 0 0 / 20%)",
    display: "flex",
    flexDirection: "column",
  },
  list: { flex: 1, overflowY: "auto", overscrollBehavior: "contain" },
  handleBox: {
    height: 24,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    touchAction: "none",
    cursor: "grab",
    outlineOffset: -2,
  },
  handleBar: {
    width: 32,
    height: 4,
    borderRadius: 16,
    background: "color-mix(in srgb, var(--md-sys-color-on-surface-variant) 40%, transparent)",
  },
  message: { fontSize: 20, textAlign: "left", margin: "0 20px" },
} satisfies Record<string, CSSProperties>;

interface Drag {
  pointerId: number;
  startY: number;
  startFraction: number;
  bodyHeight: number;
}

/**
 * The warning sheet over the monitor map: from 20 % of the page body up to all of it,
 * dragged by its handle (or anywhere while not fully open), with a list that scrolls once
 * the sheet is open. Keeps its own height, and is drawn again only when its entries change,
 * not on every redraw of the page's clock.
 */
export const EewDraggableSheet = memo(function EewDraggableSheet({
  items,
  label,
}: {
  items: readonly SheetItem[];
  /** The sheet's accessible name. */
  label: string;
}) {
  const [fraction, setFraction] = useState(SHEET_MIN_FRACTION);
  const layer = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const open = fraction >= SHEET_MAX_FRACTION;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const bodyHeight = layer.current?.clientHeight ?? 0;
    if (bodyHeight === 0 || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: fraction,
      bodyHeight,
    };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const moved = (current.startY - event.clientY) / current.bodyHeight;
    setFraction(clampSheetFraction(current.startFraction + moved));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = undefined;
  };
  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const next =
      event.key === "ArrowUp"
        ? fraction + KEY_STEP
        : event.key === "ArrowDown"
          ? fraction - KEY_STEP
          : event.key === "Home"
            ? SHEET_MIN_FRACTION
            : event.key === "End"
              ? SHEET_MAX_FRACTION
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    setFraction(clampSheetFraction(next));
  };
  const percent = Math.round(fraction * 100);

  return (
    <div ref={layer} style={styles.layer}>
      <section
        aria-label={label}
        data-testid="eew-sheet"
        style={{ ...styles.sheet, height: `${fraction * 100}%` }}
      >
        <div
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-orientation="vertical"
          aria-valuemin={SHEET_MIN_FRACTION * 100}
          aria-valuemax={SHEET_MAX_FRACTION * 100}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
          data-testid="eew-sheet-handle"
          style={styles.handleBox}
          onKeyDown={onKeyDown}
          {...dragHandlers}
        >
          <div style={styles.handleBar} />
        </div>
        <div
          style={{ ...styles.list, touchAction: open ? "pan-y" : "none" }}
          {...(open ? {} : dragHandlers)}
        >
          {items.map((item) =>
            item.kind === "card" ? (
              <EewCard key={`card-${item.eew.id}`} item={item} />
            ) : (
              <SheetMessage key={`message-${item.text}`} item={item} />
            ),
          )}
        </div>
        <EewAnnouncer items={items} />
      </section>
    </div>
  );
});

function SheetMessage({ item }: { item: MessageSheetItem }) {
  const color = item.error ? "var(--md-sys-color-error)" : "var(--md-sys-color-on-surface)";
  return (
    <p data-testid="eew-sheet-message" style={{ ...styles.message, color }}>
      {item.text}
    </p>
  );
}
