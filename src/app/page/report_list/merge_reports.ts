import type { PartialEarthquakeReport } from "../../../model/index.ts";

/**
 * The list after a fetched batch arrives: the batch's reports whose identifiers are not
 * listed yet are added, and the whole list is ordered by origin time, newest first.
 * Reports inside one batch are not compared with each other, so a batch that repeats an
 * identifier keeps both entries as the server sent them.
 */
export function mergeReports(
  current: readonly PartialEarthquakeReport[],
  batch: readonly PartialEarthquakeReport[],
): PartialEarthquakeReport[] {
  const known = new Set(current.map((report) => report.id));
  const merged = current.concat(batch.filter((report) => !known.has(report.id)));
  merged.sort((a, b) => b.time.getTime() - a.time.getTime());
  return merged;
}
