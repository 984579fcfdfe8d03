import type { Eew } from "../../../model/index.ts";
import { checkBoxSkip } from "../../../seismic/rts.ts";
import type { BoxCollection } from "../../../services/shared_data.ts";
import { isScaleLevel } from "./box_chips.ts";

export interface BoxLineFeature {
  type: "Feature";
  properties: { i: number };
  geometry: { coordinates: number[][][]; type: "Polygon" };
}

/**
 * The outlines of the boxes the snapshot marks active, in box-table order, without those
 * whose corners an S-wave front has all covered and those whose level is off the scale.
 */
export function generateBoxLineFeatures(
  boxes: BoxCollection,
  activeBoxes: ReadonlyMap<string, number>,
  eews: ReadonlyMap<string, Eew>,
  sWaveRadius: ReadonlyMap<string, number>,
): BoxLineFeature[] {
  const features: BoxLineFeature[] = [];
  for (const box of boxes.features) {
    const level = activeBoxes.get(String(box.properties.ID));
    if (level === undefined || !isScaleLevel(level)) continue;
    const ring = box.geometry.coordinates[0] ?? [];
    if (checkBoxSkip(eews, sWaveRadius, ring)) continue;
    features.push({
      type: "Feature",
      properties: { i: level },
      geometry: { coordinates: box.geometry.coordinates, type: "Polygon" },
    });
  }
  return features;
}
