import "./heads_up_line.css";
import type { ReactNode } from "react";
import { eewTextsFor } from "../../../l10n/eew_texts.ts";
import { headsUpTextsFor } from "../../../l10n/heads_up_texts.ts";
import { useI18n } from "../../../shell/context.tsx";
import { colorHex } from "../../../util/format.ts";
import { intensityBadge } from "../../../util/intensity.ts";
import { arrivalKey, arrivalLine, arrivalText, userLabel } from "./eew_card_text.ts";
import { type HeadsUp, headsUpOf } from "./heads_up.ts";
import type { SheetItem } from "./sheet_items.ts";
import { useClockReading } from "./use_clock_reading.ts";

/** The countdown reads the clock at this period, like the cards'. */
const REDRAW_MS = 100;

/** The page clock of the sheet's cards; none while no card is shown. */
function clockOf(items: readonly SheetItem[]): (() => number) | undefined {
  for (const item of items) if (item.kind === "card") return item.now;
  return undefined;
}

/**
 * The heads-up line above the map, out of the sheet's reach: while a warning is shown, the
 * level expected at the user's place and the S-wave countdown of the warning that matters
 * most there, large and in the level's colour (with what to do from 5- on), or the way to
 * set a place where none is set. `children` are further rows of the line; the line stays
 * while they are given, also with no warning shown.
 */
export function HeadsUpLine({
  items,
  onSetPlace,
  children,
}: {
  items: readonly SheetItem[];
  onSetPlace: () => void;
  children?: ReactNode;
}) {
  const region = headsUpTextsFor(useI18n().localeName).region;
  const clock = clockOf(items);
  const hasRows = children !== undefined && children !== null && children !== false;
  if (clock === undefined && !hasRows) return null;
  return (
    <section className="heads-up" data-testid="heads-up" aria-label={region}>
      {clock !== undefined && <WarningRow items={items} clock={clock} onSetPlace={onSetPlace} />}
      {children}
    </section>
  );
}

function WarningRow({
  items,
  clock,
  onSetPlace,
}: {
  items: readonly SheetItem[];
  clock: () => number;
  onSetPlace: () => void;
}) {
  const { headsUp, now } = useClockReading(
    clock,
    REDRAW_MS,
    (now) => ({ headsUp: headsUpOf(items, now), now }),
    ({ headsUp, now }) => headsUpKey(headsUp, now),
  );
  return <HeadsUpRow headsUp={headsUp} now={now} onSetPlace={onSetPlace} />;
}

/** What the row of a decision shows at `now`, as one text. */
function headsUpKey(headsUp: HeadsUp, now: number): string {
  if (headsUp.kind !== "warning") return headsUp.kind;
  const { id, level, sArrival, protective } = headsUp;
  return `${id} ${level} ${protective} ${arrivalKey(arrivalLine(true, sArrival, now))}`;
}

/** One decision of the line, drawn. */
export function HeadsUpRow({
  headsUp,
  now,
  onSetPlace,
}: {
  headsUp: HeadsUp;
  now: number;
  onSetPlace: () => void;
}) {
  const locale = useI18n().localeName;
  const eewTexts = eewTextsFor(locale);
  const texts = headsUpTextsFor(locale);
  if (headsUp.kind === "none") return null;
  if (headsUp.kind === "setPlace") {
    return (
      <button
        type="button"
        className="heads-up-row heads-up-set-place"
        data-testid="heads-up-set-place"
        onClick={onSetPlace}
      >
        <span className="heads-up-caption">{eewTexts.userCaption} ?</span>
        <span className="heads-up-action">{texts.setPlace}</span>
      </button>
    );
  }
  const badge =
    headsUp.level === undefined || headsUp.level <= 0 ? null : intensityBadge(headsUp.level);
  const line = arrivalLine(true, headsUp.sArrival, now);
  const colors = badge
    ? { backgroundColor: colorHex(badge.color), color: colorHex(badge.textColor) }
    : undefined;
  return (
    <div
      className="heads-up-row heads-up-warning"
      data-testid="heads-up-warning"
      data-warning={headsUp.id}
      data-level={headsUp.level ?? ""}
      role="status"
      style={colors}
    >
      <span className="heads-up-level">
        <span className="heads-up-caption">{eewTexts.userCaption}</span>
        <span className="heads-up-big" data-testid="heads-up-level">
          {userLabel(true, headsUp.level)}
        </span>
      </span>
      <span className="heads-up-arrival" data-testid="heads-up-arrival">
        {line.kind === "countdown" ? (
          <>
            <span className="heads-up-big" data-testid="heads-up-seconds">
              {line.seconds}
            </span>
            <span className="heads-up-unit">{eewTexts.secondsToArrival}</span>
          </>
        ) : (
          <span className="heads-up-big">{arrivalText(line, eewTexts)}</span>
        )}
      </span>
      {headsUp.protective && (
        <span className="heads-up-protective" data-testid="heads-up-protective">
          {texts.protective}
        </span>
      )}
    </div>
  );
}
