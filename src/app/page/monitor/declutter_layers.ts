import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import type {
  CircleLayerProperties,
  SymbolLayerProperties,
} from "../../../components/map/map_controller.ts";
import { colorHex } from "../../../util/format.ts";
import { IntensityColor } from "../../../util/intensity.ts";
import { markersLayerProperties, stationRadiusExpression } from "./station_layers.ts";

/**
 * The markers drawn so that they stay readable in a strong quake: station badges take
 * part in collision, the higher level placed first, and a badge that gives way leaves its
 * station as a dot; the epicentre crosses and the user's place sit on a layer of their own
 * that ignores collision, so they never give way.
 */

/** Dots under the badges, one per triggered station (levels 1–9), on the markers source. */
export const MARKER_DOTS_LAYER = "markers-dots";
/** The crosses and the user's place, above the badges, on the markers source. */
export const PINNED_MARKERS_LAYER = "markers-pinned";

/** Marker "intensity" values from which a marker is a cross (10) or the user's place (11 and up). */
const FIRST_PINNED = 10;

const isPinned = [">=", ["get", "intensity"], FIRST_PINNED];

/** A match on the marker's "intensity": value after value, then the fallback. */
function matchIntensity(pairs: (number | string)[], fallback: string): ExpressionSpecification {
  const match: unknown[] = ["match", ["get", "intensity"], ...pairs, fallback];
  return match as ExpressionSpecification;
}

function stationImages(): (number | string)[] {
  const levels: (number | string)[] = [];
  for (let n = 1; n <= 9; n++) levels.push(n, `intensity-${n}`);
  return levels;
}

/** Station badges only, colliding with each other; higher levels win the place. */
export function declutteredMarkersLayerProperties(): SymbolLayerProperties {
  return {
    ...markersLayerProperties(),
    // Lower keys are placed first, so the level is negated for the higher one to win.
    "symbol-sort-key": ["-", 0, ["get", "intensity"]],
    "icon-allow-overlap": false,
    "icon-ignore-placement": false,
    // An empty image draws nothing and takes no room in the collision.
    "icon-image": matchIntensity(stationImages(), ""),
  };
}

/** Crosses and the user's place, drawn whatever lies under them; the user's place on top. */
export function pinnedMarkersLayerProperties(): SymbolLayerProperties {
  return {
    ...markersLayerProperties(),
    "icon-image": [
      "case",
      ["<", ["get", "intensity"], FIRST_PINNED],
      "",
      ["match", ["get", "intensity"], FIRST_PINNED, "cross", "gps"],
    ],
  };
}

/** A dot in the level's colour under every station badge, none under a cross or the user's place. */
export function markerDotsLayerProperties(): CircleLayerProperties {
  const [interpolate, curve, zoom, ...stops] = stationRadiusExpression();
  const radius: unknown[] = [interpolate, curve, zoom];
  for (let i = 0; i < stops.length; i += 2) {
    radius.push(stops[i], ["case", isPinned, 0, stops[i + 1]]);
  }
  const colours: (number | string)[] = [];
  for (let n = 1; n <= 9; n++) colours.push(n, colorHex(IntensityColor.intensity(n)));
  return {
    "circle-radius": radius as ExpressionSpecification,
    "circle-color": matchIntensity(colours, colorHex(IntensityColor.intensity(0))),
  };
}
