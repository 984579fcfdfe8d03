import { useTheme } from "../../shell/context.tsx";
import { contrastRatio } from "../../util/contrast.ts";
import { colorHex } from "../../util/format.ts";
import { intensityBadge } from "../../util/intensity.ts";

/** The least contrast of a ring against the surface behind it, as for any drawn control. */
const RING_CONTRAST = 3;

/**
 * The coloured intensity square of the report screens. `size` and `radius` are in CSS
 * pixels at the standard text size; the box grows with the text scale so that its label,
 * half the box's size, always fits. A level outside the scale shows "?". An outlined box
 * whose level colour hardly shows on the surface (level 1's navy in the dark theme) is
 * ringed once more in the theme's outline colour.
 */
export function IntensityBox({
  intensity,
  size,
  radius,
  outlined = false,
}: {
  intensity: number;
  size: number;
  radius: number;
  outlined?: boolean;
}) {
  const badge = intensityBadge(intensity);
  const surface = useTheme().colors.surface;
  const faintRing = outlined && contrastRatio(badge.color, surface) < RING_CONTRAST;
  return (
    <span
      data-testid="intensity-box"
      data-level={intensity}
      data-faint-ring={faintRing || undefined}
      style={{
        boxSizing: "border-box",
        display: "inline-flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        width: `${size / 16}rem`,
        height: `${size / 16}rem`,
        borderRadius: `${radius / 16}rem`,
        background: outlined ? "var(--md-sys-color-surface)" : colorHex(badge.color),
        border: outlined ? `3px solid ${colorHex(badge.color)}` : "none",
        boxShadow: faintRing ? "0 0 0 1px var(--md-sys-color-outline)" : undefined,
        color: outlined ? "var(--md-sys-color-on-surface)" : colorHex(badge.textColor),
        fontSize: `${size / 2 / 16}rem`,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {badge.label}
    </span>
  );
}
