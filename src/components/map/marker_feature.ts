/** A point the markers layers draw, its icon chosen by its "intensity". */
export interface MarkerFeature {
  type: "Feature";
  properties: { intensity: number };
  geometry: { type: "Point"; coordinates: [number, number] };
}

export interface MarkerCollection {
  type: "FeatureCollection";
  features: MarkerFeature[];
}

/** The marker at a place, in GeoJSON's order: longitude, latitude, then what it shows. */
export function markerFeature(
  longitude: number,
  latitude: number,
  intensity: number,
): MarkerFeature {
  return {
    type: "Feature",
    properties: { intensity },
    geometry: { type: "Point", coordinates: [longitude, latitude] },
  };
}
