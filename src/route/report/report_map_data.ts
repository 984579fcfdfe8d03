import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { SymbolLayerProperties } from "../../components/map/map_controller.ts";
import type { EarthquakeReport } from "../../model/index.ts";
import { colorHex } from "../../util/format.ts";
import { intensityBadge } from "../../util/intensity.ts";
import { type Bounds, expandBounds, LatLng } from "../../util/map_utils.ts";

export const REPORT_MARKERS_SOURCE = "markers-geojson";
export const REPORT_MARKERS_LAYER = "markers";

/** The intensity the epicentre's feature carries: above the scale, so it draws as the cross on top. */
export const EPICENTRE_INTENSITY = 10;

export interface ReportMarkerFeature {
  type: "Feature";
  properties: { intensity: number };
  geometry: { type: "Point"; coordinates: [number, number] };
}

export interface ReportMarkerCollection {
  type: "FeatureCollection";
  features: ReportMarkerFeature[];
}

function marker(longitude: number, latitude: number, intensity: number): ReportMarkerFeature {
  return {
    type: "Feature",
    properties: { intensity },
    geometry: { type: "Point", coordinates: [longitude, latitude] },
  };
}

/** What the report's map shows: the markers, the highest intensity per county and the box to fit. */
export interface ReportMapData {
  markers: ReportMarkerCollection;
  /** The highest place intensity of each area, in the order the areas first occur. */
  counties: Map<string, number>;
  /** The places and the epicentre; absent when the report lists no place. */
  bounds: Bounds | undefined;
}

/**
 * One marker per observed place in table order, then the epicentre; each county's highest
 * place intensity (the area's own "int" is not used); and the box of the places widened
 * by the epicentre. An epicentre off the globe is neither drawn nor fitted.
 */
export function reportMapData(report: EarthquakeReport): ReportMapData {
  const features: ReportMarkerFeature[] = [];
  const counties = new Map<string, number>();
  let bounds: Bounds | undefined;
  for (const [areaName, area] of report.list) {
    for (const place of area.town.values()) {
      const highest = counties.get(areaName);
      if (highest === undefined || highest < place.intensity) {
        counties.set(areaName, place.intensity);
      }
      features.push(marker(place.lon, place.lat, place.intensity));
      bounds ??= [place.lat, place.lon, place.lat, place.lon];
      expandBounds(bounds, new LatLng(place.lat, place.lon));
    }
  }
  const epicentre = report.latlng;
  if (epicentre !== undefined) {
    features.push(marker(epicentre.longitude, epicentre.latitude, EPICENTRE_INTENSITY));
    if (bounds !== undefined) expandBounds(bounds, epicentre);
  }
  return { markers: { type: "FeatureCollection", features }, counties, bounds };
}

/**
 * The county fill: each listed county in the colour of its highest intensity, every other
 * in `fallback` ("#rrggbb"). A level outside the scale takes the level-0 colour. With no
 * county listed the fill is `fallback` alone, since a match needs at least one pair.
 */
export function countyFillColor(
  counties: ReadonlyMap<string, number>,
  fallback: string,
): string | ExpressionSpecification {
  if (counties.size === 0) return fallback;
  const pairs = [...counties].flatMap(([name, level]) => [
    name,
    colorHex(intensityBadge(level).color),
  ]);
  const expression: unknown[] = ["match", ["get", "NAME"], ...pairs, fallback];
  return expression as ExpressionSpecification;
}

const markerIcon: unknown[] = [
  "match",
  ["get", "intensity"],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((level) => [level, `intensity-${level}`]),
  "cross",
];

/** The "markers" layer: higher intensities on top, icons never hidden, 1..9 as their icon, the rest as the cross. */
export const reportMarkersLayerProperties: SymbolLayerProperties = {
  "symbol-sort-key": ["get", "intensity"],
  "symbol-z-order": "source",
  "icon-allow-overlap": true,
  "icon-ignore-placement": true,
  "icon-size": ["interpolate", ["linear"], ["zoom"], 5, 0.5, 10, 1.5],
  "icon-image": markerIcon as ExpressionSpecification,
};

/** The sea note of a report: only for an epicentre at sea ("海" in the short location). */
export type SeaNote = "seaLevel" | "tsunami";

export function seaNote(magnitude: number, location: string): SeaNote | undefined {
  if (!location.includes("海")) return undefined;
  if (magnitude >= 7.0) return "tsunami";
  if (magnitude >= 6.0) return "seaLevel";
  return undefined;
}

/** Where the camera centres to show a place a little above the middle of the map. */
export function focusCentre(place: LatLng): LatLng {
  return new LatLng(place.latitude - 0.03, place.longitude);
}

/** The sheet's initial and smallest size, as a fraction of its area. */
export function sheetInitialSize(bottomInset: number, screenHeight: number): number {
  return bottomInset / screenHeight + 0.2;
}

/** How far the sheet is pulled above its initial size, 0 to 1. */
export function sheetProgress(size: number, initialSize: number): number {
  if (initialSize >= 1) return 0;
  return Math.min(1, Math.max(0, (size - initialSize) / (1 - initialSize)));
}
