import { EewInfo } from "./eew_info.ts";
import { asObject, keyPath, readBoolish, readText, readTruncatedInt } from "./json_reader.ts";

/** One earthquake early warning, as one element of the server's warning list. */
export class Eew {
  /** Issuing source of the warning. */
  readonly author: string;
  /** Identifier of the warning, stable over its updates. */
  readonly id: string;
  /** Update number of this warning. */
  readonly serial: number;
  /** 1 for a warning; any other value for a forecast. */
  readonly status: number;
  /** Marks the final update of the warning. */
  readonly isFinal: boolean;
  readonly eq: EewInfo;

  constructor(fields: EewFields) {
    this.author = fields.author;
    this.id = fields.id;
    this.serial = fields.serial;
    this.status = fields.status;
    this.isFinal = fields.isFinal;
    this.eq = fields.eq;
  }

  /** Reads one warning; fails with a `DecodeError` naming the key. */
  static fromJson(value: unknown, path = ""): Eew {
    const json = asObject(value, path);
    return new Eew({
      author: readText(json, "author", path),
      id: readText(json, "id", path),
      serial: readTruncatedInt(json, "serial", path),
      status: readTruncatedInt(json, "status", path),
      isFinal: readBoolish(json, "final"),
      eq: EewInfo.fromJson(json.eq, keyPath(path, "eq")),
    });
  }
}

export type EewFields = Pick<Eew, "author" | "id" | "serial" | "status" | "isFinal" | "eq">;
