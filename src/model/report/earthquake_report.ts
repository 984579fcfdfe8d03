import { settings } from "../../settings.ts";
import { calendarFields } from "../../util/format.ts";
import { LatLng } from "../../util/map_utils.ts";
import { parseDateTime } from "../../util/parser.ts";
import {
  asObject,
  isOnGlobe,
  keyPath,
  mapOfEach,
  readMap,
  readReal,
  readText,
  readTruncatedInt,
  type SkippedEntry,
} from "../json_reader.ts";
import { AreaIntensity, type AreaIntensityJson } from "./area_intensity.ts";
import {
  latLonText,
  magnitudeCode,
  reportNumber,
  reportRemainder,
  shortLocation,
  shortReportNumber,
} from "./report_text.ts";

const pad2 = (value: number) => String(value).padStart(2, "0");

/** One full earthquake report of the agency, with its observed intensities. */
export class EarthquakeReport {
  /** Report identifier: the number part, "-", then the remainder. */
  readonly id: string;
  /** Epicentre longitude, degrees, east positive. */
  readonly lon: number;
  /** Epicentre latitude, degrees, north positive. */
  readonly lat: number;
  /** The agency's description of the epicentre. */
  readonly loc: string;
  /** Focal depth, kilometres. */
  readonly depth: number;
  readonly mag: number;
  /** Observed intensities by area name, in the document's key order. */
  readonly list: ReadonlyMap<string, AreaIntensity>;
  /** Origin time; its calendar fields are read in "Asia/Taipei". */
  readonly time: Date;
  readonly kavo: number;

  constructor(fields: EarthquakeReportFields) {
    this.id = fields.id;
    this.lon = fields.lon;
    this.lat = fields.lat;
    this.loc = fields.loc;
    this.depth = fields.depth;
    this.mag = fields.mag;
    this.list = fields.list;
    this.time = fields.time;
    this.kavo = fields.kavo;
  }

  /**
   * Reads a full report; every key is required and "time" must be an integer. With
   * `skipped`, an area or place of the intensity table that does not decode is left out
   * and handed to it, so one damaged place does not take the report; without, it fails
   * the read. An epicentre off the globe is kept as sent and reads as unknown.
   */
  static fromJson(value: unknown, path = "", skipped?: SkippedEntry): EarthquakeReport {
    const json = asObject(value, path);
    const listPath = keyPath(path, "list");
    const list =
      skipped === undefined
        ? readMap(json, "list", path, AreaIntensity.fromJson)
        : mapOfEach(
            asObject(json.list, listPath),
            listPath,
            (area, at) => AreaIntensity.fromJson(area, at, skipped),
            skipped,
          );
    return new EarthquakeReport({
      id: readText(json, "id", path),
      lon: readReal(json, "lon", path),
      lat: readReal(json, "lat", path),
      loc: readText(json, "loc", path),
      depth: readReal(json, "depth", path),
      mag: readReal(json, "mag", path),
      list,
      time: parseDateTime(json.time, keyPath(path, "time")),
      kavo: readTruncatedInt(json, "kavo", path),
    });
  }

  toJson(): EarthquakeReportJson {
    const list: Record<string, AreaIntensityJson> = {};
    for (const [name, area] of this.list) list[name] = area.toJson();
    return {
      id: this.id,
      lon: this.lon,
      lat: this.lat,
      loc: this.loc,
      depth: this.depth,
      mag: this.mag,
      list,
      time: this.time.getTime(),
      kavo: this.kavo,
    };
  }

  /** The report number, or undefined for a report without one (number part ending in "000"). */
  get number(): string | undefined {
    return reportNumber(this.id);
  }

  get hasNumber(): boolean {
    return this.number !== undefined;
  }

  /** The short location shown as the report's title. */
  getLocation(): string {
    return shortLocation(this.loc);
  }

  /** The epicentre in words, e.g. "北緯 23.77 度　東經 121.0 度"; undefined when it lies off the globe. */
  convertLatLon(): string | undefined {
    return latLonText(this.lat, this.lon);
  }

  /** The epicentre as a map coordinate; undefined when it lies off the globe, so it is not drawn. */
  get latlng(): LatLng | undefined {
    return isOnGlobe(this.lat, this.lon) ? new LatLng(this.lat, this.lon) : undefined;
  }

  /** The highest intensity of any observed place; 0 when no place is listed. */
  getMaxIntensity(): number {
    let max = 0;
    for (const area of this.list.values()) {
      for (const place of area.town.values()) max = Math.max(max, place.intensity);
    }
    return max;
  }

  /** The agency's web page of the report. */
  get reportUrl(): string {
    const code = magnitudeCode(this.mag);
    const number = shortReportNumber(this.id) ?? "";
    return `${settings.agencyBase}/zh-tw/earthquake/details/${reportRemainder(this.id)}${code}${number}`;
  }

  /** File name of the agency's report image, e.g. "2024040307580972019_H.png". */
  get reportImageName(): string {
    const f = calendarFields(this.time);
    const stamp = `${f.year}${pad2(f.month)}${pad2(f.day)}${pad2(f.hour)}${pad2(f.minute)}${pad2(f.second)}`;
    return `${stamp}${magnitudeCode(this.mag)}${shortReportNumber(this.id) ?? ""}_H.png`;
  }

  get reportImageUrl(): string {
    const name = this.reportImageName;
    return `${settings.agencyBase}/webdata/OLDEQ/${name.slice(0, 6)}/${name}`;
  }

  /** The agency's folder of intensity, PGA and PGV maps of the report's year; ends with "/". */
  get traceBaseUrl(): string {
    return `${settings.agencyBase}/webdata/drawTrace/plotContour/${calendarFields(this.time).year}/`;
  }

  /** Year and short report number, the stem of the map images; absent without a number. */
  get mapImageBaseName(): string | undefined {
    const number = shortReportNumber(this.id);
    return number === undefined ? undefined : `${calendarFields(this.time).year}${number}`;
  }

  get intensityMapImageName(): string | undefined {
    return this.mapImageName("i");
  }

  get pgaMapImageName(): string | undefined {
    return this.mapImageName("a");
  }

  get pgvMapImageName(): string | undefined {
    return this.mapImageName("v");
  }

  get intensityMapImageUrl(): string | undefined {
    return this.traceUrl(this.intensityMapImageName);
  }

  get pgaMapImageUrl(): string | undefined {
    return this.traceUrl(this.pgaMapImageName);
  }

  get pgvMapImageUrl(): string | undefined {
    return this.traceUrl(this.pgvMapImageName);
  }

  private mapImageName(kind: "i" | "a" | "v"): string | undefined {
    const base = this.mapImageBaseName;
    return base === undefined ? undefined : `${base}${kind}.png`;
  }

  private traceUrl(name: string | undefined): string | undefined {
    return name === undefined ? undefined : `${this.traceBaseUrl}${name}`;
  }
}

export type EarthquakeReportFields = Pick<
  EarthquakeReport,
  "id" | "lon" | "lat" | "loc" | "depth" | "mag" | "list" | "time" | "kavo"
>;

export interface EarthquakeReportJson {
  id: string;
  lon: number;
  lat: number;
  loc: string;
  depth: number;
  mag: number;
  list: Record<string, AreaIntensityJson>;
  time: number;
  kavo: number;
}
