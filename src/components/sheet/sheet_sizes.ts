/** A release faster than this (px per ms) goes on to the next snap size in its direction. */
export const FLING_VELOCITY = 0.5;
/** How far an arrow key and a page key move a sheet without snap sizes, as fractions of its area. */
export const KEY_STEP = 0.1;
export const PAGE_STEP = 0.4;

/** The sizes a sheet takes, as fractions of its area: from `min` to `max`, and where it rests. */
export interface SheetSizes {
  min: number;
  max: number;
  /**
   * Where a released sheet comes to rest, ascending, `min` and `max` among them; none for a
   * sheet that stays where it is let go.
   */
  snaps?: readonly number[];
}

/** The size within the sheet's range, rounded to 0.1 % so that key steps land on whole percentages. */
export function clampSize(size: number, sizes: SheetSizes): number {
  return Math.round(Math.min(sizes.max, Math.max(sizes.min, size)) * 1000) / 1000;
}

/**
 * Where a sheet let go at `size` comes to rest: with a fling (velocity in px/ms, positive
 * downwards) the next snap size in its direction, otherwise the nearest one; a sheet without
 * snap sizes stays.
 */
export function restingSize(size: number, velocity: number, sizes: SheetSizes): number {
  const snaps = sizes.snaps;
  if (snaps === undefined || snaps.length === 0) return clampSize(size, sizes);
  if (Math.abs(velocity) > FLING_VELOCITY) {
    const onward =
      velocity < 0 ? snaps.find((snap) => snap > size) : snaps.findLast((snap) => snap < size);
    if (onward !== undefined) return onward;
  }
  return snaps.reduce((best, snap) =>
    Math.abs(snap - size) < Math.abs(best - size) ? snap : best,
  );
}

/**
 * The size a key moves the sheet to, the way a slider takes its keys: the arrows one step,
 * Page Up and Page Down a larger one, Home and End its ends; with snap sizes every step goes
 * to the next snap size. None for any other key.
 */
export function sizeForKey(key: string, size: number, sizes: SheetSizes): number | undefined {
  const snaps = sizes.snaps;
  const next = (step: number) => {
    if (snaps === undefined || snaps.length === 0) return clampSize(size + step, sizes);
    const found =
      step > 0 ? snaps.find((snap) => snap > size) : snaps.findLast((snap) => snap < size);
    return found ?? size;
  };
  switch (key) {
    case "ArrowUp":
    case "ArrowRight":
      return next(KEY_STEP);
    case "ArrowDown":
    case "ArrowLeft":
      return next(-KEY_STEP);
    case "PageUp":
      return next(PAGE_STEP);
    case "PageDown":
      return next(-PAGE_STEP);
    case "Home":
      return sizes.min;
    case "End":
      return sizes.max;
    default:
      return undefined;
  }
}
