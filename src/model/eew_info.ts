import {
  asObject,
  readLatitude,
  readLevel,
  readLongitude,
  readMoment,
  readNonNegative,
  readRealIn,
  readText,
} from "./json_reader.ts";

/** The magnitudes a warning can carry. */
export const MAGNITUDE_RANGE = { min: 0, max: 9 } as const;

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
   * the globe, a negative depth, a magnitude outside 0..9, a largest intensity off the scale.
   */
  static fromJson(value: unknown, path = ""): EewInfo {
    const json = asObject(value, path);
    return new EewInfo({
      time: readMoment(json, "time", path),
      lon: readLongitude(json, "lon", path),
      lat: readLatitude(json, "lat", path),
      depth: readNonNegative(json, "depth", path),
      mag: readRealIn(json, "mag", path, MAGNITUDE_RANGE.min, MAGNITUDE_RANGE.max),
      loc: readText(json, "loc", path),
      max: readLevel(json, "max", path),
    });
  }
}

export type EewInfoFields = Pick<EewInfo, "time" | "lon" | "lat" | "depth" | "mag" | "loc" | "max">;
