import type { EarthquakeReport } from "../../model/index.ts";

/** The label of an image in the text set. */
export type ReportImageLabel =
  "report_image" | "report_intensity_image" | "report_pga_image" | "report_pgv_image";

/** One of the agency's images of a report, as the sheet shows it. */
export interface ReportImage {
  label: ReportImageLabel;
  /** Shared identity of the image in the sheet and the viewer. */
  heroTag: string;
  url: string;
  /** The file name the viewer saves it under. */
  name: string;
  /** Width divided by height. */
  aspectRatio: number;
}

/** The agency's report image is 4 : 3; its contour maps are 2334 × 2977 pixels. */
const REPORT_IMAGE_RATIO = 4 / 3;
const MAP_IMAGE_RATIO = 2334 / 2977;

/**
 * The images of a report in the order the sheet shows them: the report image, then, for a
 * numbered report, the intensity, acceleration and velocity maps.
 */
export function reportImages(report: EarthquakeReport): ReportImage[] {
  const images: ReportImage[] = [
    {
      label: "report_image",
      heroTag: `report-image-${report.id}`,
      url: report.reportImageUrl,
      name: report.reportImageName,
      aspectRatio: REPORT_IMAGE_RATIO,
    },
  ];
  const maps = [
    [
      "report_intensity_image",
      "intensity",
      report.intensityMapImageUrl,
      report.intensityMapImageName,
    ],
    ["report_pga_image", "pga", report.pgaMapImageUrl, report.pgaMapImageName],
    ["report_pgv_image", "pgv", report.pgvMapImageUrl, report.pgvMapImageName],
  ] as const;
  for (const [label, kind, url, name] of maps) {
    if (url === undefined || name === undefined) continue;
    images.push({
      label,
      heroTag: `${kind}-image-${report.id}`,
      url,
      name,
      aspectRatio: MAP_IMAGE_RATIO,
    });
  }
  return images;
}

/** Five seconds before the origin: where the replay of the report's earthquake starts. */
export function replayStart(report: EarthquakeReport): number {
  return report.time.getTime() - 5000;
}
