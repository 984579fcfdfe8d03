/** A GeoJSON feature collection of outlines (counties, towns). */
export interface OutlineCollection {
  type: "FeatureCollection";
  features: {
    type: "Feature";
    properties: Record<string, unknown>;
    geometry: { type: string; coordinates: unknown };
  }[];
}
