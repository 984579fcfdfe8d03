import type { RtsIntensity } from "../../../model/index.ts";
import type { Location } from "../../../model/location/location.ts";
import { colorHex } from "../../../util/format.ts";
import { IntensityColor, intensityTextColor, superscriptLabel } from "../../../util/intensity.ts";

/** One town chip at the top right of the monitor. */
export interface BoxChip {
  code: number;
  level: number;
  /** Superscript label of the level ("5⁻"). */
  label: string;
  /** The town's city followed directly by its town. */
  name: string;
  /** "#rrggbb" of the level. */
  color: string;
  /** "#rrggbb" of a label drawn on the level's colour. */
  textColor: string;
}

const MAX_CHIPS = 3;

/** Whether a level from the server is one of the scale's ten levels. */
export function isScaleLevel(level: number): boolean {
  return Number.isInteger(level) && level >= 0 && level <= 9;
}

/**
 * Chips for the first three towns of the snapshot's intensity list. A town code the town
 * table does not know, or a level outside 0..9, gets no chip; the others still do.
 */
export function buildBoxChips(
  intensity: readonly RtsIntensity[],
  towns: ReadonlyMap<string, Location>,
): BoxChip[] {
  const chips: BoxChip[] = [];
  for (const entry of intensity.slice(0, MAX_CHIPS)) {
    const town = towns.get(String(entry.code));
    if (town === undefined || !isScaleLevel(entry.i)) continue;
    const color = colorHex(IntensityColor.intensity(entry.i));
    chips.push({
      code: entry.code,
      level: entry.i,
      label: superscriptLabel(entry.i),
      name: `${town.city}${town.town}`,
      color,
      textColor: colorHex(intensityTextColor(entry.i)),
    });
  }
  return chips;
}
