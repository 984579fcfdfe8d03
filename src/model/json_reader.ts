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

/** A required number, whole or decimal, as a real. */
export function readReal(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (!isNumber(value)) throw DecodeError.expected(keyPath(path, key), "a number", value);
  return value;
}

/** A required number, cut toward zero to an integer (3.7 → 3, -3.7 → -3). */
export function readTruncatedInt(json: JsonObject, key: string, path: string): number {
  return Math.trunc(readReal(json, key, path));
}

/**
 * `value` as an integer. JSON.parse cannot tell 3.0 from 3, so a whole-valued number is
 * taken as the integer and a fractional one (3.5) is refused.
 */
export function wholeInt(value: unknown, path: string): number {
  if (!Number.isSafeInteger(value)) throw DecodeError.expected(path, "an integer", value);
  return value as number;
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
