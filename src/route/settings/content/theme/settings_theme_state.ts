import type { PreferenceStore } from "../../../../platform/index.ts";
import { preferenceKeys, readPreference } from "../../../../services/prefs.ts";
import { type ThemeMode, themeModeFromText } from "../../../../shell/trelvi_app_state.ts";
import { baselineScheme, type ColorScheme } from "../../../../util/color_scheme.ts";
import { Store } from "../../../../util/store.ts";

/** The colours a theme tile's preview is drawn in. */
export interface ThemePreview {
  surface: number;
  onSurface: number;
}

function preview(scheme: ColorScheme): ThemePreview {
  return { surface: scheme.surfaceVariant, onSurface: scheme.onSurface };
}

/**
 * The previews of the three modes: the default light and dark sets, and for "system" the
 * default set without a brightness, which is the light one whatever the device shows.
 */
export const themePreviews: Readonly<Record<ThemeMode, ThemePreview>> = {
  light: preview(baselineScheme(false)),
  dark: preview(baselineScheme(true)),
  system: preview(baselineScheme(false)),
};

export const themeModes: readonly ThemeMode[] = ["light", "dark", "system"];

/** The theme choice: the marked mode, and the change that applies, stores and marks a mode. */
export class SettingsThemeState extends Store<ThemeMode> {
  #current: ThemeMode;
  readonly #preferences: PreferenceStore;
  readonly #changeTheme: (mode: ThemeMode) => void;

  constructor(preferences: PreferenceStore, changeTheme: (mode: ThemeMode) => void) {
    super();
    this.#preferences = preferences;
    this.#changeTheme = changeTheme;
    this.#current = themeModeFromText(readPreference(preferences, preferenceKeys.theme));
  }

  protected build(): ThemeMode {
    return this.#current;
  }

  get current(): ThemeMode {
    return this.#current;
  }

  /** Switches the whole app at once, stores the mode, then moves the mark to it. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.#changeTheme(mode);
    this.#preferences.setString(preferenceKeys.theme.key, mode);
    await this.#preferences.flush();
    this.#current = mode;
    this.notify();
  }
}
