import { useState, useSyncExternalStore } from "react";
import { SwitchListTile } from "../../../../components/settings/switch_list_tile.tsx";
import { Global, preferenceKeys } from "../../../../global.ts";
import { type SettingsTexts, settingsTextsFor } from "../../../../l10n/settings_texts.ts";
import { useI18n } from "../../../../util/context.tsx";
import { PreferenceSwitches, type SwitchPreference } from "../../preference_switches.ts";

/** The monitor's display options, each off until the user turns it on. */
export const displaySwitches: readonly {
  preference: SwitchPreference;
  title: keyof SettingsTexts;
  subtitle: keyof SettingsTexts;
  testId: string;
}[] = [
  {
    preference: preferenceKeys.displayFollow,
    title: "followTitle",
    subtitle: "followSubtitle",
    testId: "display-follow-switch",
  },
  {
    preference: preferenceKeys.displayDeclutter,
    title: "declutterTitle",
    subtitle: "declutterSubtitle",
    testId: "display-declutter-switch",
  },
  {
    preference: preferenceKeys.displayLegend,
    title: "legendTitle",
    subtitle: "legendSubtitle",
    testId: "display-legend-switch",
  },
];

/** The display view: following the warning, decluttered badges and the legend. */
export function SettingsDisplayView() {
  const texts = settingsTextsFor(useI18n().localeName);
  const [switches] = useState(
    () =>
      new PreferenceSwitches(
        Global.preference,
        displaySwitches.map((row) => row.preference),
      ),
  );
  useSyncExternalStore(switches.subscribe, switches.snapshot);
  return (
    <div className="settings-list" data-testid="settings-display-view">
      {displaySwitches.map((row) => (
        <SwitchListTile
          key={row.preference.key}
          title={texts[row.title]}
          subtitle={texts[row.subtitle]}
          on={switches.isOn(row.preference)}
          onToggle={() => void switches.toggle(row.preference)}
          testId={row.testId}
        />
      ))}
    </div>
  );
}
