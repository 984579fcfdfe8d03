import { settingsTexts } from "../../../../l10n/settings_texts.ts";

/** The test of every alert sound; its tiles come with the sound settings. */
export function SettingsSoundView() {
  return (
    <div className="settings-placeholder" data-testid="settings-sound-view">
      {settingsTexts.soundSubtitle}
    </div>
  );
}
