import { parseDateTime } from "../../util/parser.ts";
import {
  asObject,
  keyPath,
  readLevel,
  readReal,
  readText,
  readTruncatedInt,
} from "../json_reader.ts";
import { reportNumber, shortLocation } from "./report_text.ts";

/** One entry of the paged report list: a report with its highest intensity only. */
export class PartialEarthquakeReport {
  /** Report identifier, the same as the full report's. */
  readonly id: string;
  /** Epicentre longitude, degrees. */
  readonly lon: number;
  /** Epicentre latitude, degrees. */
  readonly lat: number;
  /** The agency's description of the epicentre. */
  readonly loc: string;
  /** Focal depth, kilometres. */
  readonly depth: number;
  readonly mag: number;
  /** The report's highest observed intensity index. */
  readonly intensity: number;
  /** Origin time; its calendar fields are read in "Asia/Taipei". */
  readonly time: Date;
  readonly kavo: number;
  readonly md5: string;

  constructor(fields: PartialEarthquakeReportFields) {
    this.id = fields.id;
    this.lon = fields.lon;
    this.lat = fields.lat;
    this.loc = fields.loc;
    this.depth = fields.depth;
    this.mag = fields.mag;
    this.intensity = fields.intensity;
    this.time = fields.time;
    this.kavo = fields.kavo;
    this.md5 = fields.md5;
  }

  /**
   * Reads a list entry; every key is required, "time" must be an integer and "int" a
   * level of the scale.
   */
  static fromJson(value: unknown, path = ""): PartialEarthquakeReport {
    const json = asObject(value, path);
    return new PartialEarthquakeReport({
      id: readText(json, "id", path),
      lon: readReal(json, "lon", path),
      lat: readReal(json, "lat", path),
      loc: readText(json, "loc", path),
      depth: readReal(json, "depth", path),
      mag: readReal(json, "mag", path),
      intensity: readLevel(json, "int", path),
      time: parseDateTime(json.time, keyPath(path, "time")),
      kavo: readTruncatedInt(json, "kavo", path),
      md5: readText(json, "md5", path),
    });
  }

  toJson(): PartialEarthquakeReportJson {
    return {
      id: this.id,
      lon: this.lon,
      lat: this.lat,
      loc: this.loc,
      depth: this.depth,
      mag: this.mag,
      int: this.intensity,
      time: this.time.getTime(),
      kavo: this.kavo,
      md5: this.md5,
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
}

export type PartialEarthquakeReportFields = Pick<
  PartialEarthquakeReport,
  "id" | "lon" | "lat" | "loc" | "depth" | "mag" | "intensity" | "time" | "kavo" | "md5"
>;

export interface PartialEarthquakeReportJson {
  id: string;
  lon: number;
  lat: number;
  loc: string;
  depth: number;
  mag: number;
  int: number;
  time: number;
  kavo: number;
  md5: string;
}
