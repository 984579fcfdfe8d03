import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { colorHex } from "../../../util/format.ts";
import { intensityBadge } from "../../../util/intensity.ts";

/** One report's mark on the strip, in the strip's pixels. */
export interface StripMark {
  id: string;
  x: number;
  y: number;
  /** The scale's colour of the report's maximum intensity. */
  color: string;
}

/** The magnitudes the strip spans, bottom to top; others sit at its edges. */
export const STRIP_MAGNITUDES = { low: 1, high: 8 } as const;

/** Room kept free at the strip's edges so that a mark is never cut, in pixels. */
export const STRIP_MARGIN = 6;

/**
 * The marks of the shown reports (newest first) on a strip of `width` × `height` pixels:
 * time from `start` at the left to `end` at the right, magnitude upwards. Listed oldest
 * first, so that a newer mark is drawn over an older one.
 */
export function stripMarks(
  shown: readonly PartialEarthquakeReport[],
  range: { start: number; end: number },
  size: { width: number; height: number },
): StripMark[] {
  const span = Math.max(1, range.end - range.start);
  const inner = {
    width: Math.max(0, size.width - 2 * STRIP_MARGIN),
    height: Math.max(0, size.height - 2 * STRIP_MARGIN),
  };
  const { low, high } = STRIP_MAGNITUDES;
  const marks: StripMark[] = [];
  for (let i = shown.length - 1; i >= 0; i--) {
    const report = shown[i]!;
    const along = clamp01((report.time.getTime() - range.start) / span);
    const up = clamp01((report.mag - low) / (high - low));
    marks.push({
      id: report.id,
      x: STRIP_MARGIN + along * inner.width,
      y: STRIP_MARGIN + (1 - up) * inner.height,
      color: colorHex(intensityBadge(report.intensity).color),
    });
  }
  return marks;
}

/**
 * The time the strip spans: from the period's start (or the oldest shown report, for the
 * whole list) to now.
 */
export function stripRange(
  shown: readonly PartialEarthquakeReport[],
  start: number,
  now: number,
): { start: number; end: number } {
  const oldest = shown.at(-1)?.time.getTime() ?? now;
  const newest = shown[0]?.time.getTime() ?? now;
  return { start: Number.isFinite(start) ? start : oldest, end: Math.max(now, newest) };
}

/**
 * The mark a tap at (`x`, `y`) picks: the nearest within `reach` pixels (a finger's 48 px
 * target), the newer of equal distance; undefined with none near.
 */
export function markAt(
  marks: readonly StripMark[],
  x: number,
  y: number,
  reach = 24,
): string | undefined {
  let best: { id: string; distance: number } | undefined;
  for (const mark of marks) {
    const distance = Math.hypot(mark.x - x, mark.y - y);
    // Marks are listed oldest first, so a later one of equal distance is newer and wins.
    if (distance <= reach && (best === undefined || distance <= best.distance)) {
      best = { id: mark.id, distance };
    }
  }
  return best?.id;
}

/**
 * The report `step` places older (positive) or newer (negative) than `selectedId` among
 * the shown reports (newest first); the newest when none is selected or it is no longer
 * shown, and the end reached stays there.
 */
export function stepSelection(
  shown: readonly PartialEarthquakeReport[],
  selectedId: string | undefined,
  step: number,
): string | undefined {
  if (shown.length === 0) return undefined;
  const index = shown.findIndex((report) => report.id === selectedId);
  if (index < 0) return shown[0]!.id;
  const next = Math.min(shown.length - 1, Math.max(0, index + step));
  return shown[next]!.id;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
