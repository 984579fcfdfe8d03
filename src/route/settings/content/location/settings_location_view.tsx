/*
 * Renders the location settings and turns each control into a call on one SettingsLocationState,
 * which is built here from the platform services and the navigator. Data flows one way: the state
 * publishes a view, useSyncExternalStore re-renders from it, and handlers call back into the state
 * without changing anything locally. The state is shown on mount and disposed on unmount. Warning
 * rows and the dialog are drawn from that same view, so whether they appear is decided by the
 * state and not by this component.
 */
import "./settings_location_view.css";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { M3Dialog } from "../../../../components/dialog/m3_dialog.tsx";
import { ListTileGroupHeader } from "../../../../components/list/list_tile_group_header.tsx";
import { settingsTexts } from "../../../../l10n/settings_texts.ts";
import { useI18n } from "../../../../shell/context.tsx";
import { MaterialSymbol } from "../../../../shell/material_symbol.tsx";
import { useNavigator } from "../../../../shell/navigator.tsx";
import { useServices } from "../../../../shell/services_scope.tsx";
import { locationSelectorPath } from "../../../location_selector/location_selector_path.ts";
import { SettingsTile } from "../../settings_tile.tsx";
import { type LocationDialog, SettingsLocationState } from "./settings_location_state.ts";

/**
 * Code points handed to MaterialSymbol or, through the icon prop, to the tiles and the dialog;
 * they select a glyph and carry no other meaning here.
 */
const ALERT = 0xf083;
const INFO = 0xe88e;
const CITY = 0xe7f1;
const TOWN = 0xea99;
const PERMISSION = 0xf8b6;
const SETTINGS_ALERT = 0xe55c;

/** Automatic location, or a town chosen by hand, with warnings for missing permissions. */
export function SettingsLocationView() {
  // navigator and the services are captured by the state's callbacks on the first render only;
  // later renders do not replace them in the existing state.
  const navigator = useNavigator();
  const { platform, prefs, background } = useServices();
  // The lazy initializer builds the state once per mount. Building it in the render body would
  // give every render a new object, losing the open dialog and restarting the effect below.
  const [state] = useState(
    () =>
      new SettingsLocationState({
        preferences: prefs.store,
        permissions: platform.permissions,
        autoStart: platform.autoStart,
        batteryOptimization: platform.batteryOptimization,
        lifecycle: platform.lifecycle,
        // The callbacks are wrapped in arrow functions so that the service methods are called on
        // their own object and keep their receiver.
        startService: (keepRunning) => background.androidStartBackgroundService(keepRunning),
        stopService: (removePosition) => background.androidstopBackgroundService(removePosition),
        // Returns what the push returns, so the state can wait on the picker page; the city
        // argument goes into the path that is opened.
        openPicker: (city) => navigator.push(locationSelectorPath(city)),
        logError: (line) => platform.log.error(line),
      }),
  );
  // Runs after the first commit, not during render, because show belongs to a mounted view. The
  // cleanup ends the state together with the component, and the dependency on state keeps ordinary
  // re-renders from repeating either step.
  useEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);
  // Both members are passed detached, so they must work without a receiver. view also has to
  // return the same reference until something changes, since React compares snapshots by identity
  // and would otherwise keep re-rendering.
  const view = useSyncExternalStore(state.subscribe, state.view);
  const i18n = useI18n();

  return (
    <div data-testid="settings-location-view">
      <label className="location-switch-card" data-on={view.autoLocation}>
        <span className="location-switch-title">{settingsTexts.autoLocation}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={view.autoLocation}
          className="m3-switch"
          checked={view.autoLocation}
          onChange={() => void state.toggleAutoLocation()}
          data-testid="auto-location-switch"
        />
      </label>
      {view.locationAlwaysStatus !== undefined && (
        <WarningRow
          visible={view.alwaysWarning}
          text={settingsTexts.alwaysWarning}
          action={i18n.settings}
          onPress={() => void state.requestLocationAlways()}
          testId="always-warning"
        />
      )}
      {view.notificationStatus !== undefined && (
        <WarningRow
          visible={view.notificationWarning}
          text={settingsTexts.notificationWarning}
          action={i18n.settings}
          onPress={() => void state.openAppSettings()}
          testId="notification-warning"
        />
      )}
      <div className="location-info">
        <MaterialSymbol codePoint={INFO} />
        <span className="location-info-text">{settingsTexts.autoLocationInfo}</span>
      </div>
      <ListTileGroupHeader title={settingsTexts.locationTitle} />
      <SettingsTile
        icon={CITY}
        title={settingsTexts.city}
        subtitle={view.city ?? settingsTexts.notSet}
        disabled={!view.cityEnabled}
        onPress={() => void state.pickCity()}
        testId="location-city-row"
      />
      <SettingsTile
        icon={TOWN}
        title={settingsTexts.town}
        subtitle={view.town ?? settingsTexts.notSet}
        disabled={!view.townEnabled}
        onPress={() => void state.pickTown()}
        testId="location-town-row"
      />
      {view.dialog && <LocationDialogView dialog={view.dialog} state={state} />}
    </div>
  );
}

