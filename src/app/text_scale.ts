/** Larger system font settings stop growing at this factor. */
export const maxTextScale = 1.5;

/** The root font size for a device text scale: 16 px times the scale, at most 1.5 times. */
export function rootFontSize(textScale: number): string {
  const scale = Math.min(Math.max(textScale, 0), maxTextScale);
  return `${16 * scale}px`;
}
