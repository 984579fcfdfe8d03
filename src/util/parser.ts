import { DecodeError } from "./decode_error.ts";

/**
 * Reads a JSON number of milliseconds since the epoch as an instant; a value that is not
 * an integer, or lies beyond the range of a date, fails. The calendar fields of the
 * instant are read in "Asia/Taipei" by the helpers of `format.ts`.
 */
export function parseDateTime(value: unknown, path = ""): Date {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw DecodeError.expected(path, "an integer", value);
  }
  const time = new Date(value);
  // Past ±100 000 000 days from the epoch a Date is invalid and would fail later, when shown.
  if (Number.isNaN(time.getTime())) {
    throw DecodeError.expected(path, "a moment within ±8640000000000000 ms", value);
  }
  return time;
}

/** True for the number 1 or the text "1"; false for anything else (true, 0, "0", absent). */
export function parseBoolishInt(value: unknown): boolean {
  return value === 1 || value === "1";
}
