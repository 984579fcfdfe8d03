/** The farthest the refresh indicator travels, in CSS pixels, however far the finger goes. */
export const PULL_MAX_PX = 128;

/** A pull that lets go at or past this distance refreshes. */
export const PULL_THRESHOLD_PX = 80;

/**
 * How far the refresh indicator has travelled for a finger moved `dy` pixels down: it
 * follows at first and resists ever more (a rubber band), never passing `max`.
 */
export function pullDistance(dy: number, max = PULL_MAX_PX): number {
  if (!(dy > 0)) return 0;
  return max * (1 - Math.exp(-dy / max));
}
