import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { type ColorRole, type ColorScheme, colorRoles } from "../color_scheme.ts";

/** The seed of the Material 3 baseline. */
export const baselineSeed = 0xff6750a4;

/** The seed of the extended blue (the Material palette's blue accent). */
export const blueSeed = 0xff448aff;

const dynamicColors = new MaterialDynamicColors();

/** The tonal-spot scheme of a seed colour for one brightness, by the reference colour library. */
export function schemeFromSeed(seed: number, dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = {} as Record<ColorRole, number>;
  for (const role of colorRoles) colors[role] = dynamicColors[role]().getArgb(scheme) >>> 0;
  return colors;
}
