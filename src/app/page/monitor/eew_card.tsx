import { type CSSProperties, useEffect, useState } from "react";
import { platform } from "../../../platform/index.ts";
import { colorHex } from "../../../util/format.ts";
import type { IntensityBadge } from "../../../util/intensity.ts";
import {
  type ArrivalLine,
  arrivalLine,
  borderColor,
  cardLabel,
  eewCardText,
  userBadge,
  userLabel,
} from "./eew_card_text.ts";
import type { CardSheetItem } from "./eew_presentation.ts";

/** The countdown redraws at this period, so it never jumps between data polls. */
const COUNTDOWN_REDRAW_MS = 100;

const onSurface = "var(--md-sys-color-on-surface)";
const onSurfaceVariant = "var(--md-sys-color-on-surface-variant)";

const styles = {
  card: {
    boxSizing: "border-box",
    margin: "0 20px 20px",
    padding: "8px 10px",
    borderRadius: 10,
    borderWidth: 3,
    borderStyle: "solid",
    color: onSurface,
  },
  rowSpread: { display: "flex", justifyContent: "space-between", alignItems: "center" },
  title: { fontSize: 18, color: onSurface },
  serial: { fontSize: 18, color: onSurfaceVariant },
  details: { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" },
  location: { fontSize: 24, fontWeight: 700, overflowWrap: "anywhere" },
  originTime: { fontSize: 14, color: onSurfaceVariant },
  size20: { fontSize: 20, fontWeight: 700 },
  maxBadge: {
    flex: "none",
    width: 50,
    height: 50,
    marginLeft: 10,
    borderRadius: 10,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 28,
    fontWeight: 700,
  },
  divider: { height: 30, display: "flex", alignItems: "center" },
  dividerLine: { flex: 1, height: 1, backgroundColor: onSurface },
  userBox: {
    flex: "none",
    width: 100,
    height: 100,
    borderRadius: 20,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  },
  userCaption: { fontSize: 12, fontWeight: 700 },
  userLabel: { fontSize: 40, fontWeight: 700, lineHeight: 1.2 },
  arrivalBox: {
    flex: "none",
    width: 150,
    height: 80,
    display: "flex",
    flexDirection: "column",
    justifyContent: "space-between",
  },
  arrivalCaption: { fontSize: 12, color: onSurfaceVariant },
  countdown: { display: "flex", justifyContent: "flex-end", alignItems: "baseline", gap: 10 },
  arrivalBig: { fontSize: 36, fontWeight: 700, lineHeight: 1.2 },
  arrivalUnit: { fontSize: 14, fontWeight: 700 },
  arrivalCentred: { fontSize: 36, fontWeight: 700, lineHeight: 1.2, textAlign: "center" },
} satisfies Record<string, CSSProperties>;

function badgeColors(badge: IntensityBadge | null): CSSProperties {
  if (!badge) return { backgroundColor: "transparent", color: onSurface };
  return { backgroundColor: colorHex(badge.color), color: colorHex(badge.textColor) };
}

/** Redraws the caller every `ms` on the platform clock while mounted. */
function useRedrawEvery(ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => platform.clock.every(ms, () => setTick((tick) => tick + 1)), [ms]);
}

function Arrival({ line }: { line: ArrivalLine }) {
  switch (line.kind) {
    case "countdown":
      return (
        <div style={styles.countdown}>
          <span style={styles.arrivalBig}>{line.seconds}</span>
          <span style={styles.arrivalUnit}>秒後抵達</span>
        </div>
      );
    case "arrived":
      return <div style={styles.arrivalCentred}>抵達</div>;
    case "unknown":
      return <div style={styles.arrivalCentred}>未知</div>;
  }
}

/** The arrival box; it alone redraws on the countdown period, from the page clock. */
function ArrivalBox({ item }: { item: CardSheetItem }) {
  useRedrawEvery(COUNTDOWN_REDRAW_MS);
  const line = arrivalLine(item.hasUserLocation, item.sArrival, item.now());
  return (
    <div style={styles.arrivalBox} data-testid="eew-arrival">
      <span style={styles.arrivalCaption}>震波</span>
      <Arrival line={line} />
    </div>
  );
}

/** One warning of the sheet: its data, the user's expected level and the S-wave countdown. */
export function EewCard({ item }: { item: CardSheetItem }) {
  const { eew } = item;
  const text = eewCardText(eew);
  const border = colorHex(borderColor(eew, item.borderLit));
  const user = userBadge(item.hasUserLocation, item.userIntensity);
  return (
    <article
      data-testid="eew-card"
      aria-label={cardLabel(eew, item.hasUserLocation, item.userIntensity)}
      style={{ ...styles.card, borderColor: border }}
    >
      <div style={styles.rowSpread}>
        <span style={styles.title} data-testid="eew-title">
          {text.title}
        </span>
        <span style={styles.serial} data-testid="eew-serial">
          {text.serial}
        </span>
      </div>
      <div style={styles.rowSpread}>
        <div style={styles.details}>
          <span style={styles.location}>{text.location}</span>
          <span style={styles.originTime}>{text.originTime}</span>
          <div style={styles.rowSpread}>
            <span style={styles.size20}>{text.magnitude}</span>
            <span style={styles.size20}>{text.depth}</span>
          </div>
        </div>
        <div
          style={{ ...styles.maxBadge, ...badgeColors(text.max) }}
          data-testid="eew-max"
          role="img"
          aria-label={`最大震度 ${text.max.label}`}
        >
          {text.max.label}
        </div>
      </div>
      <div style={styles.divider} aria-hidden="true">
        <div style={styles.dividerLine} />
      </div>
      <div style={styles.rowSpread}>
        <div style={{ ...styles.userBox, ...badgeColors(user) }} data-testid="eew-user">
          <span style={styles.userCaption}>所在地預估</span>
          <span style={styles.userLabel}>
            {userLabel(item.hasUserLocation, item.userIntensity)}
          </span>
        </div>
        <ArrivalBox item={item} />
      </div>
    </article>
  );
}
