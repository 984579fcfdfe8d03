/*
 * Lists the settings entries as tiles under group headers. Most tiles hand a view name to the open
 * callback, so the parent decides how to show it; the alert health tile instead pushes a route of
 * its own through the navigator. The last tile opens nothing and runs copyFcmToken with the
 * platform's push, clipboard and messenger. The alert health route module is also imported for its
 * side effects alone, so it has been evaluated before that tile can be tapped.
 */
import { ListTileGroupHeader } from "../../../../components/list/list_tile_group_header.tsx";
import { alertHealthTexts } from "../../../../l10n/alert_health_texts.ts";
import { settingsTextsFor } from "../../../../l10n/settings_texts.ts";
import { useI18n } from "../../../../shell/context.tsx";
import { useNavigator } from "../../../../shell/navigator.tsx";
import { ALERT_HEALTH_ROUTE } from "../../../alert_health/alert_health_path.ts";
import "../../../alert_health/alert_health_route.tsx";
import { useServices } from "../../../../shell/services_scope.tsx";
import { SettingsTile } from "../../settings_tile.tsx";
import { copyFcmToken } from "./copy_fcm_token.ts";

/**
 * Code points for the tiles' icons; the remaining tiles write theirs inline.
 */
const BUG_REPORT = 0xe868;
const HEALTH = 0xe8e8;
const MAP = 0xe55b;

/** The settings' main list: the location, sound and theme views, and copying the push token. */
export function SettingsRootView({ open }: { open: (name: string) => void }) {
  // Services are read through the context, so the push, clipboard, messenger and log used below
  // all come from the same platform object.
  const { platform } = useServices();
  const { localeName } = useI18n();
  // Both text sets are looked up from the locale name on each render, so a change of locale
  // relabels every tile without any state here.
  const healthTexts = alertHealthTexts(localeName);
  const settingsTexts = settingsTextsFor(localeName);
  const navigator = useNavigator();
  // The promise is dropped with void because the tile expects no result; the outcome reaches the
  // user through the messenger's snack bar, and failures of the token request or the clipboard are
  // caught inside copyFcmToken.
  const copy = () =>
    void copyFcmToken({
      // The push facility's current token, never the stored copy of an earlier start.
      getToken: () => platform.push.getToken(),
      clipboard: platform.clipboard,
      messenger: platform.messenger,
      // Wrapped so that error is called on the log object and keeps its receiver.
      logError: (line) => platform.log.error(line),
      texts: settingsTexts,
    });
  return (
    <div data-testid="settings-root-view">
      <ListTileGroupHeader title={settingsTexts.groupLocation} />
      <SettingsTile
        icon={0xe55e}
        title={settingsTexts.locationTitle}
        subtitle={settingsTexts.locationSubtitle}
        onPress={() => open("/location")}
        testId="settings-open-location"
      />
      <ListTileGroupHeader title={settingsTexts.groupSound} />
      <SettingsTile
        icon={0xe405}
        iconVariant="sharp"
        title={settingsTexts.soundTitle}
        subtitle={settingsTexts.soundSubtitle}
        onPress={() => open("/sound")}
        testId="settings-open-sound"
      />
      <SettingsTile
        icon={HEALTH}
        title={healthTexts.title}
        subtitle={healthTexts.subtitle}
        onPress={() => void navigator.push(ALERT_HEALTH_ROUTE)}
        testId="settings-open-alert-health"
      />
      <ListTileGroupHeader title={settingsTexts.groupPersonal} />
      <SettingsTile
        icon={0xe243}
        title={settingsTexts.themeTitle}
        subtitle={settingsTexts.themeSubtitle}
        onPress={() => open("/theme")}
        testId="settings-open-theme"
      />
      <ListTileGroupHeader title={settingsTexts.groupDisplay} />
      <SettingsTile
        icon={MAP}
        title={settingsTexts.displayTitle}
        subtitle={settingsTexts.displaySubtitle}
        onPress={() => open("/display")}
        testId="settings-open-display"
      />
      <ListTileGroupHeader title={settingsTexts.copyFcmToken} />
      <SettingsTile
        icon={BUG_REPORT}
        iconVariant="rounded"
        title={settingsTexts.copyFcmToken}
        bold={false}
        onPress={copy}
        testId="settings-copy-fcm-token"
      />
    </div>
  );
}
