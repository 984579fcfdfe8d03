import { colorHex } from "../../util/format.ts";
import { intensityBadge } from "../../util/intensity.ts";

/**
 * The coloured intensity square of the report screens. `size` and `radius` are in CSS
 * pixels at the standard text size; the box grows with the text scale so that its label,
 * half the box's size, always fits. A level outside the scale shows "?".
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
  return (
    <span
      data-testid="intensity-box"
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
