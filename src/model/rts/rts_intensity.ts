import { asObject, readLevel, readTruncatedInt } from "../json_reader.ts";

/** The intensity level reached in one town in a real-time snapshot. */
export class RtsIntensity {
  /** Town code, the key of the town table written in decimal. */
  readonly code: number;
  /** Intensity level 0..9. */
  readonly i: number;

  constructor(fields: RtsIntensityFields) {
    this.code = fields.code;
    this.i = fields.i;
  }

  static fromJson(value: unknown, path = ""): RtsIntensity {
    const json = asObject(value, path);
    return new RtsIntensity({
      code: readTruncatedInt(json, "code", path),
      i: readLevel(json, "i", path),
    });
  }
}

export type RtsIntensityFields = Pick<RtsIntensity, "code" | "i">;
