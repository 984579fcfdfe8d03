import { asObject, readList, readMap, readTruncatedInt, wholeInt } from "../json_reader.ts";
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

  /** Reads one snapshot; box levels must be integers. */
  static fromJson(value: unknown, path = ""): Rts {
    const json = asObject(value, path);
    return new Rts({
      station: readMap(json, "station", path, RtsStation.fromJson),
      box: readMap(json, "box", path, wholeInt),
      time: readTruncatedInt(json, "time", path),
      intensity: readList(json, "int", path, RtsIntensity.fromJson),
    });
  }
}

export type RtsFields = Pick<Rts, "station" | "box" | "time" | "intensity">;
