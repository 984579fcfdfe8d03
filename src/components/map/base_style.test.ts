/*
 * Checks the base map style as plain data, without drawing a map. The document's fixed members and
 * layer order come first, then the colours each theme role ends up in, including the fallbacks for
 * missing roles, and then the style specification's own validator is run on the result. The last
 * two groups cover the list of paint changes between two themes and the default addresses. The two
 * schemes and the fixed addresses are shared by the tests and are not modified.
 */
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { colorHex } from "../../util/format.ts";
import {
  type BaseStyleColors,
  basePaintChanges,
  baseStyleAddresses,
  buildBaseStyle,
} from "./base_style.ts";

/** The roles the style reads, of a light and a dark theme. */
const schemes = {
  light: {
    surface: 0xfffef7ff,
    onBackground: 0xff1d1b20,
    surfaceVariant: 0xffe7e0ec,
    outline: 0xff79747e,
  },
  dark: {
    surface: 0xff141218,
    onBackground: 0xffe6e0e9,
    surfaceVariant: 0xff49454f,
    outline: 0xff938f99,
  },
} satisfies Record<string, Required<BaseStyleColors>>;

/**
 * Passed in explicitly, so that the expected sources and glyphs do not depend on the build's
 * settings.
 */
const addresses = {
  tileDescriptor: "https://api-1.example.test/api/v1/map/tiles/tiles.json",
  glyphs: "https://glyphs.example.test/font-glyphs-v2/glyphs/{fontstack}/{range}.pbf",
};

/**
 * Paint by layer id, so a test can name a layer rather than rely on its position. The `in` check
 * is there because not every layer type in the specification's union is known to have paint.
 */
function paintOf(colors: BaseStyleColors) {
  return Object.fromEntries(
    buildBaseStyle(colors, addresses).layers.map((layer) => [
      layer.id,
      "paint" in layer ? layer.paint : undefined,
    ]),
  );
}

