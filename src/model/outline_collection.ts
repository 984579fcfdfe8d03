/*
 * Turns a decoded JSON object into a typed outline collection, checking the feature array, then
 * the properties and geometry of its features in order. The first mismatch throws a `DecodeError`
 * with a path such as `features[2].geometry.type`, so one bad feature fails the whole document.
 */
import { DecodeError } from "../util/decode_error.ts";
import { asArray, asObject, indexPath, keyPath } from "./json_reader.ts";

/** A GeoJSON feature collection of outlines (counties, towns). */
export interface OutlineCollection {
  type: "FeatureCollection";
  features: {
    type: "Feature";
    properties: Record<string, unknown>;
    geometry: { type: string; coordinates: unknown };
  }[];
}

/** An outline document checked against its form; fails with the key at fault. */
export function readOutlines(json: Record<string, unknown>, path: string): OutlineCollection {
  const featuresPath = keyPath(path, "features");
  const features = asArray(json.features, featuresPath).map((feature, index) => {
    const featurePath = indexPath(featuresPath, index);
    const object = asObject(feature, featurePath);
    const properties = asObject(object.properties, keyPath(featurePath, "properties"));
    const geometry = asObject(object.geometry, keyPath(featurePath, "geometry"));
    if (typeof geometry.type !== "string") {
      throw DecodeError.expected(keyPath(featurePath, "geometry.type"), "a text", geometry.type);
    }
    // The properties are copied one level deep. The coordinates are handed on as the same value
    // and stay `unknown`, so a caller has to narrow them before use.
    return {
      type: "Feature" as const,
      properties: { ...properties },
      geometry: { type: geometry.type, coordinates: geometry.coordinates },
    };
  });
  return { type: "FeatureCollection", features };
}
