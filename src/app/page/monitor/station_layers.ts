import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import type {
  CircleLayerProperties,
  LineLayerProperties,
  SymbolLayerProperties,
} from "../../../components/map/map_controller.ts";
import type { Rts, Station } from "../../../model/index.ts";
import { intensityFloatToInt } from "../../../seismic/eew.ts";
import { appropriateItemSpan, findAppropriateItem } from "../../../seismic/rts.ts";

/** Source and layer ids of the station network on the monitor map. */
export const STATION_SOURCE = "station-geojson";
export const STATION_LAYER = "station";
export const STATION_INTENSITY0_SOURCE = "station-geojson-intensity-0";
export const STATION_INTENSITY0_LAYER = "station-intensity-0";
export const MARKERS_SOURCE = "markers-geojson";
export const MARKERS_LAYER = "markers";
export const BOX_SOURCE = "box-geojson";
export const BOX_LAYER = "box-geojson";

export interface PointGeometry {
  coordinates: [number, number];
  type: "Point";
}

export interface StationFeature {
  type: "Feature";
  properties: { i: number } | Record<string, never>;
  id: string;
  geometry: PointGeometry;
}

export interface FeatureCollection<F> {
  type: "FeatureCollection";
  features: F[];
}

export function featureCollection<F>(features: F[]): FeatureCollection<F> {
  return { type: "FeatureCollection", features };
}

/** 2 px at zoom 4 and below, 8 px at zoom 12 and above. */
export function stationRadiusExpression(): ExpressionSpecification {
  return ["interpolate", ["linear"], ["zoom"], 4, 2, 12, 8];
}

const STATION_COLOR_STOPS: readonly (readonly [number, string])[] = [
  [-3, "#0005d0"],
  [-2, "#004bf8"],
  [-1, "#009ef8"],
  [0, "#79e5fd"],
  [1, "#49e9ad"],
  [2, "#44fa34"],
  [3, "#beff0c"],
  [4, "#fff000"],
  [5, "#ff9300"],
  [6, "#fc5235"],
  [7, "#b720e9"],
];

/** The dot colour by real-time intensity; the interpolation clamps below −3 and above 7. */
export function stationColorExpression(): ExpressionSpecification {
  return [
    "interpolate",
    ["linear"],
    ["get", "i"],
    ...STATION_COLOR_STOPS.flat(),
  ] as ExpressionSpecification;
}

/** Paint of the coloured station dots. */
export function stationLayerProperties(): CircleLayerProperties {
  return { "circle-radius": stationRadiusExpression(), "circle-color": stationColorExpression() };
}

/** Paint of the grey dots of triggered stations still below level 1. */
export function stationIntensity0LayerProperties(): CircleLayerProperties {
  return { "circle-radius": stationRadiusExpression(), "circle-color": "#7B7B7B" };
}

/** The icon layer: station levels 1–9, "cross" for 10, "gps" for anything else. */
export function markersLayerProperties(): SymbolLayerProperties {
  const iconImage: unknown[] = ["match", ["get", "intensity"]];
  for (let n = 1; n <= 9; n++) iconImage.push(n, `intensity-${n}`);
  iconImage.push(10, "cross", "gps");
  return {
    "symbol-sort-key": ["get", "intensity"],
    "symbol-z-order": "source",
    "icon-allow-overlap": true,
    "icon-ignore-placement": true,
    "icon-size": ["interpolate", ["linear"], ["zoom"], 5, 0.5, 10, 1.5],
    "icon-image": iconImage as ExpressionSpecification,
  };
}

/** Box outlines: red from level 4, amber for 2 and 3, green otherwise. */
export function boxLayerProperties(): LineLayerProperties {
  return {
    "line-color": [
      "match",
      ["get", "i"],
      9,
      "#FF0000",
      8,
      "#FF0000",
      7,
      "#FF0000",
      6,
      "#FF0000",
      5,
      "#FF0000",
      4,
      "#FF0000",
      3,
      "#EAC100",
      2,
      "#EAC100",
      1,
      "#00DB00",
      "#00DB00",
    ],
    "line-width": 2,
  };
}

/** Where the monitor draws its stations: the replay moment (0 for live) and the device time. */
export interface StationMoment {
  replayTime: number;
  now: number;
}

/** Where a station stands; none for a station that cannot be placed (it is left out). */
export type StationPlace = (id: string, station: Station) => PointGeometry | undefined;

/** The position record for the moment; fails on a station without a usable record. */
export function stationPlaceAt(moment: StationMoment): StationPlace {
  return (_id, station) => {
    const info = findAppropriateItem(station.info, moment.replayTime, moment.now);
    return { coordinates: [info.lon, info.lat], type: "Point" };
  };
}

/**
 * Where each station stands at a moment, as `stationPlaceAt` tells, kept per station for the
 * moments over which its record stays the same: the dots are drawn every second, and reading
 * every station's dates again each time was most of their cost.
 */
export class StationPlaces {
  readonly #kept = new WeakMap<Station, { from: number; until: number; place: PointGeometry }>();

  /** Fails on a station without a usable record. */
  at(station: Station, moment: StationMoment): PointGeometry {
    const reference = moment.replayTime !== 0 ? moment.replayTime : moment.now;
    const kept = this.#kept.get(station);
    if (kept !== undefined && reference >= kept.from && reference < kept.until) return kept.place;
    const { record, from, until } = appropriateItemSpan(station.info, reference);
    const place: PointGeometry = { coordinates: [record.lon, record.lat], type: "Point" };
    this.#kept.set(station, { from, until, place });
    return place;
  }
}

/**
 * The coloured dots: every listed station that reported in the snapshot, unless a warning
 * is current (then none) or boxes are active and the station is triggered.
 */
export function generateStationGeoJson(
  stations: ReadonlyMap<string, Station>,
  snapshot: Rts | undefined,
  warningCount: number,
  place: StationPlace,
): FeatureCollection<StationFeature> {
  const features: StationFeature[] = [];
  if (snapshot === undefined || warningCount > 0) return featureCollection(features);
  const boxesActive = snapshot.box.size > 0;
  for (const [id, station] of stations) {
    const record = snapshot.station.get(id);
    if (record === undefined || (boxesActive && record.alert)) continue;
    const geometry = place(id, station);
    if (geometry === undefined) continue;
    features.push({ type: "Feature", properties: { i: record.i }, id, geometry });
  }
  return featureCollection(features);
}

/** The grey dots: triggered stations below level 1 while boxes are active. */
export function generateStationGeoJsonIntensity0(
  stations: ReadonlyMap<string, Station>,
  snapshot: Rts | undefined,
  place: StationPlace,
): FeatureCollection<StationFeature> {
  const features: StationFeature[] = [];
  if (snapshot === undefined || snapshot.box.size === 0) return featureCollection(features);
  for (const [id, station] of stations) {
    const record = snapshot.station.get(id);
    if (record === undefined || !record.alert || (intensityFloatToInt(record.I) ?? 0) >= 1)
      continue;
    const geometry = place(id, station);
    if (geometry === undefined) continue;
    features.push({ type: "Feature", properties: {}, id, geometry });
  }
  return featureCollection(features);
}
