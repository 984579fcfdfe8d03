import "./eew_draggable_sheet.css";
import { memo, useLayoutEffect, useRef } from "react";
import { BottomSheet } from "../../../components/sheet/bottom_sheet.tsx";
import type { SheetSizes } from "../../../components/sheet/sheet_sizes.ts";
import { eewTextsFor } from "../../../l10n/eew_texts.ts";
import type { AlertMode } from "../../../services/alert_receipt_recorder.ts";
import { useI18n } from "../../../shell/context.tsx";
import { ErrorBoundary } from "../../../shell/error_boundary.tsx";
import { useServices } from "../../../shell/services_scope.tsx";
import { EewAnnouncer } from "./eew_announcer.tsx";
import { EewCard, EewCardFallback } from "./eew_card.tsx";
import { isErrorMessage, type MessageSheetItem, type SheetItem } from "./sheet_items.ts";

/** Initial and smallest height, as a fraction of the page body, and the largest. */
export const SHEET_SIZES: SheetSizes = { min: 0.2, max: 1 };

/**
 * The warning sheet over the monitor map: from 20 % of the page body up to all of it,
 * dragged by its handle (or anywhere while not fully open) and resting where it is let go,
 * with a list that scrolls once the sheet is open. Keeps its own height, and is drawn again
 * only when its entries change, not on every redraw of the page's clock.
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
  const list = useRef<HTMLDivElement>(null);
  useNewCardsInView(list, items);
  return (
    <>
      <BottomSheet
        sizes={SHEET_SIZES}
        label={label}
        handle="slider"
        testId="eew-sheet"
        className="eew-sheet"
        listClassName="eew-sheet-list"
        listFocusable
        listRef={list}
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
      </BottomSheet>
      <EewAnnouncer items={items} mode={mode} />
    </>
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
