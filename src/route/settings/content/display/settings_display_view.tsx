/*
 * Draws the monitor's display options as a list of switches, one per table row and in table order.
 * The first render builds one PreferenceSwitches over the preference store and the table's
 * preferences; rows read their state from it, taps toggle through it, and a subscription redraws
 * the view after a change.
 */
import { useState, useSyncExternalStore } from "react";
import { SwitchListTile } from "../../../../components/settings/switch_list_tile.tsx";
import { settingsTexts } from "../../../../l10n/settings_texts.ts";
import { preferenceKeys } from "../../../../services/prefs.ts";
import { useServices } from "../../../../shell/services_scope.tsx";
import { PreferenceSwitches, type SwitchPreference } from "../../preference_switches.ts";

/** The monitor's display options: the heads-up line on, the others off until the user turns them on. */
export const displaySwitches: readonly {
  /**
   * Its key is also the row's React key, so a preference may stand in one row only.
   */
  preference: SwitchPreference;
  title: string;
  subtitle: string;
  testId: string;
}[] = [
  {
    preference: preferenceKeys.displayHeadsUp,
    title: settingsTexts.headsUpTitle,
    subtitle: settingsTexts.headsUpSubtitle,
    testId: "display-heads-up-switch",
  },
  {
    preference: preferenceKeys.displayFollow,
    title: settingsTexts.followTitle,
    subtitle: settingsTexts.followSubtitle,
    testId: "display-follow-switch",
  },
  {
    preference: preferenceKeys.displayDeclutter,
    title: settingsTexts.declutterTitle,
    subtitle: settingsTexts.declutterSubtitle,
    testId: "display-declutter-switch",
  },
  {
    preference: preferenceKeys.displayLegend,
    title: settingsTexts.legendTitle,
    subtitle: settingsTexts.legendSubtitle,
    testId: "display-legend-switch",
  },
];

/** The display view: following the warning, decluttered badges and the legend. */
export function SettingsDisplayView() {
  const { prefs } = useServices();
  // The initializer form keeps one instance across renders; a new one each time would bring a new
  // subscribe function and make React subscribe again.
  const [switches] = useState(
    () =>
      new PreferenceSwitches(
        prefs.store,
        displaySwitches.map((row) => row.preference),
      ),
  );
  // Called for the subscription alone: isOn reads state React does not track, so without this a
  // toggle would not redraw the rows.
  useSyncExternalStore(switches.subscribe, switches.snapshot);
  return (
    <div className="settings-list" data-testid="settings-display-view">
      {displaySwitches.map((row) => (
        <SwitchListTile
          key={row.preference.key}
          title={row.title}
          subtitle={row.subtitle}
          on={switches.isOn(row.preference)}
          onToggle={() => void switches.toggle(row.preference)}
          testId={row.testId}
        />
      ))}
    </div>
  );
}
