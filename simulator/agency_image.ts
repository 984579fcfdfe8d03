/*
 * Draws an earthquake report as an SVG map of Taiwan and renders that to PNG bytes. One
 * projection, fixed by the constants at the top, places both the outlines and the epicentre, so
 * they stay aligned. The outlines become path strings once per AgencyImages instance and are kept;
 * each call then colours the towns by the levels in its own report. The requested kind changes
 * only the title.
 */
import { existsSync } from "node:fs";
import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
import type { EarthquakeReportJson } from "../src/model/index.ts";
import { agencyTime, escapeMarkup } from "./agency.ts";
import { levelNames } from "./report.ts";
import type { FeatureCollection, WorldData } from "./world_data.ts";

export type AgencyImageKind = "report" | "intensity" | "pga" | "pgv";

const width = 600;
/**
 * Pixels kept free above the map for the title and the numbers; py adds them to every latitude.
 */
const header = 130;
const west = 119.2;
const north = 25.65;
const east = 122.4;
const south = 21.8;
/**
 * Pixels per degree: 600 / 3.2 = 187.5 across. A degree of longitude is shorter than one of
 * latitude by the cosine of the latitude, so ky is larger, about 204.8, taken at 23.7° near the
 * middle of the map.
 */
const kx = width / (east - west);
const ky = kx / Math.cos((23.7 * Math.PI) / 180);
/**
 * 130 + 788 + 10 = 928 pixels, so changing a bound or the width changes the image height too.
 */
const height = header + Math.round((north - south) * ky) + 10;

/** The agency's own palette for levels 0..9. */
const palette = [
  "#f2f2f2",
  "#d9f2d9",
  "#33cc66",
  "#ffee55",
  "#ffaa33",
  "#ff7733",
  "#ff4433",
  "#dd2222",
  "#aa2299",
  "#771188",
];

const titles: Record<AgencyImageKind, string> = {
  report: "中央氣象署 地震報告",
  intensity: "震度分布圖",
  pga: "最大地動加速度分布圖 (PGA)",
  pgv: "最大地動速度分布圖 (PGV)",
};

/** Image x and y of a longitude and a latitude. */
const px = (lon: number) => (lon - west) * kx;
/**
 * SVG's y grows downwards, hence north minus lat: the northern edge lands right below the header.
 */
const py = (lat: number) => header + (north - lat) * ky;

function ringPath(ring: unknown): string {
  const points = ring as number[][];
  let d = "";
  // NaN makes the distance test below false, so the first point is kept and starts the path with
  // "M".
  let lastX = Number.NaN;
  let lastY = Number.NaN;
  for (const [lon, lat] of points) {
    const x = px(lon ?? 0);
    const y = py(lat ?? 0);
    // Points closer than a pixel and a half add nothing at this scale.
    if (Math.abs(x - lastX) + Math.abs(y - lastY) < 1.5) continue;
    d += `${d === "" ? "M" : "L"}${x.toFixed(1)} ${y.toFixed(1)}`;
    // Moves only when a point is kept, so a run of tiny steps adds up until it reaches the
    // threshold instead of being dropped whole.
    lastX = x;
    lastY = y;
  }
  return d === "" ? "" : `${d}Z`;
}

/**
 * Each ring becomes its own closed subpath in one string. A missing geometry or one of another
 * type gives an empty string, which draws nothing.
 */
function geometryPath(geometry: FeatureCollection["features"][number]["geometry"]): string {
  if (!geometry) return "";
  if (geometry.type === "Polygon")
    return (geometry.coordinates as unknown[]).map(ringPath).join("");
  if (geometry.type === "MultiPolygon") {
    return (geometry.coordinates as unknown[][])
      .map((polygon) => polygon.map(ringPath).join(""))
      .join("");
  }
  return "";
}

// Scanning every system font costs seconds per image; the CJK fonts, where present, suffice.
const cjkFonts = ["/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc"].filter((path) =>
  existsSync(path),
);
/**
 * Without the CJK file the system fonts are loaded after all, which is slower but leaves a chance
 * of finding glyphs for the Chinese text.
 */
