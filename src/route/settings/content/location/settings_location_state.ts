import type {
  AppLifecycle,
  AutoStart,
  BatteryOptimization,
  PermissionStatus,
  Permissions,
  PreferenceStore,
} from "../../../../platform/index.ts";
import { preferenceKeys, readPreference } from "../../../../services/prefs.ts";

/** The five dialogs of the enabling chain. */
export type LocationDialogKind = "notification" | "location" | "always" | "autoStart" | "battery";

/** The dialog on show; `permanentlyDenied` picks the texts and the right-hand button. */
export interface LocationDialog {
  kind: LocationDialogKind;
  permanentlyDenied: boolean;
}

/** What the location view draws. */
export interface SettingsLocationViewModel {
  autoLocation: boolean;
  /** Undefined until the first status read has answered. */
  notificationStatus: PermissionStatus | undefined;
  locationAlwaysStatus: PermissionStatus | undefined;
  city: string | undefined;
  town: string | undefined;
  dialog: LocationDialog | undefined;
  /** Whether the background-location warning row is visible (it is built once the status is known). */
  alwaysWarning: boolean;
  notificationWarning: boolean;
  /** Whether the "縣市" and "鄉鎮" rows can be tapped. */
  cityEnabled: boolean;
  townEnabled: boolean;
}

/** What the location view reaches: the device's facilities, the service helpers and the picker. */
export interface SettingsLocationPorts {
  preferences: PreferenceStore;
  permissions: Permissions;
  autoStart: AutoStart;
  batteryOptimization: BatteryOptimization;
  lifecycle: AppLifecycle;
  startService(keepRunning: boolean): Promise<void>;
  stopService(removePosition: boolean): Promise<void>;
  /** Shows the town picker (the city list without a city) and resolves when it is closed. */
  openPicker(city: string | undefined, town: string | undefined): Promise<void>;
  /** Where a failure nobody waits for is written. */
  logError(line: string): void;
}

type DialogAnswer = boolean | undefined;

/**
 * The location settings: automatic location behind its chain of permission checks, the
 * town chosen by hand, and the warnings for the permissions the background service needs.
 */
export class SettingsLocationState {
  autoLocation: boolean;
  notificationStatus: PermissionStatus | undefined;
  locationAlwaysStatus: PermissionStatus | undefined;
  city: string | undefined;
  town: string | undefined;

