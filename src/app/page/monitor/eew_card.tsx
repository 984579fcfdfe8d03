/*
 * Draws one earthquake warning as a card, with its report data, the strongest expected level, the
 * level at the user's place and a running countdown to the S wave. The wording, colours and
 * arrival line come from the helpers in eew_card_text, and the components here lay them out in the
 * language of the current locale. The card renders from its item, while the arrival box reads the
 * item's clock by itself, so a tick need not redraw the whole card. EewCardFallback is a separate,
 * reduced form that takes the same item but relies on far less of it.
 */
import { alertTextsFor } from "../../../l10n/alert_texts.ts";
import type { AlertMode } from "../../../services/alert_receipt_recorder.ts";
import "./eew_card.css";
import type { CSSProperties } from "react";
import { type EewTexts, eewTextsFor } from "../../../l10n/eew_texts.ts";
import { headsUpTextsFor } from "../../../l10n/heads_up_texts.ts";
import { useI18n } from "../../../shell/context.tsx";
import { colorHex } from "../../../util/format.ts";
import type { IntensityBadge } from "../../../util/intensity.ts";
import {
  type ArrivalLine,
  arrivalKey,
  arrivalLine,
  borderColor,
  cardLabel,
  eewCardText,
  userBadge,
  userLabel,
} from "./eew_card_text.ts";
import type { CardSheetItem } from "./sheet_items.ts";
import { useClockReading } from "./use_clock_reading.ts";

/** The countdown reads the clock at this period, so it never jumps between data polls. */
const COUNTDOWN_REDRAW_MS = 100;

/**
 * Without a badge the box is transparent and takes the theme's text colour, so "?" and "0" stay
 * legible on the card's own background.
 */
function badgeColors(badge: IntensityBadge | null): CSSProperties {
  if (!badge) return { backgroundColor: "transparent", color: "var(--md-sys-color-on-surface)" };
  return { backgroundColor: colorHex(badge.color), color: colorHex(badge.textColor) };
}

function Arrival({ line, texts }: { line: ArrivalLine; texts: EewTexts }) {
  // The kinds exclude each other, and only the countdown carries a number; it is split from its
  // unit so that the two can be styled apart.
  switch (line.kind) {
    case "countdown":
      return (
        <div className="eew-card-countdown">
          <span className="eew-card-big">{line.seconds}</span>
          <span className="eew-card-unit">{texts.secondsToArrival}</span>
        </div>
      );
    case "arrived":
      return <div className="eew-card-big eew-card-centred">{texts.arrived}</div>;
    case "unknown":
      return <div className="eew-card-big eew-card-centred">{texts.unknown}</div>;
  }
}

/** The arrival box; it alone follows the page clock, drawn again when its line changes. */
function ArrivalBox({ item, texts }: { item: CardSheetItem; texts: EewTexts }) {
  // The line is worked out from the time left, in whole seconds: with 12,400 ms to go it is a
  // countdown of 12, and it stays so down to 12,000 ms. Readings come ten times a second, so many
  // of them give an equal line, which `arrivalKey` lets the hook recognise.
  const line = useClockReading(
    item.now,
    COUNTDOWN_REDRAW_MS,
    (now) => arrivalLine(item.hasUserLocation, item.sArrival, now),
    arrivalKey,
  );
  return (
    <div className="eew-card-arrival" data-testid="eew-arrival">
      <span className="eew-card-arrival-caption">{texts.waveCaption}</span>
      <Arrival line={line} texts={texts} />
    </div>
  );
}

/**
 * One warning of the sheet: its data, the user's expected level and the S-wave countdown.
 * Without a place the user box is the way to set one, where `onSetPlace` is given.
 */