const fontOptions: ResvgRenderOptions["font"] =
  cjkFonts.length > 0
    ? { fontFiles: cjkFonts, loadSystemFonts: false, defaultFontFamily: "Noto Sans CJK TC" }
    : { loadSystemFonts: true, defaultFontFamily: "Noto Sans CJK TC" };

interface Drawing {
  readonly towns: readonly { code: string; d: string }[];
  /**
   * All counties share one stroke and no fill, so a single path holds them.
   */
  readonly counties: string;
  /** "county/town" → town code. */
  readonly codeByName: ReadonlyMap<string, string>;
}

/** Renders the agency's images: a map of Taiwan, towns by observed level, the epicentre, the numbers. */
export class AgencyImages {
  private drawing: Drawing | undefined;

  constructor(private readonly data: WorldData) {}

  /** What every image draws the same way, made at the first image. */
  private base(): Drawing {
    // Built once and never refreshed: later changes to the world data would not show in the
    // images.
    this.drawing ??= {
      towns: this.data.outlines.town.features.map((feature) => ({
        code: String(feature.properties?.CODE ?? ""),
        d: geometryPath(feature.geometry),
      })),
      counties: this.data.outlines.city.features.map((f) => geometryPath(f.geometry)).join(""),
      codeByName: new Map(this.data.towns.map((town) => [`${town.city}/${town.town}`, town.code])),
    };
    return this.drawing;
  }

  svg(kind: AgencyImageKind, report: EarthquakeReportJson): string {
    const { towns, counties, codeByName } = this.base();
    const levels = new Map<string, number>();
    for (const [city, area] of Object.entries(report.list)) {
      for (const [name, place] of Object.entries(area.town)) {
        // The report names places while the outlines carry codes; a place the world data does not
        // know is left out of both the colours and the maximum.
        const code = codeByName.get(`${city}/${name}`);
        if (code !== undefined) levels.set(code, place.int);
      }
    }
    const fills = towns
      .map(({ code, d }) => `<path d="${d}" fill="${palette[levels.get(code) ?? 0]}"/>`)
      .join("");
    // Rounded to one decimal and turned back into a number, because the cross adds and subtracts
    // 10 below. Longitude 121.0 gives 1.8 × 187.5 = 337.5.
    const ex = Number(px(report.lon).toFixed(1));
    const ey = Number(py(report.lat).toFixed(1));
    let max = 0;
    for (const level of levels.values()) max = Math.max(max, level);
    const legend = palette
      .map(
        (colour, level) =>
          `<rect x="${width - 60}" y="${header + 20 + level * 26}" width="22" height="22" fill="${colour}" stroke="#555"/>` +
          `<text x="${width - 32}" y="${header + 37 + level * 26}" font-size="14">${levelNames[level]}</text>`,
      )
      .join("");
    // Later elements cover earlier ones: the county borders must follow the town fills, and the
    // cross and legend follow both.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Noto Sans CJK TC, Noto Sans CJK JP, sans-serif">
<rect width="100%" height="100%" fill="#bfe3f5"/>
<rect width="100%" height="${header}" fill="#ffffff"/>
<text x="16" y="32" font-size="22">${escapeMarkup(titles[kind])}</text>
<text x="16" y="58" font-size="15">${escapeMarkup(report.id)}　${agencyTime(report.time)}</text>
<text x="16" y="82" font-size="15">規模 ${report.mag.toFixed(1)}　深度 ${report.depth.toFixed(1)} 公里　最大震度 ${levelNames[max]}</text>
<text x="16" y="106" font-size="13">${escapeMarkup(report.loc)}</text>
<g stroke="#888" stroke-width="0.4">${fills}</g>
<path d="${counties}" fill="none" stroke="#333" stroke-width="1"/>
<g stroke="#d00000" stroke-width="5" stroke-linecap="round"><line x1="${ex - 10}" y1="${ey - 10}" x2="${ex + 10}" y2="${ey + 10}"/><line x1="${ex - 10}" y1="${ey + 10}" x2="${ex + 10}" y2="${ey - 10}"/></g>
${legend}
</svg>`;
  }

  png(kind: AgencyImageKind, report: EarthquakeReportJson): Uint8Array {
    const resvg = new Resvg(this.svg(kind, report), { font: fontOptions });
    return resvg.render().asPng();
  }
}
