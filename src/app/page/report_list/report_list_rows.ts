import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { calendarFields } from "../../../util/format.ts";

/** The day of the month in Taipei of a report's origin time. */
export type DayOf = (report: PartialEarthquakeReport) => number;

const taipeiDay: DayOf = (report) => calendarFields(report.time).day;

/**
 * Whether row `index` draws its date: the first row always, every other row when its day
 * of the month in Taipei differs from the row above (only the day is compared, so the 5th
 * of March under the 5th of April shows none).
 */
export function showsDate(
  reports: readonly PartialEarthquakeReport[],
  index: number,
  dayOf: DayOf = taipeiDay,
): boolean {
  if (index === 0) return true;
  const row = reports[index];
  const above = reports[index - 1];
  if (row === undefined || above === undefined) return false;
  return dayOf(row) !== dayOf(above);
}

/**
 * `dayOf` that works each report's day out once: reading a calendar field through `Intl`
 * costs tens of microseconds, too much for every row of every frame of a scroll.
 */
export function rememberedDays(): DayOf {
  const days = new WeakMap<PartialEarthquakeReport, number>();
  return (report) => {
    let day = days.get(report);
    if (day === undefined) {
      day = taipeiDay(report);
      days.set(report, day);
    }
    return day;
  };
}

/**
 * Whether a scrolled list shows its very end. Fractional pixels and zoom keep the
 * scroll position from reaching the maximum exactly, so one pixel short counts as the end.
 */
export function isAtListEnd(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}
