import type { FilterSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { Feature, FeatureCollection, Point } from "geojson";
import type { CircleLayerProperties } from "../../../components/map/map_controller.ts";
import type { ReportPeriodName } from "../../../l10n/report_map_texts.ts";
import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { colorHex } from "../../../util/format.ts";
import { IntensityColor } from "../../../util/intensity.ts";

/** How far back the report map looks. */
export type ReportPeriod = ReportPeriodName;

export const REPORT_PERIODS: readonly ReportPeriod[] = ["day", "week", "month", "all"];

const DAY_MS = 86_400_000;
const PERIOD_MS: Record<ReportPeriod, number> = {
  day: DAY_MS,
  week: 7 * DAY_MS,
  month: 30 * DAY_MS,
  all: Number.POSITIVE_INFINITY,
};

/** The magnitude thresholds offered; 0 shows every report. */
export const MAGNITUDE_THRESHOLDS: readonly number[] = [0, 3, 4, 5, 6];

export interface ReportFilter {
  period: ReportPeriod;
  /** Reports below this magnitude are left out. */
  minMagnitude: number;
}

/** The earliest origin time (ms) inside `period` at `now`; minus infinity for every report. */
export function periodStart(period: ReportPeriod, now: number): number {
  return now - PERIOD_MS[period];
}

export interface ReportSelection {
  /** The reports in the period at or above the threshold, newest first. */
  shown: readonly PartialEarthquakeReport[];
  /** The loaded reports in the period, of any magnitude. */
  inPeriod: number;
  /**
   * The loaded reports reach back past the start of the period, or the list has no older
   * ones: `inPeriod` counts every report there is in it, not only those loaded so far.
   */
  complete: boolean;
}

/**
 * The reports the map draws from a list sorted newest first. `listEnded` tells that the
 * server has no older reports than the list's last.
 */
export function selectReports(
  reports: readonly PartialEarthquakeReport[],
  filter: ReportFilter,
  now: number,
  listEnded: boolean,
): ReportSelection {
  const start = periodStart(filter.period, now);
  const shown: PartialEarthquakeReport[] = [];
  let inPeriod = 0;
  for (const report of reports) {
    const time = report.time.getTime();
    if (time < start) return { shown, inPeriod, complete: true };
    // A report dated after now (a clock ahead of ours) still belongs to the latest period.
    inPeriod += 1;
    if (report.mag >= filter.minMagnitude) shown.push(report);
  }
  return { shown, inPeriod, complete: listEnded };
}

/** A report's circle: its identifier, origin time, magnitude, maximum intensity and whether it is the latest. */
export type ReportCircleProperties = {
  id: string;
  /** Origin time, ms since the epoch. */
  time: number;
  mag: number;
  /** The maximum intensity 0..9, or -1 when the report's value is off the scale. */
  int: number;
  latest: boolean;
};

/**
 * The circles of the loaded reports (newest first), written oldest first so that the map
 * draws the newest on top; the first, the latest report, is marked. Which of them are
 * drawn is the layer's filter ({@link reportFilterExpression}), so that a change of the
 * filter leaves the document alone.
 */
export function reportMapGeoJson(
  reports: readonly PartialEarthquakeReport[],
): FeatureCollection<Point, ReportCircleProperties> {
  const features: Feature<Point, ReportCircleProperties>[] = [];
  for (let i = reports.length - 1; i >= 0; i--) {
    const report = reports[i]!;
    features.push({
      type: "Feature",
      properties: {
        id: report.id,
        time: report.time.getTime(),
        mag: report.mag,
        int: onScale(report.intensity) ? report.intensity : -1,
        latest: i === 0,
      },
      geometry: { type: "Point", coordinates: [report.lon, report.lat] },
    });
  }
  return { type: "FeatureCollection", features };
}

/** The circles' layer filter: the reports of the period at `now`, at or above the threshold. */
export function reportFilterExpression(filter: ReportFilter, now: number): FilterSpecification {
  const magnitude: FilterSpecification = [">=", ["get", "mag"], filter.minMagnitude];
  if (filter.period === "all") return magnitude;
  return ["all", [">=", ["get", "time"], periodStart(filter.period, now)], magnitude];
}

/** The selected report's ring, or an empty collection. */
export function selectedGeoJson(
  report: PartialEarthquakeReport | undefined,
): FeatureCollection<Point, { id: string; mag: number }> {
  return {
    type: "FeatureCollection",
    features:
      report === undefined
        ? []
        : [
            {
              type: "Feature",
              properties: { id: report.id, mag: report.mag },
              geometry: { type: "Point", coordinates: [report.lon, report.lat] },
            },
          ],
  };
}

const onScale = (level: number) => Number.isInteger(level) && level >= 0 && level <= 9;

/** A circle's radius in pixels by magnitude: 3 at M 2 or less, growing to 24 at M 7.5 and more. */
export function magnitudeRadiusExpression(extra = 0): readonly unknown[] {
  return [
    "interpolate",
    ["linear"],
    ["get", "mag"],
    2,
    3 + extra,
    4,
    6 + extra,
    6,
    14 + extra,
    7.5,
    24 + extra,
  ];
}

/** A circle's fill: the scale's colour of the report's maximum intensity; grey off the scale. */
export function intensityFillExpression(): readonly unknown[] {
  const cases: unknown[] = [];
  for (let level = 0; level <= 9; level++) {
    cases.push(level, colorHex(IntensityColor.intensity(level)));
  }
  return ["match", ["get", "int"], ...cases, colorHex(IntensityColor.intensity(0))];
}

/** The theme's colours the circles are outlined in. */
export interface ReportMapColors {
  /** The thin outline that keeps overlapping circles apart. */
  surface: string;
  /** The thick outline of the latest report. */
  onSurface: string;
  /** The ring of the selected report. */
  primary: string;
}

export const REPORT_SOURCE = "report-map";
export const REPORT_LAYER = "report-map-circles";
export const SELECTED_SOURCE = "report-map-selected";
export const SELECTED_LAYER = "report-map-selected";

export function reportCircleProperties(colors: ReportMapColors): CircleLayerProperties {
  return {
    "circle-radius": magnitudeRadiusExpression() as CircleLayerProperties["circle-radius"],
    "circle-color": intensityFillExpression() as CircleLayerProperties["circle-color"],
    "circle-opacity": 0.85,
    "circle-stroke-width": ["case", ["get", "latest"], 3, 1],
    "circle-stroke-color": ["case", ["get", "latest"], colors.onSurface, colors.surface],
  };
}

export function selectedRingProperties(colors: ReportMapColors): CircleLayerProperties {
  return {
    "circle-radius": magnitudeRadiusExpression(5) as CircleLayerProperties["circle-radius"],
    "circle-color": colors.primary,
    "circle-opacity": 0,
    "circle-stroke-width": 3,
    "circle-stroke-color": colors.primary,
  };
}
