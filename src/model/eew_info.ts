import {
  asObject,
  readLatitude,
  readLongitude,
  readMoment,
  readReal,
  readText,
  readTruncatedInt,
} from "./json_reader.ts";

/** The estimated hypocentre and magnitude of an early warning. */
export class EewInfo {
  /** Origin time, milliseconds since the epoch. */
  readonly time: number;
  /** Epicentre longitude, degrees. */
  readonly lon: number;
  /** Epicentre latitude, degrees. */
  readonly lat: number;
  /** Focal depth, kilometres. */
  readonly depth: number;
  readonly mag: number;
  /** Epicentre description shown to the user. */
  readonly loc: string;
  /** Largest expected intensity, a level 0..9 of the intensity scale. */
  readonly max: number;

  constructor(fields: EewInfoFields) {
    this.time = fields.time;
    this.lon = fields.lon;
    this.lat = fields.lat;
    this.depth = fields.depth;
    this.mag = fields.mag;
    this.loc = fields.loc;
    this.max = fields.max;
  }

  /**
   * Reads the "eq" object of a warning; fails with a `DecodeError` naming the key. What
   * cannot be drawn is refused: an origin time outside the range of a date, a position off
   * the globe, an integer past the safe range.
   */
  static fromJson(value: unknown, path = ""): EewInfo {
    const json = asObject(value, path);
    return new EewInfo({
      time: readMoment(json, "time", path),
      lon: readLongitude(json, "lon", path),
      lat: readLatitude(json, "lat", path),
      depth: readReal(json, "depth", path),
      mag: readReal(json, "mag", path),
      loc: readText(json, "loc", path),
      max: readTruncatedInt(json, "max", path),
    });
  }
}

export type EewInfoFields = Pick<EewInfo, "time" | "lon" | "lat" | "depth" | "mag" | "loc" | "max">;
