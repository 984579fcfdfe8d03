/*
 * Shows one radio tile per theme mode and marks the current one. A tap goes to SettingsThemeState,
 * which changes the app's theme, stores the mode and then notifies, and that notification moves
 * the mark.
 */
import { useState, useSyncExternalStore } from "react";
import { ThemeRadioTile } from "../../../../components/settings/theme_radio_tile.tsx";
import { settingsTexts, themeLabels } from "../../../../l10n/settings_texts.ts";
import { usePadding } from "../../../../shell/context.tsx";
import { useServices } from "../../../../shell/services_scope.tsx";
import { useTrelviApp } from "../../../../shell/trelvi_app_scope.tsx";
import type { ThemeMode } from "../../../../shell/trelvi_app_state.ts";
import { SettingsThemeState, themeModes, themePreviews } from "./settings_theme_state.ts";

/**
 * Keyed by ThemeMode, so adding a mode without an icon is a type error.
 */
const icons: Readonly<Record<ThemeMode, number>> = {
  light: 0xe518,
  dark: 0xe51c,
  system: 0xe32c,
};

/** Light, dark or the device's setting, applied at once and stored. */
export function SettingsThemeView() {
  const app = useTrelviApp();
  const padding = usePadding();
  const { prefs } = useServices();
  // Created once per mount, since a new instance on each render would drop the subscription's
  // source; app is captured from the first render.
  const [state] = useState(
    () => new SettingsThemeState(prefs.store, (mode) => app.changeTheme(mode)),
  );
  // The snapshot is a plain string, so choosing the marked mode again notifies but causes no
  // re-render.
  const current = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.current,
  );
  return (
    <div
      className="settings-list theme-tiles"
      role="radiogroup"
      aria-label={settingsTexts.themeTitle}
      style={{ paddingBottom: padding.bottom }}
    >
      {themeModes.map((mode) => (
        <ThemeRadioTile
          key={mode}
          label={themeLabels[mode]}
          icon={icons[mode]}
          previewSurface={themePreviews[mode].surface}
          previewOnSurface={themePreviews[mode].onSurface}
          selected={mode === current}
          onSelect={() => void state.setTheme(mode)}
        />
      ))}
    </div>
  );
}
