import { type CSSProperties, useEffect, useRef, useState } from "react";
import { alertTexts } from "../../../l10n/alert_texts.ts";
import { type EewTexts, eewTextsFor } from "../../../l10n/eew_texts.ts";
import type { AlertMode } from "../../../services/alert_receipt_recorder.ts";
import { useI18n } from "../../../shell/context.tsx";
import { announcementText } from "./eew_card_text.ts";
import type { CardSheetItem, SheetItem } from "./sheet_items.ts";

/** Present for screen readers, invisible on screen. */
const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
};

/** The announcement of a card; a report whose texts cannot be written is told by its serial alone. */
function spokenText(item: CardSheetItem, texts: EewTexts): string {
  try {
    return announcementText(
      item.eew,
      item.hasUserLocation,
      item.userIntensity,
      item.sArrival,
      item.now(),
      texts,
    );
  } catch {
    return `${texts.titleForecast} ${texts.serial(item.eew.serial)}`;
  }
}

const reportKey = (id: string, serial: number) => `${id}\u0000${serial}`;

/**
 * The sheet's announcements: once for every new report of a warning (its first report or a
 * higher serial), a screen reader is told the title, place, magnitude, the user's expected
 * level and the seconds to arrival. Sheets rebuilt with the same reports say nothing again,
 * and the region is emptied when no warning remains.
 */
export function EewAnnouncer({
  items,
  mode = "live",
}: {
  items: readonly SheetItem[];
  mode?: AlertMode;
}) {
  const texts = eewTextsFor(useI18n().localeName);
  const announced = useRef(new Set<string>());
  const [text, setText] = useState("");
  useEffect(() => {
    const current = new Set<string>();
    const fresh: string[] = [];
    for (const item of items) {
      if (item.kind !== "card") continue;
      const key = reportKey(item.eew.id, item.eew.serial);
      current.add(key);
      if (announced.current.has(key)) continue;
      fresh.push(alertTexts.marked(mode, spokenText(item, texts)));
    }
    // Only the reports still listed are remembered, so the set never outgrows the sheet.
    announced.current = current;
    // Once no warning remains, nothing of the last one is left to be read out.
    if (current.size === 0) setText("");
    else if (fresh.length > 0) setText(fresh.join(texts.sentenceEnd));
  }, [items, texts, mode]);
  return (
    <div role="alert" aria-atomic="true" data-testid="eew-announcement" style={visuallyHidden}>
      {text}
    </div>
  );
}
