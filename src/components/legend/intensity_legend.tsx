/*
 * Shows the intensity scale as a row of coloured swatches under a toggle button. Each swatch is
 * derived from its level number alone: the shared intensity helpers give the background, a text
 * colour to go with it, a plain label for screen readers and a raised one for the eye. Whether it
 * is folded is state of this component and is not stored, so a remount starts again from
 * `initiallyOpen`.
 */
import "./intensity_legend.css";
import { useState } from "react";
import { monitorOptionTextsFor } from "../../l10n/monitor_option_texts.ts";
import { useI18n } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { colorHex } from "../../util/format.ts";
import {
  asIntensityLabel,
  IntensityColor,
  intensityTextColor,
  superscriptLabel,
} from "../../util/intensity.ts";

/**
 * Level numbers, not printed intensities: 5 to 8 stand for 5⁻, 5⁺, 6⁻ and 6⁺, and 9 is printed as
 * 7.
 */
const LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const PALETTE = 0xe40a;

/**
 * The intensity colours 0 to 7 with 5⁻/5⁺/6⁻/6⁺, as a small strip over the map that folds
 * to one button. The swatches keep the scale's own colours in both themes; the frame
 * follows the theme.
 */
export function IntensityLegend({ initiallyOpen = true }: { initiallyOpen?: boolean }) {
  const texts = monitorOptionTextsFor(useI18n().localeName);
  // `initiallyOpen` counts on the first render only; changing the prop later neither folds nor
  // opens the legend.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <section
      className="intensity-legend"
      data-testid="intensity-legend"
      aria-label={texts.legendTitle}
    >
      <button
        type="button"
        className="intensity-legend-toggle"
        aria-expanded={open}
        aria-label={open ? texts.legendHide : texts.legendShow}
        onClick={() => setOpen(!open)}
        data-testid="intensity-legend-toggle"
      >
        <MaterialSymbol codePoint={PALETTE} size={18} />
        <span className="intensity-legend-title" aria-hidden="true">
          {texts.legendTitle}
        </span>
      </button>
      {open && (
        <ol className="intensity-legend-scale">
          {LEVELS.map((level) => (
            <li
              key={level}
              className="intensity-legend-swatch"
              aria-label={asIntensityLabel(level)}
              style={{
                background: colorHex(IntensityColor.intensity(level)),
                color: colorHex(intensityTextColor(level)),
              }}
            >
              <span aria-hidden="true">{superscriptLabel(level)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
