import { type CSSProperties, useEffect, useRef, useState } from "react";
import { announcementText } from "./eew_card_text.ts";
import type { SheetItem } from "./eew_presentation.ts";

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

const reportKey = (id: string, serial: number) => `${id}\u0000${serial}`;

/**
 * The sheet's announcements: once for every new report of a warning (its first report or a
 * higher serial), a screen reader is told the title, place, magnitude, the user's expected
 * level and the seconds to arrival. Sheets rebuilt with the same reports say nothing again.
 */
export function EewAnnouncer({ items }: { items: readonly SheetItem[] }) {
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
      fresh.push(
        announcementText(
          item.eew,
          item.hasUserLocation,
          item.userIntensity,
          item.sArrival,
          item.now(),
        ),
      );
    }
    // Only the reports still listed are remembered, so the set never outgrows the sheet.
    announced.current = current;
    if (fresh.length > 0) setText(fresh.join("。"));
  }, [items]);
  return (
    <div role="alert" aria-atomic="true" data-testid="eew-announcement" style={visuallyHidden}>
      {text}
    </div>
  );
}
