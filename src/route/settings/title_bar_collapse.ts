/** How much higher the large title bar is than its collapsed 64. */
export const TITLE_BAR_EXTENT = 88;

/**
 * How far the large title bar is collapsed after the list scrolled from `previousTop` to
 * `top`: it follows the scroll down, and (floating) comes back with any scroll up, at once
 * and whole at the top of the list.
 */
export function collapseAfterScroll(collapsed: number, previousTop: number, top: number): number {
  if (top <= 0) return 0;
  return Math.min(TITLE_BAR_EXTENT, Math.max(0, collapsed + top - previousTop));
}
