import { type DrillQuake, HUALIEN_DRILL } from "../../services/drill.ts";
import { decodeSegment } from "../../util/address.ts";

/** The prefix of drill routes; the rest names the drill. */
export const DRILL_ROUTE = "/drill/";

const BUILT_IN = "hualien";

/** The route of a drill: the built-in one by name, any other with its quake in the path. */
export function drillPath(quake: DrillQuake): string {
  if (quake === HUALIEN_DRILL) return `${DRILL_ROUTE}${BUILT_IN}`;
  return `${DRILL_ROUTE}${encodeURIComponent(JSON.stringify(quake))}`;
}

const isIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= low && value <= high;

/**
 * The drill of a route's rest, or undefined for anything else. The rest comes from the
 * address bar, decoded here once, so every field is checked before a drill is made of it.
 */
export function parseDrillPath(rest: string): DrillQuake | undefined {
  if (rest === BUILT_IN) return HUALIEN_DRILL;
  const text = decodeSegment(rest);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const q = value as Record<string, unknown>;
  if (typeof q.id !== "string" || !/^drill-[\w-]{1,64}$/.test(q.id)) return undefined;
  if (typeof q.loc !== "string" || q.loc.length > 100) return undefined;
  if (!isIn(q.lat, -90, 90) || !isIn(q.lon, -180, 180) || !isIn(q.depth, 0, 700)) return undefined;
  if (!isIn(q.mag, 0, 9) || !Number.isInteger(q.max) || !isIn(q.max, 0, 9)) return undefined;
  return { id: q.id, lat: q.lat, lon: q.lon, depth: q.depth, mag: q.mag, loc: q.loc, max: q.max };
}
