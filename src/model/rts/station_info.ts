import {
  asObject,
  readDateText,
  readLatitude,
  readLongitude,
  readTruncatedInt,
} from "../json_reader.ts";

/** One position period of a station. */
export class StationInfo {
  /** Town code of the station's place. */
  readonly code: number;
  /** Longitude, degrees. */
  readonly lon: number;
  /** Latitude, degrees. */
  readonly lat: number;
  /** The date of this position record, "yyyy-MM-dd". */
  readonly time: string;

  constructor(fields: StationInfoFields) {
    this.code = fields.code;
    this.lon = fields.lon;
    this.lat = fields.lat;
    this.time = fields.time;
  }

  /** Reads one position record; the place must lie on the globe and the date be a real one. */
  static fromJson(value: unknown, path = ""): StationInfo {
    const json = asObject(value, path);
    return new StationInfo({
      code: readTruncatedInt(json, "code", path),
      lon: readLongitude(json, "lon", path),
      lat: readLatitude(json, "lat", path),
      time: readDateText(json, "time", path),
    });
  }
}

export type StationInfoFields = Pick<StationInfo, "code" | "lon" | "lat" | "time">;
