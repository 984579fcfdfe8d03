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
  const style = { fontSize: size, fontVariationSettings: `'FILL' ${filled ? 1 : 0}` };
  const glyph = String.fromCodePoint(codePoint);
  if (label === undefined) {
    return (
      <span className="material-symbols-outlined" style={style} aria-hidden="true">
        {glyph}
      </span>
    );
  }
  return (
    <span className="material-symbols-outlined" style={style} role="img" aria-label={label}>
      {glyph}
    </span>
  );
}
