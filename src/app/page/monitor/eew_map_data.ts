import type { ExpressionSpecification } from "@maplibre/maplibre-gl-style-spec";
import {
  type MarkerCollection,
  type MarkerFeature,
  markerFeature,
} from "../../../components/map/marker_feature.ts";
import type { Eew, Rts, Station } from "../../../model/index.ts";
import { intensityFloatToInt } from "../../../seismic/eew.ts";
import { colorHex } from "../../../util/format.ts";
import { IntensityColor } from "../../../util/intensity.ts";
import { type CircleFeature, circle, LatLng } from "../../../util/map_utils.ts";
import type { StationPlace } from "./station_layers.ts";

/**
 * The sources and layers of the wave fronts: every warning's S-wave fronts in one source and
 * every P-wave front in another, each front a feature coloured by its warning, so that a tick
 * writes two documents however many warnings there are.
 */
export const WAVE_IDS = {
  sSource: "eew-wave-s",
  pSource: "eew-wave-p",
  sOutline: "eew-wave-outline",
  sFill: "eew-wave-bg",
  pOutline: "eew-wave-outline-p",
} as const;

/** Red for a warning, amber for a forecast. */
export function sWaveColor(status: number): string {
  return status === 1 ? "#ff0000" : "#ffaa00";
}

export const P_WAVE_COLOR = "#00CACA";
export const WAVE_LINE_WIDTH = 2;
export const WAVE_FILL_OPACITY = 0.25;
/** Wave fronts are simplified more than the default sources; they move ten times a second. */
export const WAVE_SOURCE_TOLERANCE = 1;
/** The base layer that the S-wave fill is placed directly below. */
export const COUNTY_LAYER = "county";
export const TOWN_LAYER = "town";

/** One front: a circle around the epicentre, with the colour it is drawn in. */
export interface FrontFeature {
  type: "Feature";
  properties: { color: string };
  geometry: CircleFeature["geometry"];
}

export interface FrontCollection {
  type: "FeatureCollection";
  features: FrontFeature[];
}

/** A warning's front of `radiusKm` at its epicentre, drawn in `color`. */
export function frontFeature(eew: Eew, radiusKm: number, color: string): FrontFeature {
  const { geometry } = circle(new LatLng(eew.eq.lat, eew.eq.lon), radiusKm);
  return { type: "Feature", properties: { color }, geometry };
}

/** The fronts of every warning in one collection. */
export function frontCollection(features: FrontFeature[]): FrontCollection {
  return { type: "FeatureCollection", features };
}

/** The colour of a front, read from its feature. */
export const FRONT_COLOR: ExpressionSpecification = ["get", "color"];

/**
 * Folds the per-warning town estimates into one level per town: the highest level over all
 * warnings, codes in the order first met.
 */
export function foldTownLevels(areas: Iterable<ReadonlyMap<string, number>>): Map<string, number> {
  const fold = new Map<string, number>();
  for (const area of areas) {
    for (const [code, intensity] of area) {
      const level = intensityFloatToInt(intensity);
      // A town whose estimate is unknown keeps the plain colour rather than a made-up level.
      if (level === undefined) continue;
      const kept = fold.get(code);
      if (kept === undefined || level > kept) fold.set(code, level);
    }
  }
  return fold;
}

export type TownFillColor = string | ExpressionSpecification;

/**
 * The "fill-color" of the base layer "town": a "match" on the tiles' numeric "CODE" with each
 * town's level colour, `plain` for every other town; just `plain` when no town has a level.
 */
export function townFillColor(levels: ReadonlyMap<string, number>, plain: string): TownFillColor {
  if (levels.size === 0) return plain;
  const expression: unknown[] = ["match", ["get", "CODE"]];
  for (const [code, level] of levels) {
    expression.push(Number.parseInt(code, 10), colorHex(IntensityColor.intensity(level)));
  }
  expression.push(plain);
  return expression as ExpressionSpecification;
}

/** Marker kinds by their "intensity": 1..9 station levels, then the cross and the user. */
export const CROSS_MARKER = 10;
export const USER_MARKER = 11;

/**
 * The icons of the triggered stations of level 1 and above, at their positions for the
 * moment; a station the list does not know, or one that cannot be placed, is left out.
 */
export function triggeredStationMarkers(
  rts: Rts | undefined,
  stations: ReadonlyMap<string, Station> | undefined,
  place: StationPlace,
): MarkerFeature[] {
  const features: MarkerFeature[] = [];
  if (!rts) return features;
  for (const [id, record] of rts.station) {
    const level = intensityFloatToInt(record.I);
    if (!record.alert || level === undefined || level <= 0) continue;
    const station = stations?.get(id);
    // A station newer than the list fetched at start has no position yet; it must not
    // take the crosses and the user's place off the map with it.
    if (!station) continue;
    const point = place(id, station);
    if (point) features.push(markerFeature(...point.coordinates, level));
  }
  return features;
}

export interface MarkerInput {
  crossVisible: boolean;
  eews: Iterable<Eew>;
  /** The icons of the triggered stations. */
  stationMarkers: readonly MarkerFeature[];
  /** The user's place, when known. */
  user: { lat: number; lon: number } | null;
}

/**
 * The "markers-geojson" document: the epicentre crosses while they are shown, the triggered
 * stations, and the user's place.
 */
export function markerCollection(input: MarkerInput): MarkerCollection {
  const features: MarkerFeature[] = [];
  if (input.crossVisible) {
    for (const eew of input.eews)
      features.push(markerFeature(eew.eq.lon, eew.eq.lat, CROSS_MARKER));
  }
  features.push(...input.stationMarkers);
  if (input.user) features.push(markerFeature(input.user.lon, input.user.lat, USER_MARKER));
  return { type: "FeatureCollection", features };
}
