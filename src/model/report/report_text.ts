import { realText } from "../../util/format.ts";
import { isOnGlobe } from "../json_reader.ts";

/**
 * The report number: the part of the identifier before the first "-", or absent when it
 * ends in "000" (a local report without a number).
 */
export function reportNumber(id: string): string | undefined {
  const head = id.split("-")[0] ?? id;
  return head.endsWith("000") ? undefined : head;
}

/** Everything after the first "-" of the identifier, the pieces joined with nothing between. */
export function reportRemainder(id: string): string {
  return id.split("-").slice(1).join("");
}

/** The report number as it appears in the agency's addresses: without its first three characters. */
export function shortReportNumber(id: string): string | undefined {
  return reportNumber(id)?.slice(3);
}

/**
 * The short location shown as a title: inside the parentheses without the two characters
 * after "(", or else up to and including the first "方"; empty when there is neither.
 */
export function shortLocation(loc: string): string {
  const open = loc.indexOf("(");
  if (open >= 0) {
    const close = loc.indexOf(")");
    return loc.substring(open + 3, close < 0 ? loc.length : close);
  }
  const side = loc.indexOf("方");
  return side < 0 ? "" : loc.slice(0, side + 1);
}

/** The magnitude in tenths, rounded down, as the agency writes it in file names (7.2 → "72"). */
export function magnitudeCode(mag: number): string {
  return String(Math.floor(mag * 10));
}

/**
 * The epicentre in words, e.g. "北緯 23.77 度　東經 121.0 度"; undefined for a position off
 * the globe, which no folding makes true (latitude 100 is no more 80 south than 80 north).
 */
export function latLonText(lat: number, lon: number): string | undefined {
  if (!isOnGlobe(lat, lon)) return undefined;
  const latPart = lat < 0 ? `南緯 ${realText(Math.abs(lat))} 度` : `北緯 ${realText(lat)} 度`;
  const lonPart = lon < 0 ? `西經 ${realText(Math.abs(lon))} 度` : `東經 ${realText(lon)} 度`;
  return `${latPart}\u3000${lonPart}`;
}
