import { asObject, readBoolish, readReal } from "../json_reader.ts";

/** One station's values in a real-time snapshot. */
export class RtsStation {
  /** Peak ground acceleration as the server sends it. */
  readonly pga: number;
  /** Peak ground velocity as the server sends it. */
  readonly pgv: number;
  /** Real-time instrumental intensity, a real on the intensity scale; colours the dot. */
  readonly i: number;
  /** Real-time intensity from which the station's level is taken. */
  readonly I: number;
  /** True while the station is triggered. */
  readonly alert: boolean;

  constructor(fields: RtsStationFields) {
    this.pga = fields.pga;
    this.pgv = fields.pgv;
    this.i = fields.i;
    this.I = fields.I;
    this.alert = fields.alert;
  }

  static fromJson(value: unknown, path = ""): RtsStation {
    const json = asObject(value, path);
    return new RtsStation({
      pga: readReal(json, "pga", path),
      pgv: readReal(json, "pgv", path),
      i: readReal(json, "i", path),
      I: readReal(json, "I", path),
      alert: readBoolish(json, "alert"),
    });
  }
}

export type RtsStationFields = Pick<RtsStation, "pga" | "pgv" | "i" | "I" | "alert">;
