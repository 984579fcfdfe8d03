/*
 * Checks the MapLibre trimming from two sides: the stylesheet transform and the scan of the
 * sources for parts whose styles were dropped. The first group trims the installed package's own
 * CSS and a small inline sheet, and compares what is left. The second runs the scan over the app's
 * sources and over a temporary folder with known imports. The sides depend on each other: the
 * trimmed sheet suits the app only while the scan of its sources comes back empty.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { trimmedMapLibreCss, usedUnstyledParts } from "./maplibre_css_plugin.ts";

const stylesheet = readFileSync(
  join(import.meta.dirname, "../node_modules/maplibre-gl/dist/maplibre-gl.css"),
  "utf8",
);

describe("MapLibre's stylesheet, trimmed", () => {
  const trimmed = trimmedMapLibreCss(stylesheet);
  // A set, so that a class used by many selectors counts once; CSS without a match gives an empty
  // set, as `new Set(null)` is empty.
  const classes = (css: string) => new Set(css.match(/\.maplibregl-[a-z0-9-]+/g));

  it("keeps every class of the map and the controls the app draws, and none of the others", () => {
    const kept = classes(trimmed);
    for (const used of [
      ".maplibregl-map",
      ".maplibregl-canvas-container",
      ".maplibregl-ctrl-top-right",
      ".maplibregl-ctrl-bottom-right",
      ".maplibregl-ctrl-compass",
      ".maplibregl-ctrl-zoom-in",
      ".maplibregl-ctrl-attrib-button",
      ".maplibregl-compact",
    ])
      expect(kept, used).toContain(used);
    const dropped = [...classes(stylesheet)].filter((name) => !kept.has(name));
    expect(dropped.length).toBeGreaterThan(0);
    // The parts are spelled out again here instead of being read from UNUSED_MAPLIBRE_PARTS, so a
    // pattern there that grows too wide, say to the compass, leaves its class in this list.
    expect(
      dropped.filter(
        (name) =>
          !/-(ctrl-logo|ctrl-geolocate|user-location|ctrl-fullscreen|ctrl-shrink|ctrl-terrain|ctrl-globe|ctrl-scale|popup|marker)/.test(
            name,
          ),
      ),
    ).toEqual([]);
    expect(trimmed.length).toBeLessThan(stylesheet.length / 4);
  });

  it("keeps the other selectors of a rule that also styles an unused part, and the rule's media", () => {
    const css =
      ".maplibregl-ctrl-compass,.maplibregl-ctrl-geolocate{cursor:grab}@media (hover:hover){.maplibregl-popup-close:hover{color:red}.maplibregl-ctrl button:hover{color:blue}}";
    const out = trimmedMapLibreCss(css);
    expect(out).toContain(".maplibregl-ctrl-compass");
    expect(out).toContain("cursor: grab");
    expect(out).toContain(".maplibregl-ctrl button:hover");
    expect(out).not.toMatch(/geolocate|popup/);
  });
});

describe("the unused parts the sources create", () => {
  it("are none in the app's sources", () => {
    expect(usedUnstyledParts(join(import.meta.dirname, "../src"))).toEqual([]);
  });

  it("are named where a source imports one or asks for the logo, tests aside", () => {
    const dir = mkdtempSync(join(tmpdir(), "maplibre-parts-"));
    // `type Popup` is reported without its prefix and `GeolocateControl as Locate` under its
    // exported name; `Map` is no listed part.
    writeFileSync(
      join(dir, "view.ts"),
      'import { Map as MapLibreMap, type Popup, GeolocateControl as Locate } from "maplibre-gl";\nnew MapLibreMap({ maplibreLogo: true });',
    );
    writeFileSync(join(dir, "view.test.ts"), 'import { Marker } from "maplibre-gl";');
    // Has "Marker" in its text but no import from "maplibre-gl", so it must not count.
    writeFileSync(join(dir, "marker_feature.ts"), "export interface MarkerFeature {}");
    // Sorted because the scan answers in the order it finds parts; capitals sort before
    // "maplibreLogo".
    expect(usedUnstyledParts(dir).sort()).toEqual(["GeolocateControl", "Popup", "maplibreLogo"]);
  });
});
