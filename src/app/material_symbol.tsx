/**
 * A glyph of the Material Symbols Outlined font by code point; `filled` turns on the
 * font's FILL axis. Decorative unless a `label` is given.
 */
export function MaterialSymbol({
  codePoint,
  filled = false,
  size = 24,
  label,
}: {
  codePoint: number;
  filled?: boolean;
  size?: number;
  label?: string;
}) {
  const named =
    label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  return (
    <span
      className="material-symbols-outlined"
      style={{ fontSize: size, fontVariationSettings: `'FILL' ${filled ? 1 : 0}` }}
      {...named}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
