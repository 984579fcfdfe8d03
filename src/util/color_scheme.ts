import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { colorHex } from "./format.ts";

/** The Material 3 colour roles every theme carries, in lowerCamelCase. */
export const colorRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** A Material 3 colour scheme: every role as an ARGB integer. */
export type ColorScheme = Readonly<Record<ColorRole, number>>;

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

/** "on-surface-variant" for "onSurfaceVariant". */
export function kebabRole(role: ColorRole): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The CSS custom properties `--md-sys-color-<role>` of a scheme, as "#rrggbb" texts. */
export function schemeCssProperties(scheme: ColorScheme): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const role of colorRoles) {
    properties[`--md-sys-color-${kebabRole(role)}`] = colorHex(scheme[role]);
  }
  return properties;
}

/** Theme colours beyond the Material scheme. */
export interface ExtendedColors {
  /** Primary of the tonal-spot scheme of the Material blue accent, for the theme's brightness. */
  blue: number;
}

export interface Theme {
  brightness: "light" | "dark";
  colors: ColorScheme;
  extendedColors: ExtendedColors;
}

/** A theme of the given scheme (the device's, or the baseline's when it offers none). */
export function buildTheme(brightness: "light" | "dark", scheme?: ColorScheme): Theme {
  const dark = brightness === "dark";
  return {
    brightness,
    colors: scheme ?? schemeFromSeed(baselineSeed, dark),
    extendedColors: { blue: schemeFromSeed(blueSeed, dark).primary },
  };
}
