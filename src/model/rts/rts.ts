import {
  asArray,
  asObject,
  keyPath,
  listOf,
  listOfEach,
  mapOf,
  mapOfEach,
  readMoment,
  type SkippedEntry,
  wholeLevel,
} from "../json_reader.ts";
import { RtsIntensity } from "./rts_intensity.ts";
import { RtsStation } from "./rts_station.ts";

/** One real-time snapshot of the station network. */
export class Rts {
  /** The stations that reported, by station identifier, in the document's key order. */
  readonly station: ReadonlyMap<string, RtsStation>;
  /**
   * Level 0..9 of every active alert box, by box identifier (the decimal text of the box
   * table's "ID"); empty when no box is active.
   */
  readonly box: ReadonlyMap<string, number>;
  /** Time of the snapshot, milliseconds since the epoch. */
  readonly time: number;
  /** Intensity reached per town, in the server's order. */
  readonly intensity: readonly RtsIntensity[];

  constructor(fields: RtsFields) {
    this.station = fields.station;
    this.box = fields.box;
    this.time = fields.time;
    this.intensity = fields.intensity;
  }

  /**
   * Reads one snapshot; box levels must be integers 0..9. With `skipped`, a station, box
   * or town entry that does not decode is left out and handed to it, so one damaged entry
   * costs only itself; without, it fails the whole snapshot.
   */
  static fromJson(value: unknown, path = "", skipped?: SkippedEntry): Rts {
    const json = asObject(value, path);
    const map = <T>(key: string, read: (value: unknown, path: string) => T) => {
      const at = keyPath(path, key);
      const object = asObject(json[key], at);
      return skipped === undefined ? mapOf(object, at, read) : mapOfEach(object, at, read, skipped);
    };
    const list = <T>(key: string, read: (value: unknown, path: string) => T) => {
      const at = keyPath(path, key);
      const array = asArray(json[key], at);
      return skipped === undefined ? listOf(array, at, read) : listOfEach(array, at, read, skipped);
    };
    return new Rts({
      station: map("station", RtsStation.fromJson),
      box: map("box", wholeLevel),
      time: readMoment(json, "time", path),
      intensity: list("int", RtsIntensity.fromJson),
    });
  }
}

export type RtsFields = Pick<Rts, "station" | "box" | "time" | "intensity">;
