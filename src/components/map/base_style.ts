import type {
  StyleSpecification,
  VectorSourceSpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { serviceOrigin, settings } from "../../settings.ts";
import { colorHex } from "../../util/format.ts";

/** The theme roles the base style is painted with, as ARGB integers (a `ColorScheme` fits). */
export interface BaseStyleColors {
  surface: number;
  onBackground: number;
  /** Land fills; the surface colour stands in when the theme has none. */
  surfaceVariant?: number;
  /** County borders; the on-background colour stands in when the theme has none. */
  outline?: number;
}

/** Where the base style's tiles and glyphs come from. */
export interface BaseStyleAddresses {
  /** The vector tile descriptor (TileJSON) of the source "map". */
  tileDescriptor: string;
  /** The glyph address template with `{fontstack}` and `{range}`. */
  glyphs: string;
}

/** The addresses of this build: tiles from API node 1, glyphs from the glyph server. */
export function baseStyleAddresses(): BaseStyleAddresses {
  return {
    tileDescriptor: `${serviceOrigin("api-1")}/api/v1/map/tiles/tiles.json`,
    glyphs: `${settings.glyphBase}/font-glyphs-v2/glyphs/{fontstack}/{range}.pbf`,
  };
}

/**
 * The base style document: one vector source "map" and six layers painted with the theme's
 * colours as "#rrggbb" (opacity dropped). Owners add their sources and layers on top.
 */
export function buildBaseStyle(
  colors: BaseStyleColors,
  addresses: BaseStyleAddresses = baseStyleAddresses(),
): StyleSpecification {
  const background = colorHex(colors.surface);
  const land = colorHex(colors.surfaceVariant ?? colors.surface);
  const border = colorHex(colors.outline ?? colors.onBackground);
  // The tiles are drawn at 512 px with a 64 px buffer, which the vector source's own
  // type does not list; MapLibre reads them all the same.
  const map: VectorSourceSpecification & { tileSize: number; buffer: number } = {
    type: "vector",
    url: addresses.tileDescriptor,
    tileSize: 512,
    buffer: 64,
  };
  return {
    version: 8,
    name: "Vorlan Studio",
    center: [120.2, 23.6],
    zoom: 7,
    sources: {
      map,
    },
    sprite: "",
    glyphs: addresses.glyphs,
    layers: [
      { id: "background", type: "background", paint: { "background-color": background } },
      {
        id: "county",
        type: "fill",
        source: "map",
        "source-layer": "city",
        paint: { "fill-color": land, "fill-opacity": 1 },
      },
      {
        id: "town",
        type: "fill",
        source: "map",
        "source-layer": "town",
        paint: { "fill-color": land, "fill-opacity": 1 },
      },
      {
        id: "county-outline",
        type: "line",
        source: "map",
        "source-layer": "city",
        paint: { "line-color": border },
      },
      {
        id: "global",
        type: "fill",
        source: "map",
        "source-layer": "global",
        paint: { "fill-color": land, "fill-opacity": 1 },
      },
      {
        id: "tsunami",
        type: "line",
        source: "map",
        "source-layer": "tsunami",
        paint: { "line-opacity": 0, "line-width": 10 },
      },
    ],
  };
}

/** A paint property of a base layer whose value differs between two base styles. */
export interface BasePaintChange {
  layerId: string;
  name: string;
  from: unknown;
  to: unknown;
}

/** The paint properties of the base layers that differ from `from` to `to` (two themes). */
export function basePaintChanges(
  from: StyleSpecification,
  to: StyleSpecification,
): BasePaintChange[] {
  const changes: BasePaintChange[] = [];
  for (const layer of to.layers) {
    const before = from.layers.find((candidate) => candidate.id === layer.id);
    const fromPaint: Record<string, unknown> =
      before && "paint" in before ? { ...before.paint } : {};
    const toPaint: Record<string, unknown> = "paint" in layer ? { ...layer.paint } : {};
    for (const [name, value] of Object.entries(toPaint)) {
      if (JSON.stringify(fromPaint[name]) !== JSON.stringify(value)) {
        changes.push({ layerId: layer.id, name, from: fromPaint[name], to: value });
      }
    }
  }
  return changes;
}