export function EewCard({
  item,
  mode = "live",
  onSetPlace,
}: {
  /**
   * Carries its own `now`, so the countdown follows the clock the item was built with.
   */
  item: CardSheetItem;
  /**
   * Anything but "live" adds a visible drill or replay tag and marks the accessible name as well,
   * so the card is not taken for a real warning by eye or by ear.
   */
  mode?: AlertMode;
  /**
   * Used only while the item has no user location; without it the user box is plain text showing
   * "?".
   */
  onSetPlace?: () => void;
}) {
  const i18n = useI18n();
  const texts = eewTextsFor(i18n.localeName);
  const alertTexts = alertTextsFor(i18n.localeName);
  const { eew } = item;
  // Formatting is not guarded here: a report that breaks it makes the whole render throw, and
  // nothing in this component falls back to the reduced card.
  const text = eewCardText(eew, texts);
  const border = colorHex(borderColor(eew, item.borderLit));
  // Null without a place, without a level and at level 0. The label is worked out separately
  // below, so the box still reads "?" or "0" when it has no colour.
  const user = userBadge(item.hasUserLocation, item.userIntensity);
  // The accessible name is set on the article as one sentence with the mode marked in it. The
  // place is tagged as Taiwanese Chinese because it is shown as the report gives it, whatever the
  // language of the texts around it.
  return (
    <article
      className="eew-card"
      data-testid="eew-card"
      data-outdated={item.outdated === true}
      aria-label={alertTexts.marked(
        mode,
        cardLabel(eew, item.hasUserLocation, item.userIntensity, texts),
      )}
      data-mode={mode}
      style={{ borderColor: border }}
    >
      <div className="eew-card-row">
        <span className="eew-card-title" data-testid="eew-title">
          {text.title}
        </span>
        {mode !== "live" && (
          <span className={`eew-card-mode eew-card-mode--${mode}`} data-testid="eew-mode">
            {mode === "drill" ? alertTexts.drill : alertTexts.replay}
          </span>
        )}
        <span className="eew-card-serial" data-testid="eew-serial">
          {text.serial}
        </span>
      </div>
      {item.outdated && (
        <p className="eew-card-outdated" data-testid="eew-outdated">
          {i18n.eew_outdated}
        </p>
      )}
      <div className="eew-card-row">
        <div className="eew-card-details">
          <span className="eew-card-location" lang="zh-TW">
            {text.location}
          </span>
          <span className="eew-card-origin">{text.originTime}</span>
          <div className="eew-card-row">
            <span className="eew-card-figure">{text.magnitude}</span>
            <span className="eew-card-figure">{text.depth}</span>
          </div>
        </div>
        <div
          className="eew-card-max"
          style={badgeColors(text.max)}
          data-testid="eew-max"
          role="img"
          aria-label={`${texts.maxIntensity} ${text.max.label}`}
        >
          {text.max.label}
        </div>
      </div>
      <div className="eew-card-divider" aria-hidden="true" />
      <div className="eew-card-row">
        {!item.hasUserLocation && onSetPlace !== undefined ? (
          <button
            type="button"
            className="eew-card-user eew-card-set-place"
            data-testid="eew-set-place"
            onClick={onSetPlace}
          >
            <span className="eew-card-user-caption">{texts.userCaption}</span>
            <span className="eew-card-set-place-label">
              {headsUpTextsFor(i18n.localeName).setPlace}
            </span>
          </button>
        ) : (
          <div className="eew-card-user" style={badgeColors(user)} data-testid="eew-user">
            <span className="eew-card-user-caption">{texts.userCaption}</span>
            <span className="eew-card-user-label">
              {userLabel(item.hasUserLocation, item.userIntensity)}
            </span>
          </div>
        )}
        <ArrivalBox item={item} texts={texts} />
      </div>
    </article>
  );
}

/** What could be read of a card that cannot be drawn: its serial and place, when they read. */
function readable(item: CardSheetItem, texts: EewTexts): string[] {
  // Each part is read in its own try, so a serial that fails does not cost the place, or the other
  // way round. With neither, the list is empty and the card shows its title alone.
  const parts: string[] = [];
  try {
    parts.push(texts.serial(item.eew.serial));
  } catch {}
  try {
    // Reading `loc` throws when `eq` is missing, which the catch absorbs; a value that is not a
    // string, or is empty, is skipped so that no blank part is joined in.
    if (typeof item.eew.eq.loc === "string" && item.eew.eq.loc !== "") parts.push(item.eew.eq.loc);
  } catch {}
  return parts;
}

/** The calm, minimal form of a card that cannot be drawn: "地震速報" with what could be read. */
export function EewCardFallback({ item }: { item: CardSheetItem }) {
  const texts = eewTextsFor(useI18n().localeName);
  const parts = readable(item, texts);
  // The status is not read, so the forecast title is used for every report, and the border takes a
  // theme colour instead of one worked out from the warning.
  return (
    <article
      className="eew-card"
      data-testid="eew-card"
      data-fallback="true"
      aria-label={[texts.titleForecast, ...parts].join(texts.separator)}
      style={{ borderColor: "var(--md-sys-color-outline)" }}
    >
      <div className="eew-card-row">
        <span className="eew-card-title" data-testid="eew-title">
          {texts.titleForecast}
        </span>
        <span className="eew-card-serial">{parts.join(" ")}</span>
      </div>
    </article>
  );
}
