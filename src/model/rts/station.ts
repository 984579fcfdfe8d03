import { asObject, readBool, readList, readText } from "../json_reader.ts";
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

  /** Reads one station; "work" must be a JSON boolean. */
  static fromJson(value: unknown, path = ""): Station {
    const json = asObject(value, path);
    return new Station({
      net: readText(json, "net", path),
      info: readList(json, "info", path, StationInfo.fromJson),
      work: readBool(json, "work", path),
    });
  }
}

export type StationFields = Pick<Station, "net" | "info" | "work">;
