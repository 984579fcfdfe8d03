import { createHash } from "node:crypto";
import type {
  AreaIntensityJson,
  EarthquakeReportJson,
  PartialEarthquakeReportJson,
} from "../src/model/index.ts";
import { calendarFields, formatDateTime } from "../src/util/format.ts";
import type { Quake } from "./quake.ts";
import { hashUnit, mixSeed } from "./random.ts";
import type { Seismic } from "./seismic.ts";
import type { Town } from "./world_data.ts";

/** The agency's names of the intensity levels 0..9, as its pages and alerts write them. */
export const levelNames = ["0", "1", "2", "3", "4", "5弱", "5強", "6弱", "6強", "7"] as const;

/** The year of the Republic of China calendar, as the agency numbers its reports. */
export function rocYear(time: number): number {
  return calendarFields(time).year - 1911;
}

/**
 * The agency's identifier: the ROC year and a three-digit report number (000 for a
 * local report), "-", and the origin time as yyyyMMddHHmmss in Taipei time.
 */
export function reportId(time: number, number: number): string {
  return `${rocYear(time)}${String(number).padStart(3, "0")}-${formatDateTime(time, "yyyyMMddHHmmss")}`;
}

/** A report gets a number when it is felt strongly or is large. */
export function isNumbered(mag: number, maxLevel: number): boolean {
  return mag >= 5 || maxLevel >= 4;
}

/** The observed intensity table by county and place, strongest first. */
export function intensityTable(
  quake: Quake,
  seed: number,
  seismic: Seismic,
  townByCode: ReadonlyMap<string, Town>,
): Record<string, AreaIntensityJson> {
  const quakeSeed = mixSeed(seed, quake.time, 0x7e9);
  const places: { town: Town; level: number }[] = [];
  for (const [code, i] of seismic.townIntensities(quake.lat, quake.lon, quake.depth, quake.mag)) {
    const town = townByCode.get(code);
    if (!town) continue;
    const site =
      (hashUnit(seed, Number(code)) - 0.5) * 0.6 + (hashUnit(quakeSeed, Number(code)) - 0.5) * 0.3;
    const level = seismic.level(i + site);
    if (level >= 1) places.push({ town, level });
  }
  places.sort((a, b) => b.level - a.level);
  const list: Record<string, AreaIntensityJson> = {};
  for (const { town, level } of places) {
    const area = list[town.city] ?? { int: level, town: {} };
    list[town.city] = area;
    area.town[town.town] = { lon: town.lng, lat: town.lat, int: level };
  }
  return list;
}

export function maxLevelOf(list: Record<string, AreaIntensityJson>): number {
  let max = 0;
  for (const area of Object.values(list))
    for (const place of Object.values(area.town)) max = Math.max(max, place.int);
  return max;
}

/** What a report and its list entry both say of the quake. */
function reportHead(id: string, quake: Quake) {
  return {
    id,
    lon: quake.lon,
    lat: quake.lat,
    loc: quake.loc,
    depth: quake.depth,
    mag: quake.mag,
  };
}

export function fullReportJson(
  id: string,
  quake: Quake,
  list: Record<string, AreaIntensityJson>,
): EarthquakeReportJson {
  return { ...reportHead(id, quake), list, time: quake.time, kavo: 0 };
}

export function partialReportJson(
  id: string,
  quake: Quake,
  maxLevel: number,
): PartialEarthquakeReportJson {
  return {
    ...reportHead(id, quake),
    int: maxLevel,
    time: quake.time,
    kavo: 0,
    md5: createHash("md5").update(id).digest("hex"),
  };
}
