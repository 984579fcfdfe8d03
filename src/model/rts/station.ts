import { DecodeError } from "../../util/decode_error.ts";
import { asObject, keyPath, readBool, readList, readText } from "../json_reader.ts";
import { StationInfo } from "./station_info.ts";

/** One station of the network, as listed under its identifier in the station list. */
export class Station {
  /** Name of the network the station belongs to. */
  readonly net: string;
  /** The station's position records over time, in the server's order. */
  readonly info: readonly StationInfo[];
  /** Whether the station is in service. */
  readonly work: boolean;

  constructor(fields: StationFields) {
    this.net = fields.net;
    this.info = fields.info;
    this.work = fields.work;
  }

  /**
   * Reads one station; "work" must be a JSON boolean, and "info" must hold at least one
   * position record, since a station without a place cannot be drawn.
   */
  static fromJson(value: unknown, path = ""): Station {
    const json = asObject(value, path);
    const net = readText(json, "net", path);
    const info = readList(json, "info", path, StationInfo.fromJson);
    if (info.length === 0) {
      throw DecodeError.expected(keyPath(path, "info"), "at least one position record", []);
    }
    return new Station({ net, info, work: readBool(json, "work", path) });
  }
}

export type StationFields = Pick<Station, "net" | "info" | "work">;
