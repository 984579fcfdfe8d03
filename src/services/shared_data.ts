import { asArray, asObject, indexPath, keyPath, readReal } from "../model/json_reader.ts";
import { Location } from "../model/location/location.ts";
import type { AssetLoader } from "../platform/index.ts";
import { type TravelTimeRow, TravelTimes, type TravelTimeTable } from "../seismic/eew.ts";
import { DecodeError } from "../util/decode_error.ts";

export type { TravelTimeRow, TravelTimeTable } from "../seismic/eew.ts";

/** One alert box: its identifier and its outline, the outer ring first, [lng, lat] pairs. */
export interface BoxFeature {
  type: "Feature";
  properties: { ID: number };
  geometry: { type: "Polygon"; coordinates: number[][][] };
}

export interface BoxCollection {
  type: "FeatureCollection";
  features: BoxFeature[];
}

/** A shipped table that could not be loaded at the start: which file, and why. */
export class TableLoadError extends Error {
  override readonly name = "TableLoadError";

  constructor(
    /** The asset path, like "assets/time.json". */
    readonly file: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/**
 * The tables shipped with the app, loaded and checked once per execution context and
 * read-only afterwards.
 */
export interface SharedData {
  readonly timeTable: TravelTimeTable;
  /** The travel-time table ready for lookups, built once from `timeTable`. */
  readonly travelTimes: TravelTimes;
  readonly box: BoxCollection;
  /** Town code (decimal text) → town, in the table's order. */
  readonly location: ReadonlyMap<string, Location>;
}

/**
 * Loads every table the start needs at once and checks each against its form; fails with
 * the file and key at fault when one is missing, is not JSON or is not of its form (a
 * `TableLoadError` naming the file when it could not be read). The town outlines are not
 * among them: only the geocoder reads them, and it loads them when first asked.
 */
export async function loadSharedData(assets: AssetLoader): Promise<SharedData> {
  const [time, box, location] = await Promise.all(
    ["assets/time.json", "assets/box.json", "assets/location.json"].map((path) =>
      loadObject(assets, path).catch((error: unknown) => {
        throw new TableLoadError(path, error);
      }),
    ),
  );
  const timeTable = readTravelTimeTable(time!, "time.json");
  return {
    timeTable,
    travelTimes: new TravelTimes(timeTable),
    box: readBoxes(box!, "box.json"),
    location: readTowns(location!, "location.json"),
  };
}

/** Reads an asset as JSON and requires an object at its top. */
async function loadObject(assets: AssetLoader, path: string): Promise<Record<string, unknown>> {
  const text = await assets.loadText(path);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new DecodeError(path, `not valid JSON (${(error as Error).message})`);
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw DecodeError.expected(path, "an object", json);
  }
  return json as Record<string, unknown>;
}

/** Depth key → rows of numbers "R", "P", "S"; the keys are checked by `TravelTimes`. */
export function readTravelTimeTable(json: Record<string, unknown>, path: string): TravelTimeTable {
  const table: TravelTimeTable = {};
  for (const [depth, rows] of Object.entries(json)) {
    const rowsPath = keyPath(path, depth);
    table[depth] = asArray(rows, rowsPath).map((row, index): TravelTimeRow => {
      const rowPath = indexPath(rowsPath, index);
      const object = asObject(row, rowPath);
      return {
        R: readReal(object, "R", rowPath),
        P: readReal(object, "P", rowPath),
        S: readReal(object, "S", rowPath),
      };
    });
  }
  return table;
}

export function readBoxes(json: Record<string, unknown>, path: string): BoxCollection {
  const features = asArray(json.features, keyPath(path, "features")).map((feature, index) => {
    const featurePath = indexPath(keyPath(path, "features"), index);
    const object = asObject(feature, featurePath);
    const properties = asObject(object.properties, keyPath(featurePath, "properties"));
    const id = properties.ID;
    if (!Number.isSafeInteger(id)) {
      throw DecodeError.expected(keyPath(featurePath, "properties.ID"), "a whole number", id);
    }
    const geometryPath = keyPath(featurePath, "geometry");
    const geometry = asObject(object.geometry, geometryPath);
    return {
      type: "Feature",
      properties: { ID: id as number },
      geometry: { type: "Polygon", coordinates: readRings(geometry.coordinates, geometryPath) },
    } satisfies BoxFeature;
  });
  return { type: "FeatureCollection", features };
}

function readRings(value: unknown, path: string): number[][][] {
  const ringsPath = keyPath(path, "coordinates");
  return asArray(value, ringsPath).map((ring, r) =>
    asArray(ring, indexPath(ringsPath, r)).map((point, p) => {
      const pointPath = indexPath(indexPath(ringsPath, r), p);
      const pair = asArray(point, pointPath);
      if (pair.length < 2 || !pair.every((n) => typeof n === "number" && Number.isFinite(n))) {
        throw DecodeError.expected(pointPath, "a [longitude, latitude] pair", point);
      }
      return pair as number[];
    }),
  );
}

function readTowns(json: Record<string, unknown>, path: string): Map<string, Location> {
  const towns = new Map<string, Location>();
  for (const [code, value] of Object.entries(json)) {
    towns.set(code, Location.fromJson(value, keyPath(path, code)));
  }
  return towns;
}
