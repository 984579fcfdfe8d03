import { settingsTexts } from "../../../../l10n/settings_texts.ts";

/** The theme choice; its tiles come with the theme settings. */
export function SettingsThemeView() {
  return (
    <div className="settings-placeholder" data-testid="settings-theme-view">
      {settingsTexts.themeSubtitle}
    </div>
  );
}
