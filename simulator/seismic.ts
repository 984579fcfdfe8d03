import {
  distance,
  eewAreaPga,
  eewLocationInfo,
  intensityFloatToInt,
  pWaveTimeByDistance,
  sWaveTimeByDistance,
  type TownPoint,
  TravelTimes,
  type TravelTimeTable,
} from "../src/seismic/eew.ts";
import type { Town } from "./world_data.ts";

/**
 * The seismic arithmetic the simulated world runs on: the app's own, so that what the
 * stations feel and what the warnings expect agree with what the monitor computes.
 */
export interface Seismic {
  /** Surface distance in km. */
  distance(lat1: number, lon1: number, lat2: number, lon2: number): number;
  /** P- and S-wave travel times in ms to a hypocentral distance; 0 beyond the table. */
  travelTimes(depth: number, dist: number): { p: number; s: number };
  /** Expected intensity (real) at one place. */
  placeIntensity(
    mag: number,
    depth: number,
    lat: number,
    lon: number,
    atLat: number,
    atLon: number,
  ): number;
  /** Expected intensity per town code, in the town table's order. */
  townIntensities(lat: number, lon: number, depth: number, mag: number): Map<string, number>;
  /** A real intensity as a scale level 0..9. */
  level(x: number): number;
}

export function createSeismic(timeTable: TravelTimeTable, towns: readonly Town[]): Seismic {
  const points = new Map<string, TownPoint>(towns.map((town) => [town.code, town]));
  const times = new TravelTimes(timeTable);
  return {
    distance,
    travelTimes: (depth, dist) => ({
      p: pWaveTimeByDistance(times, depth, dist),
      s: sWaveTimeByDistance(times, depth, dist),
    }),
    placeIntensity: (mag, depth, lat, lon, atLat, atLon) =>
      eewLocationInfo(mag, depth, lat, lon, atLat, atLon).i,
    townIntensities: (lat, lon, depth, mag) => eewAreaPga(points, lat, lon, depth, mag),
    level: (x) => intensityFloatToInt(x) ?? 0,
  };
}
