import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type AppLocalizations, AppLocalizationsEn } from "../l10n/index.ts";
import type { Insets } from "../platform/index.ts";
import { buildTheme, type ColorScheme, type Theme } from "../util/color_scheme.ts";

export type { ColorScheme, ExtendedColors, Theme } from "../util/color_scheme.ts";

interface ScreenContext {
  theme: Theme;
  i18n: AppLocalizations;
  padding: Insets;
}

const screenContext = createContext<ScreenContext | null>(null);

function useScreenContext(): ScreenContext {
  const context = useContext(screenContext);
  if (context === null) throw new Error("A screen was drawn outside an AppScope");
  return context;
}

/** The current theme's colour scheme. */
export function useColors(): ColorScheme {
  return useScreenContext().theme.colors;
}

/** The current theme: brightness, colour scheme and the extended colours. */
export function useTheme(): Theme {
  return useScreenContext().theme;
}

/** The text set of the locale in effect. */
export function useI18n(): AppLocalizations {
  return useScreenContext().i18n;
}

/** The distances the system bars and cut-outs cover, in CSS px. */
export function usePadding(): Insets {
  return useScreenContext().padding;
}

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Provides theme, texts and insets to the screens below. The root object fills it from
 * the device; a test may leave any of them out (light baseline theme, English, no insets).
 */
export function AppScope({
  theme,
  i18n,
  padding,
  children,
}: {
  theme?: Theme;
  i18n?: AppLocalizations;
  padding?: Insets;
  children: ReactNode;
}) {
  const value = useMemo<ScreenContext>(
    () => ({
      theme: theme ?? buildTheme("light"),
      i18n: i18n ?? new AppLocalizationsEn(),
      padding: padding ?? noInsets,
    }),
    [theme, i18n, padding],
  );
  return <screenContext.Provider value={value}>{children}</screenContext.Provider>;
}
