/**
 * A glyph of the Material Symbols font by code point, outlined unless another `variant` is
 * given (its font's CSS must be imported where it is used); `filled` turns on the font's
 * FILL axis. Decorative unless a `label` is given.
 */
export function MaterialSymbol({
  codePoint,
  filled = false,
  size = 24,
  label,
  variant = "outlined",
}: {
  codePoint: number;
  filled?: boolean;
  size?: number;
  label?: string;
  variant?: "outlined" | "rounded" | "sharp";
}) {
  const named =
    label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  return (
    <span
      className={`material-symbols-${variant}`}
      style={{ fontSize: size, fontVariationSettings: `'FILL' ${filled ? 1 : 0}` }}
      {...named}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
