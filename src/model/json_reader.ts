import { DecodeError } from "../util/decode_error.ts";
import { parseBoolishInt } from "../util/parser.ts";

/** A decoded JSON object: text keys to decoded JSON values. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The path of a key below `path`, e.g. `eq` + `mag` → `eq.mag`. */
export function keyPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

/** The path of an array element below `path`, e.g. `int` + 2 → `int[2]`. */
export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The value itself when it is a JSON object (not an array, not null). */
export function asObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw DecodeError.expected(path, "an object", value);
  return value;
}

/** The value itself when it is a JSON array. */
export function asArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw DecodeError.expected(path, "an array", value);
  return value;
}

/** A required text. */
export function readText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== "string") throw DecodeError.expected(keyPath(path, key), "a text", value);
  return value;
}

/** A required text that is a calendar date "yyyy-MM-dd" (2024-02-30 is refused). */
export function readDateText(json: JsonObject, key: string, path: string): string {
  const text = readText(json, key, path);
  if (!isDateText(text))
    throw DecodeError.expected(keyPath(path, key), 'a date "yyyy-MM-dd"', text);
  return text;
}

function isDateText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A required number, whole or decimal, as a real. */
export function readReal(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (!isNumber(value)) throw DecodeError.expected(keyPath(path, key), "a number", value);
  return value;
}

/** A required number within `min`..`max`, as a real. */
export function readRealIn(
  json: JsonObject,
  key: string,
  path: string,
  min: number,
  max: number,
): number {
  const value = readReal(json, key, path);
  if (value < min || value > max) {
    const range = max === Number.MAX_VALUE ? `${min} or more` : `within ${min}..${max}`;
    throw DecodeError.expected(keyPath(path, key), `a number ${range}`, value);
  }
  return value;
}

/** A required number of zero or more, as a real (a depth, a distance). */
export function readNonNegative(json: JsonObject, key: string, path: string): number {
  return readRealIn(json, key, path, 0, Number.MAX_VALUE);
}

/** True for a latitude and longitude on the globe: −90..90 and −180..180 degrees. */
export function isOnGlobe(lat: number, lon: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** A required latitude, −90..90 degrees. */
export function readLatitude(json: JsonObject, key: string, path: string): number {
  return readRealIn(json, key, path, -90, 90);
}

/** A required longitude, −180..180 degrees. */
export function readLongitude(json: JsonObject, key: string, path: string): number {
  return readRealIn(json, key, path, -180, 180);
}

/**
 * A required number, cut toward zero to an integer (3.7 → 3, -3.7 → -3). An integer past
 * ±2^53 − 1 is refused: it no longer counts in steps of one.
 */
export function readTruncatedInt(json: JsonObject, key: string, path: string): number {
  const value = Math.trunc(readReal(json, key, path));
  if (!Number.isSafeInteger(value)) {
    throw DecodeError.expected(keyPath(path, key), "a safe integer", json[key]);
  }
  return value;
}

/** The largest distance of a date from the epoch, in milliseconds (100 000 000 days). */
const MAX_MOMENT_MS = 8.64e15;

/** True for a whole number of milliseconds that a date can hold. */
export function isMoment(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= MAX_MOMENT_MS;
}

/** A required moment, milliseconds since the epoch cut toward zero, within the range of a date. */
export function readMoment(json: JsonObject, key: string, path: string): number {
  const value = Math.trunc(readReal(json, key, path));
  if (!isMoment(value)) {
    throw DecodeError.expected(keyPath(path, key), "a moment within ±8640000000000000 ms", value);
  }
  return value;
}

/** A required intensity level of the scale, 0..9, cut toward zero. */
export function readLevel(json: JsonObject, key: string, path: string): number {
  const value = readTruncatedInt(json, key, path);
  if (!isLevel(value)) throw DecodeError.expected(keyPath(path, key), "a level 0..9", value);
  return value;
}

function isLevel(value: number): boolean {
  return value >= 0 && value <= 9;
}

/**
 * `value` as an integer. JSON.parse cannot tell 3.0 from 3, so a whole-valued number is
 * taken as the integer and a fractional one (3.5) is refused.
 */
export function wholeInt(value: unknown, path: string): number {
  if (!Number.isSafeInteger(value)) throw DecodeError.expected(path, "an integer", value);
  return value as number;
}

/** `value` as an intensity level: an integer (as `wholeInt`) within 0..9. */
export function wholeLevel(value: unknown, path: string): number {
  const level = wholeInt(value, path);
  if (!isLevel(level)) throw DecodeError.expected(path, "a level 0..9", level);
  return level;
}

/** A required JSON boolean (true or false; 1 and "true" are refused). */
export function readBool(json: JsonObject, key: string, path: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean")
    throw DecodeError.expected(keyPath(path, key), "a boolean", value);
  return value;
}

/** An optional boolish flag: true only for the number 1 or the text "1". */
export function readBoolish(json: JsonObject, key: string): boolean {
  return parseBoolishInt(json[key]);
}

/** A required JSON object whose values are read by `read`, in the object's key order. */
export function readMap<T>(
  json: JsonObject,
  key: string,
  path: string,
  read: (value: unknown, path: string) => T,
): ReadonlyMap<string, T> {
  const at = keyPath(path, key);
  return mapOf(asObject(json[key], at), at, read);
}

/** The entries of `object` read by `read`, in the object's key order. */
export function mapOf<T>(
  object: JsonObject,
  path: string,
  read: (value: unknown, path: string) => T,
): Map<string, T> {
  const map = new Map<string, T>();
  for (const [name, value] of Object.entries(object))
    map.set(name, read(value, keyPath(path, name)));
  return map;
}

/** A required JSON array whose elements are read by `read`, in array order. */
export function readList<T>(
  json: JsonObject,
  key: string,
  path: string,
  read: (value: unknown, path: string) => T,
): readonly T[] {
  const at = keyPath(path, key);
  return listOf(asArray(json[key], at), at, read);
}

/** The elements of `array` read by `read`, in array order. */
export function listOf<T>(
  array: readonly unknown[],
  path: string,
  read: (value: unknown, path: string) => T,
): T[] {
  return array.map((value, index) => read(value, indexPath(path, index)));
}

/** Where a reader reports an entry it left out: the failure that named it. */
export type SkippedEntry = (error: DecodeError) => void;

/**
 * The elements of `array` read by `read`, in array order; an element that does not decode
 * is left out and handed to `skipped`, so one damaged entry costs only itself.
 */
export function listOfEach<T>(
  array: readonly unknown[],
  path: string,
  read: (value: unknown, path: string) => T,
  skipped: SkippedEntry,
): T[] {
  const list: T[] = [];
  array.forEach((value, index) => {
    const entry = readEntry(value, indexPath(path, index), read, skipped);
    if (entry !== undefined) list.push(entry.value);
  });
  return list;
}

/**
 * The entries of `object` read by `read`, in the object's key order; an entry that does
 * not decode is left out and handed to `skipped`.
 */
export function mapOfEach<T>(
  object: JsonObject,
  path: string,
  read: (value: unknown, path: string) => T,
  skipped: SkippedEntry,
): Map<string, T> {
  const map = new Map<string, T>();
  for (const [name, value] of Object.entries(object)) {
    const entry = readEntry(value, keyPath(path, name), read, skipped);
    if (entry !== undefined) map.set(name, entry.value);
  }
  return map;
}

function readEntry<T>(
  value: unknown,
  path: string,
  read: (value: unknown, path: string) => T,
  skipped: SkippedEntry,
): { value: T } | undefined {
  try {
    return { value: read(value, path) };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    skipped(error);
    return undefined;
  }
}