describe("buildBaseStyle", () => {
  it("writes the fixed members in order, with the tile source and glyph template", () => {
    const style = buildBaseStyle(schemes.light, addresses);
    // Comparing the key list also fixes the order of the members, which an object comparison would
    // ignore.
    expect(Object.keys(style)).toEqual([
      "version",
      "name",
      "center",
      "zoom",
      "sources",
      "sprite",
      "glyphs",
      "layers",
    ]);
    // A partial match: `layers` is left out here and compared separately below.
    expect(style).toMatchObject({
      version: 8,
      name: "Vorlan Studio",
      center: [120.2, 23.6],
      zoom: 7,
      sources: {
        map: { type: "vector", url: addresses.tileDescriptor, tileSize: 512, buffer: 64 },
      },
      sprite: "",
      glyphs: addresses.glyphs,
    });
    // The order matters, since later layers are drawn over earlier ones: the county outline has to
    // follow both land fills or they would cover it. The background has neither source nor source
    // layer, hence the two undefined entries.
    expect(
      style.layers.map((layer) => [
        layer.id,
        layer.type,
        "source" in layer ? layer.source : undefined,
        "source-layer" in layer ? layer["source-layer"] : undefined,
      ]),
    ).toEqual([
      ["background", "background", undefined, undefined],
      ["county", "fill", "map", "city"],
      ["town", "fill", "map", "town"],
      ["county-outline", "line", "map", "city"],
      ["global", "fill", "map", "global"],
      ["tsunami", "line", "map", "tsunami"],
    ]);
  });

  it.each(["light", "dark"] as const)(
    "paints the %s theme's surface, surface-variant and outline colours",
    (brightness) => {
      const scheme = schemes[brightness];
      const land = colorHex(scheme.surfaceVariant);
      // The whole paint is compared, so a property added to a layer fails here too. The expected
      // colours go through the same `colorHex` as the style does; the literal "#rrggbb" text is
      // checked by the table below.
      expect(paintOf(scheme)).toEqual({
        background: { "background-color": colorHex(scheme.surface) },
        county: { "fill-color": land, "fill-opacity": 1 },
        town: { "fill-color": land, "fill-opacity": 1 },
        "county-outline": { "line-color": colorHex(scheme.outline) },
        global: { "fill-color": land, "fill-opacity": 1 },
        tsunami: { "line-opacity": 0, "line-width": 10 },
      });
    },
  );

  // Each row holds the test's name, the colours, then the expected land and border. In the first,
  // 0x00abcdef is fully transparent yet still gives "#abcdef", because only the lower 24 bits
  // reach the style.
  it.each<[string, BaseStyleColors, string, string]>([
    [
      "drops the opacity",
      { surface: 0x80123456, onBackground: 0, surfaceVariant: 0x00abcdef, outline: 0xff0000ff },
      "#abcdef",
      "#0000ff",
    ],
    [
      "takes the surface for missing land colour",
      { surface: 0xff102030, onBackground: 0xff405060, outline: 0xff708090 },
      "#102030",
      "#708090",
    ],
    [
      "takes on-background for a missing outline",
      { surface: 0xff102030, onBackground: 0xff405060, surfaceVariant: 0xffa0b0c0 },
      "#a0b0c0",
      "#405060",
    ],
  ])("%s", (_name, colors, land, border) => {
    const paint = paintOf(colors);
    // Land and border fall back separately: a theme without `surfaceVariant` paints land like the
    // background, while its own outline is kept.
    expect(paint.county).toEqual({ "fill-color": land, "fill-opacity": 1 });
    expect(paint.global).toEqual({ "fill-color": land, "fill-opacity": 1 });
    expect(paint["county-outline"]).toEqual({ "line-color": border });
  });

  it.each(["light", "dark"] as const)("is a valid style document in the %s theme", (brightness) => {
    // The validator returns a list of errors, so an empty one means a valid document. No addresses
    // are passed, so this also covers the default ones.
    expect(validateStyleMin(buildBaseStyle(schemes[brightness]))).toEqual([]);
  });
});

describe("basePaintChanges", () => {
  it("lists the colours that differ between two themes, and nothing for the same theme", () => {
    const light = buildBaseStyle(schemes.light, addresses);
    const dark = buildBaseStyle(schemes.dark, addresses);
    // The second style is built anew, so the empty result shows that values are compared and not
    // object identity.
    expect(basePaintChanges(light, buildBaseStyle(schemes.light, addresses))).toEqual([]);
    // Changes come in the layer order of the target style. Only differing properties are listed:
    // the fill opacities are 1 in both themes, and the tsunami line has no theme colour, so
    // neither appears.
    expect(
      basePaintChanges(light, dark).map(({ layerId, name, to }) => [layerId, name, to]),
    ).toEqual([
      ["background", "background-color", colorHex(schemes.dark.surface)],
      ["county", "fill-color", colorHex(schemes.dark.surfaceVariant)],
      ["town", "fill-color", colorHex(schemes.dark.surfaceVariant)],
      ["county-outline", "line-color", colorHex(schemes.dark.outline)],
      ["global", "fill-color", colorHex(schemes.dark.surfaceVariant)],
    ]);
  });
});

describe("baseStyleAddresses", () => {
  it("asks API node 1 for the tile descriptor and the glyph server for glyphs", () => {
    const { tileDescriptor, glyphs } = baseStyleAddresses();
    // Only the node's label and the path are fixed; the scheme and the rest of the host depend on
    // the settings.
    expect(tileDescriptor).toMatch(/^https?:\/\/api-1\.[^/]+\/api\/v1\/map\/tiles\/tiles\.json$/);
    // The placeholders must still be in braces, since MapLibre fills them in for each glyph
    // request.
    expect(glyphs).toMatch(/\/font-glyphs-v2\/glyphs\/\{fontstack\}\/\{range\}\.pbf$/);
  });
});
