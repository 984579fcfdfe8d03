import Flatbush from "flatbush";
import pointInPolygon from "point-in-polygon-hao";
import { asObject } from "../../model/json_reader.ts";
import { type OutlineCollection, readOutlines } from "../../model/outline_collection.ts";
import type { AssetLoader, Geocoder, Placemark } from "../index.ts";

/** The shipped town outlines, loaded by the geocoder alone, when it is first asked. */
export const TOWN_OUTLINES_ASSET = "assets/map/tw_town.json";

/** The loader of the shipped town outlines, checked, for the geocoder of the page and of the worker. */
export function shippedTownOutlines(assets: AssetLoader): () => Promise<OutlineCollection> {
  return async () => {
    const json: unknown = JSON.parse(await assets.loadText(TOWN_OUTLINES_ASSET));
    const document = asObject(json, "tw_town.json");
    return readOutlines(document, "tw_town.json");
  };
}

/** A point this close to a town's outline, but outside every outline, still belongs to it. */
export const NEAREST_TOWN_WITHIN_M = 3000;

const EARTH_RADIUS_M = 6_378_137;
const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;

type Ring = number[][];
type Rings = Ring[];

interface Town {
  placemark: Placemark;
  /** Each polygon of the town: its outer ring, then its holes; every ring closed. */
  polygons: Rings[];
}

/**
 * Reverse geocoding of our own, offline: the town whose outline holds the point, from the
 * shipped town outlines ("COUNTY", "NAME" and the town table's "CODE" of each town). A point
 * just off a simplified coastline takes the nearest outline within 3 km; farther out there
 * is no place. The index is built once, on the first question, from the outlines that
 * `loadOutlines` gives (a failed load is tried again on the next question).
 */
export class OutlineGeocoder implements Geocoder {
  #index: Promise<TownIndex> | undefined;

  readonly #loadOutlines: () => Promise<OutlineCollection>;

  constructor(loadOutlines: () => Promise<OutlineCollection>) {
    this.#loadOutlines = loadOutlines;
  }

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    this.#index ??= this.#loadOutlines().then((outlines) => new TownIndex(outlines));
    let index: TownIndex;
    try {
      index = await this.#index;
    } catch (error) {
      this.#index = undefined;
      throw error;
    }
    const town = index.townAt(longitude, latitude);
    return town ? [town.placemark] : [];
  }
}

/** The towns' polygons in a packed R-tree of their bounds. */
export class TownIndex {
  /** Index entry → [town, polygon]. */
  readonly #entries: [Town, Rings][] = [];
  readonly #tree: Flatbush | undefined;

  constructor(outlines: OutlineCollection) {
    for (const feature of outlines.features) {
      const town = townOf(feature);
      for (const polygon of town?.polygons ?? []) this.#entries.push([town!, polygon]);
    }
    if (this.#entries.length === 0) return;
    const tree = new Flatbush(this.#entries.length);
    for (const [, polygon] of this.#entries) {
      const [minX, minY, maxX, maxY] = bounds(polygon[0]!);
      tree.add(minX, minY, maxX, maxY);
    }
    tree.finish();
    this.#tree = tree;
  }

  /** The town holding the point (on its outline counts), else the nearest within 3 km. */
  townAt(lng: number, lat: number): Town | undefined {
    const tree = this.#tree;
    if (!tree || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
    for (const entry of tree.search(lng, lat, lng, lat)) {
      const [town, polygon] = this.#entries[entry]!;
      if (pointInPolygon([lng, lat], polygon) !== false) return town;
    }
    const reachLat = NEAREST_TOWN_WITHIN_M / METRES_PER_DEGREE;
    const reachLng = reachLat / Math.max(Math.cos((lat * Math.PI) / 180), 1e-6);
    let nearest: Town | undefined;
    let nearestM = NEAREST_TOWN_WITHIN_M;
    const candidates = tree.search(lng - reachLng, lat - reachLat, lng + reachLng, lat + reachLat);
    for (const entry of candidates) {
      const [town, polygon] = this.#entries[entry]!;
      const distance = distanceToOutlineM(lng, lat, polygon);
      if (distance <= nearestM) {
        nearest = town;
        nearestM = distance;
      }
    }
    return nearest;
  }
}

/** The town of a feature, or undefined when it is not a well-formed town outline. */
function townOf(feature: OutlineCollection["features"][number]): Town | undefined {
  const { CODE: code, NAME: name, COUNTY: county } = feature.properties;
  if (typeof code !== "number" && typeof code !== "string") return undefined;
  if (typeof name !== "string" || typeof county !== "string") return undefined;
  const { type, coordinates } = feature.geometry;
  let polygons: Rings[];
  if (type === "Polygon") polygons = [coordinates as Rings];
  else if (type === "MultiPolygon") polygons = coordinates as Rings[];
  else return undefined;
  polygons = polygons
    .map((rings) => rings.filter((ring) => ring.length >= 3).map(closed))
    .filter((rings) => rings.length > 0);
  if (polygons.length === 0) return undefined;
  return {
    placemark: {
      administrativeArea: county,
      subAdministrativeArea: name,
      postalCode: String(code),
    },
    polygons,
  };
}

/** The ring with its first point repeated at its end, as the point-in-polygon test needs. */
function closed(ring: Ring): Ring {
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

function bounds(ring: Ring): [number, number, number, number] {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of ring as [number, number][]) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}

/**
 * The distance in metres from a point to the nearest edge of a polygon's rings, on a plane
 * tangent at the point (exact enough within a few kilometres).
 */
export function distanceToOutlineM(lng: number, lat: number, rings: Rings): number {
  const xScale = METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  let best = Number.POSITIVE_INFINITY;
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      const a = ring[i - 1]!;
      const b = ring[i]!;
      const ax = (a[0]! - lng) * xScale;
      const ay = (a[1]! - lat) * METRES_PER_DEGREE;
      const bx = (b[0]! - lng) * xScale;
      const by = (b[1]! - lat) * METRES_PER_DEGREE;
      best = Math.min(best, distanceToSegment(ax, ay, bx, by));
    }
  }
  return best;
}

/** The distance from the origin to the segment from (ax, ay) to (bx, by). */
function distanceToSegment(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / lengthSquared));
  return Math.hypot(ax + t * dx, ay + t * dy);
}
