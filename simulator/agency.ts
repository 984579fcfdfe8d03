import { EarthquakeReport, type EarthquakeReportJson } from "../src/model/index.ts";
import { formatDateTime } from "../src/util/format.ts";
import type { AgencyImageKind } from "./agency_image.ts";
import { levelNames } from "./report.ts";

/** What an address of the agency's server shows, and of which report. */
export interface AgencyTarget {
  readonly id: string;
  readonly kind: "page" | AgencyImageKind;
}

/**
 * The paths under which the agency serves a report's page and images, derived exactly
 * as the app derives them from the report.
 */
export function agencyPaths(report: EarthquakeReportJson): [string, AgencyTarget["kind"]][] {
  const record = EarthquakeReport.fromJson({ ...report, list: {} });
  const path = (url: string | undefined) => (url === undefined ? undefined : new URL(url).pathname);
  const out: [string, AgencyTarget["kind"]][] = [
    [path(record.reportUrl) as string, "page"],
    [path(record.reportImageUrl) as string, "report"],
  ];
  const i = path(record.intensityMapImageUrl);
  const a = path(record.pgaMapImageUrl);
  const v = path(record.pgvMapImageUrl);
  if (i) out.push([i, "intensity"]);
  if (a) out.push([a, "pga"]);
  if (v) out.push([v, "pgv"]);
  return out;
}

/** Text made safe for HTML and SVG, in content and in quoted attributes. */
export const escapeMarkup = (text: string) =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** An origin time as the agency's pages and images write it. */
export const agencyTime = (time: number) => formatDateTime(time, "yyyy/MM/dd HH:mm:ss");

/** The report's web page: its numbers, the intensity table and its images. */
export function reportPage(report: EarthquakeReportJson, images: readonly string[]): string {
  const rows = Object.entries(report.list)
    .map(([area, value]) => {
      const places = Object.entries(value.town)
        .map(([name, place]) => `${escapeMarkup(name)} ${levelNames[place.int] ?? place.int}`)
        .join("、");
      return `<tr><th>${escapeMarkup(area)}</th><td>${levelNames[value.int] ?? value.int}</td><td>${places}</td></tr>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>地震報告 ${escapeMarkup(report.id)}</title>
<style>body{font-family:sans-serif;margin:16px;max-width:720px}table{border-collapse:collapse}th,td{border:1px solid #999;padding:4px 8px;text-align:left}img{max-width:100%}</style>
</head>
<body>
<h1>地震報告</h1>
<dl>
<dt>編號</dt><dd>${escapeMarkup(report.id)}</dd>
<dt>發震時間</dt><dd>${agencyTime(report.time)}</dd>
<dt>震央位置</dt><dd>${escapeMarkup(report.loc)}</dd>
<dt>地震深度</dt><dd>${report.depth.toFixed(1)} 公里</dd>
<dt>芮氏規模</dt><dd>${report.mag.toFixed(1)}</dd>
</dl>
<h2>各地震度</h2>
<table><tr><th>縣市</th><th>最大震度</th><th>地點</th></tr>
${rows}
</table>
${images.map((src) => `<p><img src="${escapeMarkup(src)}" alt="地震報告圖"></p>`).join("\n")}
</body>
</html>
`;
}
