import { DecodeError } from "./decode_error.ts";

/**
 * Reads a JSON number of milliseconds since the epoch as an instant. The calendar fields
 * of the instant are read in "Asia/Taipei" by the helpers of `format.ts`.
 */
export function parseDateTime(value: unknown, path = ""): Date {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw DecodeError.expected(path, "an integer", value);
  }
  return new Date(value);
}

/** True for the number 1 or the text "1"; false for anything else (true, 0, "0", absent). */
export function parseBoolishInt(value: unknown): boolean {
  return value === 1 || value === "1";
}