/**
 * A warning that takes no space while hidden; one that appears after the row was built
 * fades in, one that is visible from the start is shown at once.
 */
function WarningRow({
  visible,
  text,
  action,
  onPress,
  testId,
}: {
  visible: boolean;
  text: string;
  action: string;
  onPress: () => void;
  testId: string;
}) {
  // Starts with the first visible value the row receives. The parent mounts a row only once its
  // status is no longer undefined, so a warning already due at that moment counts as visible from
  // the start and does not fade in.
  const wasVisible = useRef(visible);
  // Kept in a ref because it is worked out during the render that uses it, which needs no second
  // render.
  const appearing = useRef(false);
  // Acts on changes only. With visible going false, true, true, the second render sets appearing
  // to true and the third leaves it, so the class stays on and the fade is not cut short by an
  // unrelated re-render. Going back to false clears it.
  if (visible !== wasVisible.current) {
    appearing.current = visible;
    wasVisible.current = visible;
  }
  // Comes after the refs are updated, so the hidden state is remembered and the next appearance is
  // seen as a change.
  if (!visible) return null;
  return (
    <div
      className={
        appearing.current ? "location-warning location-warning--appearing" : "location-warning"
      }
      role="alert"
      data-testid={testId}
    >
      <MaterialSymbol codePoint={ALERT} />
      <span className="location-warning-text">{text}</span>
      <button type="button" className="m3-button m3-button--text" onClick={onPress}>
        {action}
      </button>
    </div>
  );
}

/**
 * Maps a dialog kind to its icon, texts and confirm label. A new kind needs its own case here:
 * without one the function returns undefined, and LocationDialogView reads the icon from the
 * result.
 */
function dialogContent(dialog: LocationDialog, settings: string) {
  // Only the notification and location cases look at this flag; the other three have fixed texts.
  const { permanentlyDenied } = dialog;
  const t = settingsTexts;
  switch (dialog.kind) {
    case "notification":
      // With permanentlyDenied true, the denied sentence is appended and the button carries the
      // settings label passed in; with false, the text stands alone and the button offers to try
      // again.
      return {
        icon: PERMISSION,
        title: t.notificationDialogTitle,
        text: t.notificationDialogText + (permanentlyDenied ? t.notificationDialogDenied : ""),
        confirm: permanentlyDenied ? settings : t.tryAgain,
      };
    case "location":
      return {
        icon: PERMISSION,
        title: t.locationDialogTitle,
        text: t.locationDialogText + (permanentlyDenied ? t.locationDialogDenied : ""),
        confirm: permanentlyDenied ? settings : t.tryAgain,
      };
    case "always":
      // The word in t.always is spliced into both the title and the middle of the text, so the
      // neighbouring strings must read correctly around it.
      return {
        icon: SETTINGS_ALERT,
        title: `${t.always}${t.alwaysDialogTitle}`,
        text: `${t.alwaysDialogTextBefore}${t.always}${t.alwaysDialogTextAfter}`,
        confirm: t.confirm,
      };
    case "autoStart":
      return {
        icon: SETTINGS_ALERT,
        title: t.autoStartDialogTitle,
        text: t.autoStartDialogText,
        confirm: t.confirm,
      };
    case "battery":
      return {
        icon: SETTINGS_ALERT,
        title: t.batteryDialogTitle,
        text: t.batteryDialogText,
        confirm: t.confirm,
      };
  }
}

/**
 * Forwards the dialog's three ways out to three separate state methods: cancel button, confirm
 * button, and dismissal by M3Dialog itself. Nothing is closed here; the dialog disappears when the
 * state's next view has no dialog.
 */
function LocationDialogView({
  dialog,
  state,
}: {
  dialog: LocationDialog;
  state: SettingsLocationState;
}) {
  // The settings label comes from the i18n context, while the other texts come from settingsTexts,
  // which is why it is passed in as an argument.
  const content = dialogContent(dialog, useI18n().settings);
  return (
    <M3Dialog
      icon={content.icon}
      title={content.title}
      dismissAction={{ label: settingsTexts.cancel, onPress: () => state.cancelDialog() }}
      confirmAction={{ label: content.confirm, onPress: () => void state.confirmDialog() }}
      onDismiss={() => state.dismissDialog()}
      testId={`location-dialog-${dialog.kind}`}
    >
      {content.text}
    </M3Dialog>
  );
}
