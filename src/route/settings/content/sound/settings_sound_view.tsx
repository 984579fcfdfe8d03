import { Fragment, useEffect, useState } from "react";
import { ListTileGroupHeader } from "../../../../components/list/list_tile_group_header.tsx";
import { SoundListTile } from "../../../../components/settings/sound_list_tile.tsx";
import { SwitchListTile } from "../../../../components/settings/switch_list_tile.tsx";
import { settingsTextsFor } from "../../../../l10n/settings_texts.ts";
import { soundGroupsFor } from "../../../../l10n/sound_texts.ts";
import { preferenceKeys } from "../../../../services/prefs.ts";
import { useI18n, usePadding } from "../../../../shell/context.tsx";
import { useServices } from "../../../../shell/services_scope.tsx";
import { useStore } from "../../../../shell/use_store.ts";
import { PreferenceSwitches } from "../../preference_switches.ts";
import { type PlaySound, SoundTestState } from "./sound_test_state.ts";

/**
 * Every alert sound of the app under its group, each played by a tap on its row (and
 * stopped by another), and below them the switch of the spoken countdown.
 */
export function SettingsSoundView({ play }: { play: PlaySound }) {
  const padding = usePadding();
  const { localeName } = useI18n();
  const settingsTexts = settingsTextsFor(localeName);
  const { prefs } = useServices();
  const [switches] = useState(
    () => new PreferenceSwitches(prefs.store, [preferenceKeys.spokenCountdown]),
  );
  useStore(switches);
  const [sounds] = useState(() => new SoundTestState(play));
  useEffect(() => () => sounds.dispose(), [sounds]);
  const playing = useStore(sounds);
  return (
    <div className="settings-list" style={{ paddingBottom: padding.bottom }}>
      {soundGroupsFor(localeName).map((group, groupIndex) => (
        <Fragment key={group.header}>
          <ListTileGroupHeader title={group.header} />
          {group.rows.map((row, rowIndex) => {
            const key = `${groupIndex}.${rowIndex}`;
            return (
              <SoundListTile
                key={key}
                row={row}
                playing={playing === key}
                texts={settingsTexts}
                onPlay={() => void sounds.tap(key, row.file)}
              />
            );
          })}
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