  private dialog: (LocationDialog & { close: (answer: DialogAnswer) => void }) | undefined;
  private shown = false;
  private enabling = false;
  private stopObserving: (() => void) | undefined;
  private snapshot: SettingsLocationViewModel;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: SettingsLocationPorts) {
    const { preferences } = ports;
    this.autoLocation = readPreference(preferences, preferenceKeys.autoLocation);
    this.city = readPreference(preferences, preferenceKeys.locationCity);
    this.town = readPreference(preferences, preferenceKeys.locationTown);
    this.snapshot = this.build();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly view = (): SettingsLocationViewModel => this.snapshot;

  /** The view is on screen: follow the app's lifecycle and read the permissions. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopObserving = this.ports.lifecycle.onChange(() => this.permissionStatusUpdate());
    this.permissionStatusUpdate();
  }

  /** The view is closed: stop following the lifecycle and dismiss a dialog on show. */
  dispose(): void {
    this.shown = false;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.closeDialog(undefined);
  }

  /** Handler of the switch: off at once, or on after the chain of checks. */
  async toggleAutoLocation(): Promise<void> {
    // A browser's prompt, unlike a device's, leaves the switch within reach: a change while
    // the checks run is not a second chain.
    if (this.enabling) return;
    this.background(this.ports.stopService(this.autoLocation), "stopping the service");
    if (this.autoLocation) {
      this.autoLocation = false;
      this.redraw();
      this.ports.preferences.setBool(preferenceKeys.autoLocation.key, false);
      return;
    }
    this.enabling = true;
    try {
      if (!(await this.passesChecks())) return;
    } finally {
      this.enabling = false;
    }

    this.background(this.ports.startService(false), "starting the service");
    this.ports.preferences.setAll({
      [preferenceKeys.locationCity.key]: null,
      [preferenceKeys.locationTown.key]: null,
    });
    this.city = undefined;
    this.town = undefined;
    this.autoLocation = true;
    this.redraw();
    this.ports.preferences.setBool(preferenceKeys.autoLocation.key, true);
  }

  /** The five checks in order; the answer about the background permission ends nothing. */
  private async passesChecks(): Promise<boolean> {
    if (!(await this.checkNotificationPermission())) return false;
    if (!(await this.checkLocationPermission())) return false;
    // Automatic location works without the background permission too (the warning row says
    // what it lacks), so its answer does not end the chain.
    await this.checkLocationAlwaysPermission();
    if (!(await this.androidCheckAutoStartPermission())) return false;
    return this.androidCheckBatteryOptimizationPermission();
  }

  /** Reads the three statuses without prompting; each answer is taken as it arrives. */
  permissionStatusUpdate(): void {
    const { permissions } = this.ports;
    this.read(permissions.status("notification"), (status) => {
      this.notificationStatus = status;
    });
    this.read(permissions.status("location"), () => {});
    this.read(permissions.status("locationAlways"), (status) => {
      this.locationAlwaysStatus = status;
    });
  }

  async checkNotificationPermission(): Promise<boolean> {
    const status = await this.ports.permissions.request("notification");
    if (!this.shown) return false;
    this.notificationStatus = status;
    this.redraw();
    if (status === "granted") return true;
    await this.showDialog("notification", status === "permanentlyDenied");
    return false;
  }

  async checkLocationPermission(): Promise<boolean> {
    const status = await this.ports.permissions.request("location");
    if (!this.shown) return false;
    this.redraw();
    if (status === "granted") return true;
    await this.showDialog("location", status === "permanentlyDenied");
    return false;
  }

  async checkLocationAlwaysPermission(): Promise<boolean> {
    const status = await this.ports.permissions.status("locationAlways");
    if (this.shown) {
      this.locationAlwaysStatus = status;
      this.redraw();
    }
    if (status === "granted") return true;
    if (!this.shown) return false;
    return (await this.showDialog("always", status === "permanentlyDenied")) ?? false;
  }

  async androidCheckAutoStartPermission(): Promise<boolean> {
    try {
      const { autoStart } = this.ports;
      if ((await autoStart.isAutoStartPermissionAvailable()) !== true) return true;
      const allowed = await autoStart.checkAutoStartPermissionState();
      if (allowed === null || allowed) return true;
      if (!this.shown) return false;
      return (await this.showDialog("autoStart", false)) ?? false;
    } catch {
      return false;
    }
  }

  async androidCheckBatteryOptimizationPermission(): Promise<boolean> {
    try {
      if ((await this.ports.batteryOptimization.isBatteryOptimizationDisabled()) === true) {
        return true;
      }
      if (!this.shown) return false;
      return (await this.showDialog("battery", false)) ?? false;
    } catch {
      return false;
    }
  }

  /** The dialog's "取消". */
  cancelDialog(): void {
    this.closeDialog(false);
  }

  /** A tap outside the dialog or Escape: closed without an answer. */
  dismissDialog(): void {
    this.closeDialog(undefined);
  }

  /** The dialog's right-hand button. */
  async confirmDialog(): Promise<void> {
    const dialog = this.dialog;
    if (dialog === undefined) return;
    const { permissions } = this.ports;
    switch (dialog.kind) {
      case "notification":
      case "location": {
        if (dialog.permanentlyDenied) {
          this.background(permissions.openAppSettings(), "opening the app settings");
        } else {
          // A retry of its own: its answer reaches nobody, so the user switches again.
          const retry =
            dialog.kind === "notification"
              ? this.checkNotificationPermission()
              : this.checkLocationPermission();
          this.background(retry, "asking again for a permission");
        }
        this.closeDialog(undefined);
        return;
      }
      case "always": {
        let status: PermissionStatus;
        try {
          status = await permissions.request("locationAlways");
        } catch (error) {
          this.ports.logError(`Failed asking for the background location: ${String(error)}`);
          if (this.dialog === dialog) this.closeDialog(false);
          return;
        }
        this.locationAlwaysStatus = status;
        this.redraw();
        if (status === "permanentlyDenied") {
          this.background(permissions.openAppSettings(), "opening the app settings");
        }
        if (this.dialog === dialog) this.closeDialog(status === "granted");
        return;
      }
      case "autoStart":
        try {
          await this.ports.autoStart.getAutoStartPermission({ open: false, newTask: true });
        } catch (error) {
          this.ports.logError(`Failed opening the auto-start settings: ${String(error)}`);
        }
        if (this.dialog === dialog) this.closeDialog(false);
        return;
      case "battery":
        this.background(
          this.ports.batteryOptimization.openBatteryOptimizationSettings(),
          "opening the battery settings",
        );
        this.closeDialog(false);
        return;
    }
  }

  /** The background-location warning's "設定": ask for "always", else the app settings. */
  async requestLocationAlways(): Promise<void> {
    const { permissions } = this.ports;
    const status = await permissions.request("locationAlways");
    if (status === "permanentlyDenied") await permissions.openAppSettings();
  }

  /** The notification warning's "設定". */
  async openAppSettings(): Promise<void> {
    await this.ports.permissions.openAppSettings();
  }

  /** The "縣市" row: the city list, with the current town passed along. */
  async pickCity(): Promise<void> {
    if (!this.snapshot.cityEnabled) return;
    await this.ports.openPicker(undefined, this.town);
    this.reloadPlace();
  }

  /** The "鄉鎮" row: the towns of the current city, its current town marked. */
  async pickTown(): Promise<void> {
    if (!this.snapshot.townEnabled) return;
    await this.ports.openPicker(this.city, this.town);
    this.reloadPlace();
  }

  private reloadPlace(): void {
    const { preferences } = this.ports;
    this.city = readPreference(preferences, preferenceKeys.locationCity);
    this.town = readPreference(preferences, preferenceKeys.locationTown);
    this.redraw();
  }

  private showDialog(kind: LocationDialogKind, permanentlyDenied: boolean): Promise<DialogAnswer> {
    this.closeDialog(undefined);
    return new Promise((resolve) => {
      this.dialog = { kind, permanentlyDenied, close: resolve };
      this.redraw();
    });
  }

  private closeDialog(answer: DialogAnswer): void {
    const dialog = this.dialog;
    if (dialog === undefined) return;
    this.dialog = undefined;
    dialog.close(answer);
    this.redraw();
  }

  private read(status: Promise<PermissionStatus>, keep: (status: PermissionStatus) => void): void {
    status.then(
      (value) => {
        if (!this.shown) return;
        keep(value);
        this.redraw();
      },
      (error: unknown) => this.ports.logError(`Permission status unavailable: ${String(error)}`),
    );
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => this.ports.logError(`Failed ${what}: ${String(error)}`));
  }

  private build(): SettingsLocationViewModel {
    const on = this.autoLocation;
    return {
      autoLocation: on,
      notificationStatus: this.notificationStatus,
      locationAlwaysStatus: this.locationAlwaysStatus,
      city: this.city,
      town: this.town,
      dialog: this.dialog && {
        kind: this.dialog.kind,
        permanentlyDenied: this.dialog.permanentlyDenied,
      },
      alwaysWarning: on && notGranted(this.locationAlwaysStatus),
      notificationWarning: on && notGranted(this.notificationStatus),
      cityEnabled: !on,
      townEnabled: !on && this.city !== undefined,
    };
  }

  private redraw(): void {
    this.snapshot = this.build();
    for (const listener of this.listeners) listener();
  }
}

function notGranted(status: PermissionStatus | undefined): boolean {
  return status !== undefined && status !== "granted";
}
