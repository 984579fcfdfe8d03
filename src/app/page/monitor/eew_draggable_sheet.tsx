import "./eew_draggable_sheet.css";
import {
  type KeyboardEvent,
  memo,
  type PointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { BottomSheetDragHandle } from "../../../components/sheet/bottom_sheet_drag_handle.tsx";
import { eewTextsFor } from "../../../l10n/eew_texts.ts";
import type { AlertMode } from "../../../services/alert_receipt_recorder.ts";
import { useI18n } from "../../../shell/context.tsx";
import { ErrorBoundary } from "../../../shell/error_boundary.tsx";
import { useServices } from "../../../shell/services_scope.tsx";
import { EewAnnouncer } from "./eew_announcer.tsx";
import { EewCard, EewCardFallback } from "./eew_card.tsx";
import { isErrorMessage, type MessageSheetItem, type SheetItem } from "./sheet_items.ts";

/** Initial and smallest height, as a fraction of the page body. */
export const SHEET_MIN_FRACTION = 0.2;
export const SHEET_MAX_FRACTION = 1;
const KEY_STEP = 0.1;

// Rounded to 0.1 % so that key steps land on whole percentages.
const clampSheetFraction = (value: number) =>
  Math.round(Math.min(SHEET_MAX_FRACTION, Math.max(SHEET_MIN_FRACTION, value)) * 1000) / 1000;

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
  mode = "live",
  onSetPlace,
}: {
  items: readonly SheetItem[];
  /** The sheet's accessible name. */
  label: string;
  /** A drill's or a replay's cards and announcements say so. */
  mode?: AlertMode;
  /** Opens the town picker from a card shown without a place; a stable function. */
  onSetPlace?: () => void;
}) {
  const { platform } = useServices();
  const [fraction, setFraction] = useState(SHEET_MIN_FRACTION);
  const layer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useNewCardsInView(list, items);
  const drag = useRef<Drag | undefined>(undefined);
  const open = fraction >= SHEET_MAX_FRACTION;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const bodyHeight = layer.current?.clientHeight ?? 0;
    if (bodyHeight === 0 || (event.pointerType === "mouse" && event.button !== 0)) return;
    // A button inside a card (setting the place) keeps its press: the capture would take its click.
    if (event.target instanceof Element && event.target.closest("button") !== null) return;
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
    <div ref={layer} className="eew-sheet-layer">
      <section
        aria-label={label}
        data-testid="eew-sheet"
        className="eew-sheet"
        style={{ height: `${fraction * 100}%` }}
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
          className="eew-sheet-handle"
          onKeyDown={onKeyDown}
          {...dragHandlers}
        >
          <BottomSheetDragHandle />
        </div>
        <div
          ref={list}
          className="eew-sheet-list"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the cards scroll, and the keyboard scrolls a list that has the focus
          tabIndex={0}
          style={{ touchAction: open ? "pan-y" : "none" }}
          {...(open ? {} : dragHandlers)}
        >
          {items.map((item) =>
            item.kind === "card" ? (
              <ErrorBoundary
                key={`card-${item.eew.id}`}
                name="warning card"
                log={platform.log}
                fallback={<EewCardFallback item={item} />}
              >
                <EewCard item={item} mode={mode} onSetPlace={onSetPlace} />
              </ErrorBoundary>
            ) : (
              <SheetMessage key={`message-${item.message}`} item={item} />
            ),
          )}
        </div>
        <EewAnnouncer items={items} mode={mode} />
      </section>
    </div>
  );
});

function SheetMessage({ item }: { item: MessageSheetItem }) {
  const texts = eewTextsFor(useI18n().localeName);
  const messages = {
    connecting: texts.connecting,
    unavailable: texts.unavailable,
    noWarning: texts.noWarning,
    connectionLost: texts.unavailable,
  } as const;
  return (
    <p
      className="eew-sheet-message"
      data-testid="eew-sheet-message"
      data-message={item.message}
      data-error={isErrorMessage(item.message)}
    >
      {messages[item.message]}
    </p>
  );
}

/**
 * Scrolls the list to the first card of a warning it has not shown before, at once and
 * before the frame is painted: the new card is in view in the frame that first draws it.
 */
function useNewCardsInView(
  list: { readonly current: HTMLDivElement | null },
  items: readonly SheetItem[],
): void {
  const shown = useRef(new Set<string>());
  useLayoutEffect(() => {
    const ids = items.flatMap((item) => (item.kind === "card" ? [item.eew.id] : []));
    const index = ids.findIndex((id) => !shown.current.has(id));
    shown.current = new Set(ids);
    // The first warning's card is at the top already; a later one may sit below the fold.
    if (index <= 0) return;
    const cards = list.current?.querySelectorAll<HTMLElement>('[data-testid="eew-card"]');
    cards?.[index]?.scrollIntoView?.({ block: "nearest", behavior: "instant" });
  }, [list, items]);
}
