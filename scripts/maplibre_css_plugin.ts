import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type Selector, transform } from "lightningcss";
import type { Plugin } from "vite";

/**
 * The parts of MapLibre the app never creates, with the classes their styles are written
 * for. Their rules (with their icons as SVG data) are most of MapLibre's stylesheet, which
 * loads with the first paint and is precached.
 */
export const UNUSED_MAPLIBRE_PARTS = [
  { part: "maplibreLogo", classes: /^maplibregl-ctrl-logo$/ },
  { part: "GeolocateControl", classes: /^maplibregl-(ctrl-geolocate|user-location)/ },
  { part: "FullscreenControl", classes: /^maplibregl-ctrl-(fullscreen|shrink)$/ },
  { part: "TerrainControl", classes: /^maplibregl-ctrl-terrain/ },
  { part: "GlobeControl", classes: /^maplibregl-ctrl-globe/ },
  { part: "ScaleControl", classes: /^maplibregl-ctrl-scale$/ },
  { part: "Popup", classes: /^maplibregl-popup/ },
  { part: "Marker", classes: /^maplibregl-marker/ },
] as const;

const STYLESHEET = /[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl\.css$/;

const unusedClass = (name: string) =>
  UNUSED_MAPLIBRE_PARTS.some(({ classes }) => classes.test(name));

/** Whether a selector styles one of the unused parts (names one of their classes). */
function stylesUnusedPart(selector: Selector): boolean {
  return selector.some((component) => component.type === "class" && unusedClass(component.name));
}

/** MapLibre's stylesheet without the rules of the unused parts; every other rule as it was. */
export function trimmedMapLibreCss(css: string): string {
  const { code } = transform({
    filename: "maplibre-gl.css",
    code: Buffer.from(css),
    visitor: {
      Rule: {
        style(rule) {
          const kept = rule.value.selectors.filter((selector) => !stylesUnusedPart(selector));
          if (kept.length === 0) return [];
          rule.value.selectors = kept;
          return rule;
        },
      },
    },
  });
  return code.toString();
}

/**
 * The unused parts that the sources under `dir` (tests aside) create after all: a name
 * imported from "maplibre-gl", or the logo's map option. Their styles would be missing.
 */
export function usedUnstyledParts(dir: string): string[] {
  const used = new Set<string>();
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, "utf8");
    const imported = [...text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*"maplibre-gl"/g)]
      .flatMap((match) => match[1]!.split(","))
      .map(
        (name) =>
          name
            .trim()
            .replace(/^type\s+/, "")
            .split(/\s+as\s+/)[0],
      );
    for (const { part } of UNUSED_MAPLIBRE_PARTS) {
      if (imported.includes(part) || (part === "maplibreLogo" && /\bmaplibreLogo\b/.test(text)))
        used.add(part);
    }
  }
  return [...used];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Drops the rules of the MapLibre parts the app never creates from MapLibre's stylesheet,
 * and fails the build where the sources under `sources` create one of them.
 */
export function mapLibreCssPlugin(sources: string): Plugin {
  return {
    name: "trelvi-maplibre-css",
    enforce: "pre",
    transform(code, id) {
      if (!STYLESHEET.test(id.split("?")[0]!)) return undefined;
      const used = usedUnstyledParts(sources);
      if (used.length > 0)
        this.error(
          `MapLibre's stylesheet is built without the styles of ${used.join(", ")}, which the sources use: take it out of UNUSED_MAPLIBRE_PARTS`,
        );
      return { code: trimmedMapLibreCss(code), map: null };
    },
  };
}
