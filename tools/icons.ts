/** Map icons and app icons, drawn as SVG and rendered to PNG by resvg. */
import { Resvg } from "@resvg/resvg-js";
import { colorHex } from "../src/util/format.ts";
import { asIntensityLabel, IntensityColor, intensityTextColor } from "../src/util/intensity.ts";
import { labelPath, labelWidth } from "./glyphs.ts";

export function renderPng(svg: string, width: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return new Uint8Array(resvg.render().asPng());
}

const svgOpen = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`;

/**
 * A rounded square in the level's colour with its label. The set for the dark map has a
 * light rim, the set for the light map a dark one.
 */
export function intensitySvg(level: number, forLightMap: boolean): string {
  const label = asIntensityLabel(level);
  const color = colorHex(IntensityColor.intensity(level));
  const rim = forLightMap ? "#1b1b1f" : "#ffffff";
  const scale = label.length > 1 ? 2 : 2.2;
  const width = labelWidth(label) * scale;
  const x = (64 - width) / 2;
  const y = (64 - 16 * scale) / 2;
  return [
    svgOpen(64),
    `<rect x="5" y="5" width="54" height="54" rx="12" fill="${color}" stroke="${rim}" stroke-width="4"/>`,
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colorHex(intensityTextColor(level))}" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">`,
    labelPath(label),
    "</g></svg>",
  ].join("");
}

/** The user's place: a blue dot in a white ring with a soft halo. */
export function gpsSvg(): string {
  return [
    svgOpen(64),
    '<circle cx="32" cy="32" r="29" fill="#1a73e8" fill-opacity="0.22"/>',
    '<circle cx="32" cy="32" r="17" fill="#ffffff"/>',
    '<circle cx="32" cy="32" r="12" fill="#1a73e8"/>',
    "</svg>",
  ].join("");
}

/** The epicentre: a bold red cross with a white rim and a faint dark edge. */
export function crossSvg(): string {
  const x = "M15 15 L49 49 M49 15 L15 49";
  return [
    svgOpen(64),
    `<path d="${x}" stroke="#000000" stroke-opacity="0.45" stroke-width="21" stroke-linecap="round"/>`,
    `<path d="${x}" stroke="#ffffff" stroke-width="17" stroke-linecap="round"/>`,
    `<path d="${x}" stroke="#e00000" stroke-width="10" stroke-linecap="round"/>`,
    "</svg>",
  ].join("");
}

/**
 * The app's mark: a seismogram under two spreading wave fronts on deep blue. `fullBleed` fills
 * the whole square (for masked launcher icons) and keeps the mark in the safe zone.
 */
export function appIconSvg(fullBleed: boolean): string {
  const background = fullBleed
    ? '<rect width="512" height="512" fill="#0b3d91"/>'
    : '<rect x="16" y="16" width="480" height="480" rx="108" fill="#0b3d91"/>';
  const mark = fullBleed ? "translate(76.8 76.8) scale(0.7)" : "translate(0 0)";
  const trace = [
    [64, 300],
    [150, 300],
    [172, 272],
    [192, 330],
    [214, 212],
    [240, 404],
    [266, 232],
    [290, 352],
    [312, 270],
    [334, 318],
    [354, 292],
    [372, 304],
    [448, 300],
  ]
    .map(([px, py], i) => `${i === 0 ? "M" : "L"}${px} ${py}`)
    .join(" ");
  return [
    svgOpen(512),
    background,
    `<g transform="${mark}">`,
    '<g fill="none" stroke-linecap="round">',
    '<path d="M186 166 A100 100 0 0 1 326 166" stroke="#ffc800" stroke-width="20"/>',
    '<path d="M136 122 A170 170 0 0 1 376 122" stroke="#ff9600" stroke-width="20"/>',
    `<path d="${trace}" stroke="#ffffff" stroke-width="24" stroke-linejoin="round"/>`,
    "</g></g></svg>",
  ].join("");
}

/** Every icon file, path under public/assets → PNG bytes. */
export function makeIcons(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  files.set("map/icons/gps.png", renderPng(gpsSvg(), 64));
  files.set("map/icons/cross.png", renderPng(crossSvg(), 64));
  for (let level = 1; level <= 9; level++) {
    files.set(`map/icons/intensity-${level}.png`, renderPng(intensitySvg(level, false), 64));
    files.set(`map/icons/intensity-${level}-dark.png`, renderPng(intensitySvg(level, true), 64));
  }
  files.set("TRELVI.png", renderPng(appIconSvg(false), 512));
  files.set("icons/icon-192.png", renderPng(appIconSvg(false), 192));
  files.set("icons/icon-512.png", renderPng(appIconSvg(false), 512));
  files.set("icons/maskable-192.png", renderPng(appIconSvg(true), 192));
  files.set("icons/maskable-512.png", renderPng(appIconSvg(true), 512));
  files.set("icons/apple-touch-icon.png", renderPng(appIconSvg(true), 180));
  files.set("icons/favicon-32.png", renderPng(appIconSvg(false), 32));
  return files;
}
