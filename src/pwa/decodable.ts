/**
 * Whether an answer's body reads as what the app asked for. The service worker keeps only
 * answers that do, so a damaged answer never replaces a good copy.
 */
import { EarthquakeReport, PartialEarthquakeReport } from "../model/index.ts";
import { asArray, asObject } from "../model/json_reader.ts";

/** A report list: an array of which every entry reads as a list entry. */
export function decodesAsReportList(text: string): boolean {
  return reads(text, (json) => {
    asArray(json, "").forEach((entry, index) => {
      PartialEarthquakeReport.fromJson(entry, `[${index}]`);
    });
  });
}

/** One full report, every area and place of it included. */
export function decodesAsReport(text: string): boolean {
  return reads(text, (json) => EarthquakeReport.fromJson(json));
}

/** A tile descriptor: an object with at least one tile address. */
export function decodesAsTileDescriptor(text: string): boolean {
  return reads(text, (json) => {
    const { tiles } = asObject(json, "");
    if (!Array.isArray(tiles) || tiles.length === 0 || !tiles.every((t) => typeof t === "string"))
      throw new TypeError("no tile addresses");
  });
}

/** Any JSON array (the licence list; its entries are read by the page, which skips a damaged one). */
export function decodesAsArray(text: string): boolean {
  return reads(text, (json) => asArray(json, ""));
}

/** An outline document: an object whose "features" is an array. */
export function decodesAsOutlines(text: string): boolean {
  return reads(text, (json) => {
    if (!Array.isArray(asObject(json, "").features)) throw new TypeError("no features");
  });
}

function reads(text: string, read: (json: unknown) => void): boolean {
  try {
    read(JSON.parse(text));
    return true;
  } catch {
    return false;
  }
}
