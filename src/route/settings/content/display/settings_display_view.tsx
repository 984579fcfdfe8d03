import { useState } from "react";
import { SwitchListTile } from "../../../../components/settings/switch_list_tile.tsx";
import { type SettingsTexts, settingsTextsFor } from "../../../../l10n/settings_texts.ts";
import { preferenceKeys } from "../../../../services/prefs.ts";
import { useI18n } from "../../../../shell/context.tsx";
import { useServices } from "../../../../shell/services_scope.tsx";
import { useStore } from "../../../../shell/use_store.ts";
import { PreferenceSwitches, type SwitchPreference } from "../../preference_switches.ts";

/** The monitor's display options: the heads-up line on, the others off until the user turns them on. */
export const displaySwitches: readonly {
  preference: SwitchPreference;
  title: keyof SettingsTexts;
  subtitle: keyof SettingsTexts;
  testId: string;
}[] = [
  {
    preference: preferenceKeys.displayHeadsUp,
    title: "headsUpTitle",
    subtitle: "headsUpSubtitle",
    testId: "display-heads-up-switch",
  },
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
  const { prefs } = useServices();
  const [switches] = useState(
    () =>
      new PreferenceSwitches(
        prefs.store,
        displaySwitches.map((row) => row.preference),
      ),
  );
  useStore(switches);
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
