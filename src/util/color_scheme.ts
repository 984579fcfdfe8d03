import { colorHex } from "./format.ts";
import seedSchemes from "./seed_schemes.json";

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

/**
 * The Material 3 baseline scheme (tonal spot of its seed), the default where the device offers
 * no dynamic colours; made by the asset tools.
 */
export function baselineScheme(dark: boolean): ColorScheme {
  return dark ? seedSchemes.baseline.dark : seedSchemes.baseline.light;
}

/** The primary of the tonal-spot scheme of the Material blue accent, for a brightness. */
export function blueAccent(dark: boolean): number {
  return dark ? seedSchemes.blue.dark.primary : seedSchemes.blue.light.primary;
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
    colors: scheme ?? baselineScheme(dark),
    extendedColors: { blue: blueAccent(dark) },
  };
}
