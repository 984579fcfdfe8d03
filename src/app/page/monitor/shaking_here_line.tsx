/*
 * Draws the caption and level badge for the shaking near the person's place. The row subscribes to
 * the page state and hands its line to the plain view, which needs only that value and the app's
 * language. Screen readers get one label instead of the two hidden spans.
 */
import { NO_LEVEL, shakingHereTextsFor } from "../../../l10n/shaking_here_texts.ts";
import { useI18n } from "../../../shell/context.tsx";
import { useStore } from "../../../shell/use_store.ts";
import { colorHex } from "../../../util/format.ts";
import { intensityBadge } from "../../../util/intensity.ts";
import type { MonitorPageState } from "./monitor_page_state.ts";
import type { ShakingHereLine as Line } from "./shaking_here.ts";

/** The shaking measured near the person's place, above the map while there is any. */
export function ShakingHereRow({ state }: { state: MonitorPageState }) {
  const view = useStore(state);
  return <ShakingHereLine line={view.shakingHere} />;
}

export function ShakingHereLine({ line }: { line: Line }) {
  // The hook runs before the hidden return, so the hook order stays the same when the line appears
  // or goes.
  const texts = shakingHereTextsFor(useI18n().localeName);
  if (!line.shown) return null;
  // Only null means no badge; level 0 still gets one.
  const badge = line.level === null ? undefined : intensityBadge(line.level);
  const spoken = `${texts.measuredNear} ${badge?.label ?? texts.noStation}`;
  return (
    <div
      className="monitor-shaking-here"
      role="status"
      aria-label={spoken}
      data-testid="shaking-here"
      data-live={line.live}
      data-level={line.level ?? ""}
    >
      <span aria-hidden="true">{texts.measuredNear}</span>
      <span
        className="monitor-shaking-here__level"
        aria-hidden="true"
        style={
          badge === undefined
            ? undefined
            : { background: colorHex(badge.color), color: colorHex(badge.textColor) }
        }
      >
        {badge?.label ?? NO_LEVEL}
      </span>
    </div>
  );
}
