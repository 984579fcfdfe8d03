/*
 * Checks the three marker layers by working out their style expressions with MapLibre's own style
 * specification, without a map on screen. The property sets are built once and shared by the
 * cases; `evaluate` turns an expression into the value one marker would get, and the cases compare
 * those values across levels and layers. The last case adds the layers to a recording controller
 * to see whether it reports an error.
 */
import {
  createPropertyExpression,
  latest,
  type StylePropertySpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { RecordingMapController } from "../../../components/map/recording_map_controller.ts";
import {
  declutteredMarkersLayerProperties,
  MARKER_DOTS_LAYER,
  markerDotsLayerProperties,
  PINNED_MARKERS_LAYER,
  pinnedMarkersLayerProperties,
} from "./declutter_layers.ts";
import { MARKERS_SOURCE, markersLayerProperties } from "./station_layers.ts";

type Group = "layout_symbol" | "paint_circle";

/** A property's value for a marker of `intensity` at `zoom`, as the map view would work it out. */
function evaluate(group: Group, name: string, value: unknown, intensity: number, zoom = 6.5) {
  // The property's own spec entry tells the parser which result type to expect, such as an image
  // or a colour, so a value of the wrong type fails here.
  const spec = (latest[group] as unknown as Record<string, StylePropertySpecification>)[name]!;
  const expression = createPropertyExpression(value, name, spec);
  if (expression.result !== "success") throw new Error(`${name} does not parse`);
  const result = expression.value.evaluate(
    { zoom },
    { type: "Point", properties: { intensity } },
  ) as unknown;
  // An image that resolves to nothing (null) draws no icon; it reads as "" here.
  if (result === null) return "";
  // Colours and images come back as objects; as strings they can be compared with
  // "rgba(255,0,0,1)" or "intensity-1". Numbers pass through unchanged for the order and radius
  // checks.
  return typeof result === "object" ? String(result) : result;
}

describe("decluttered markers", () => {
  const badges = declutteredMarkersLayerProperties();
  const pinned = pinnedMarkersLayerProperties();
  const dots = markerDotsLayerProperties();

  it("badges collide and give way; the crosses and the user's place ignore collision", () => {
    expect(badges["icon-allow-overlap"]).toBe(false);
    expect(badges["icon-ignore-placement"]).toBe(false);
    expect(pinned["icon-allow-overlap"]).toBe(true);
    expect(pinned["icon-ignore-placement"]).toBe(true);
  });

  type Row = { intensity: number; badge: string; pin: string; dotRadius: number };
  // Levels 9 and 10 sit on either side of the split: 9 still has a badge and a dot, 10 has neither
  // and moves to the pinned layer. The radius holds for the default zoom of 6.5.
  it.each([
    { intensity: 1, badge: "intensity-1", pin: "", dotRadius: 3.875 },
    { intensity: 5, badge: "intensity-5", pin: "", dotRadius: 3.875 },
    { intensity: 9, badge: "intensity-9", pin: "", dotRadius: 3.875 },
    { intensity: 10, badge: "", pin: "cross", dotRadius: 0 },
    { intensity: 11, badge: "", pin: "gps", dotRadius: 0 },
  ] satisfies Row[])(
    "a marker of $intensity: badge '$badge', pinned '$pin', dot $dotRadius px",
    (row) => {
      expect(evaluate("layout_symbol", "icon-image", badges["icon-image"], row.intensity)).toBe(
        row.badge,
      );
      expect(evaluate("layout_symbol", "icon-image", pinned["icon-image"], row.intensity)).toBe(
        row.pin,
      );
      expect(
        evaluate("paint_circle", "circle-radius", dots["circle-radius"], row.intensity),
      ).toBeCloseTo(row.dotRadius);
    },
  );

  it("places higher levels first, and keeps the user's place above the crosses", () => {
    // The key is the negated level, so 7 gives -7 and is placed before 6 with -6. The pinned layer
    // allows overlap, where a higher key is drawn on top, so its order runs the other way.
    const key = (n: number) =>
      evaluate("layout_symbol", "symbol-sort-key", badges["symbol-sort-key"], n) as number;
    expect(key(7)).toBeLessThan(key(6));
    expect(key(2)).toBeLessThan(key(1));
    const pinKey = (n: number) =>
      evaluate("layout_symbol", "symbol-sort-key", pinned["symbol-sort-key"], n) as number;
    expect(pinKey(11)).toBeGreaterThan(pinKey(10));
  });

  it("colours a dot as its level's badge", () => {
    expect(evaluate("paint_circle", "circle-color", dots["circle-color"], 7)).toBe(
      "rgba(255,0,0,1)",
    );
    expect(evaluate("paint_circle", "circle-color", dots["circle-color"], 4)).toBe(
      "rgba(255,200,0,1)",
    );
  });

  it("keeps the icon size of the markers layer, and every property is one the map view takes", async () => {
    expect(badges["icon-size"]).toEqual(markersLayerProperties()["icon-size"]);
    const map = new RecordingMapController();
    // The source is added before the layers, since each of them names it.
    await map.addGeoJsonSource(MARKERS_SOURCE, { type: "FeatureCollection", features: [] });
    await map.addCircleLayer(MARKERS_SOURCE, MARKER_DOTS_LAYER, dots);
    await map.addSymbolLayer(MARKERS_SOURCE, "markers", badges);
    await map.addSymbolLayer(MARKERS_SOURCE, PINNED_MARKERS_LAYER, pinned);
    expect(map.calls.filter((call) => call.error !== undefined)).toEqual([]);
  });
});
