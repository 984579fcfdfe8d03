import { Fragment, useState, useSyncExternalStore } from "react";
import { ListTileGroupHeader } from "../../../../components/list/list_tile_group_header.tsx";
import { SoundListTile } from "../../../../components/settings/sound_list_tile.tsx";
import { SwitchListTile } from "../../../../components/settings/switch_list_tile.tsx";
import { Global, preferenceKeys } from "../../../../global.ts";
import { settingsTextsFor } from "../../../../l10n/settings_texts.ts";
import { soundGroupsFor } from "../../../../l10n/sound_texts.ts";
import { useI18n, usePadding } from "../../../../util/context.tsx";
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
  const { localeName } = useI18n();
  const settingsTexts = settingsTextsFor(localeName);
  const [switches] = useState(
    () => new PreferenceSwitches(Global.preference, [preferenceKeys.spokenCountdown]),
  );
  useSyncExternalStore(switches.subscribe, switches.snapshot);
  return (
    <div className="settings-list" style={{ paddingBottom: padding.bottom }}>
      {soundGroupsFor(localeName).map((group) => (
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
