import { Fragment, useState, useSyncExternalStore } from "react";
import { ListTileGroupHeader } from "../../../../components/list/list_tile_group_header.tsx";
import { SoundListTile } from "../../../../components/settings/sound_list_tile.tsx";
import { SwitchListTile } from "../../../../components/settings/switch_list_tile.tsx";
import { settingsTexts, soundGroups } from "../../../../l10n/settings_texts.ts";
import { preferenceKeys } from "../../../../services/prefs.ts";
import { usePadding } from "../../../../shell/context.tsx";
import { useServices } from "../../../../shell/services_scope.tsx";
import { PreferenceSwitches } from "../../preference_switches.ts";

/** Plays one asset sound on a player of its own; resolves when playback has started. */
export type PlaySound = (assetPath: string) => Promise<void>;

/**
 * Plays a row's sound. Every tap is a fresh player, so quick taps overlap; a file that
 * cannot be loaded or played fails silently and the row stays usable.
 */
export function playRowSound(play: PlaySound, file: string): void {
  play(`assets/sounds/${file}`).catch(() => {});
}

/**
 * Every alert sound of the app under its group, each played by a tap on its row, and below
 * them the switch of the spoken countdown.
 */
export function SettingsSoundView({ play }: { play: PlaySound }) {
  const padding = usePadding();
  const { prefs } = useServices();
  const [switches] = useState(
    () => new PreferenceSwitches(prefs.store, [preferenceKeys.spokenCountdown]),
  );
  useSyncExternalStore(switches.subscribe, switches.snapshot);
  return (
    <div className="settings-list" style={{ paddingBottom: padding.bottom }}>
      {soundGroups.map((group) => (
        <Fragment key={group.header}>
          <ListTileGroupHeader title={group.header} />
          {group.rows.map((row) => (
            <SoundListTile key={row.title} row={row} onPlay={() => playRowSound(play, row.file)} />
          ))}
        </Fragment>
      ))}
      <SwitchListTile
        title={settingsTexts.spokenCountdownTitle}
        subtitle={settingsTexts.spokenCountdownSubtitle}
        on={switches.isOn(preferenceKeys.spokenCountdown)}
        onToggle={() => void switches.toggle(preferenceKeys.spokenCountdown)}
        testId="spoken-countdown-switch"
      />
    </div>
  );
}
