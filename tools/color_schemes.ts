import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { type ColorRole, type ColorScheme, colorRoles } from "../src/util/color_scheme.ts";

/** The seed of the Material 3 baseline, the default where the device offers no dynamic colours. */
export const baselineSeed = 0xff6750a4;

/** The seed of the extended blue (the Material palette's blue accent). */
export const blueSeed = 0xff448aff;

const dynamicColors = new MaterialDynamicColors();

/** The tonal-spot scheme of a seed colour for one brightness. */
export function schemeFromSeed(seed: number, dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = {} as Record<ColorRole, number>;
  for (const role of colorRoles) colors[role] = dynamicColors[role]().getArgb(scheme) >>> 0;
  return colors;
}

/**
 * The schemes the app draws with where the device offers none: the baseline's and the blue
 * accent's, light and dark. Worked out here, once, so that the app ships the colours rather
 * than the colour science.
 */
export function makeSeedSchemes() {
  const both = (seed: number) => ({
    light: schemeFromSeed(seed, false),
    dark: schemeFromSeed(seed, true),
  });
  return { baseline: both(baselineSeed), blue: both(blueSeed) };
}

/** The file's text: one role a line, as the formatter keeps it. */
export function seedSchemesJson(): string {
  return `${JSON.stringify(makeSeedSchemes(), null, 2)}\n`;
}
