/*
 * Drives SettingsLocationState on fake platform services and checks three things together: the
 * view model, the stored preferences and the ordered log of service and picker calls. setUp builds
 * a shown state; toggle starts the enabling chain and returns while a dialog may still be waiting.
 * A test then answers that dialog through cancel, dismiss, confirm or dispose, and awaits the
 * chain's end before checking the result. The remaining tests cover switching off, the permission
 * warnings and the city and town rows.
 */
import { describe, expect, it } from "vitest";
import type { PermissionName, PermissionStatus } from "../../../../platform/index.ts";
import { CachedPreferenceStore } from "../../../../platform/preference_cache.ts";
import {
  FakeAutoStart,
  FakeBatteryOptimization,
  FakeLifecycle,
  FakePermissions,
  flush,
} from "../../../../platform/testing/index.ts";
import { type LocationDialogKind, SettingsLocationState } from "./settings_location_state.ts";

/**
 * A permission left out reads as denied, as the warning test with no statuses at all relies on.
 */
type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

/**
 * The base the tests spread and then override, so that a chain stops at the one permission under
 * test.
 */
const allGranted: Statuses = {
  notification: "granted",
  location: "granted",
  locationAlways: "granted",
};

/** A location view on fakes; `calls` records the service helpers and the picker in order. */
function setUp(options: { statuses?: Statuses; stored?: Record<string, string | boolean> } = {}) {
  // Starts empty, with a callback that does nothing; the loop below fills in the stored values
  // before the state's constructor reads them.
  const preferences = new CachedPreferenceStore([], async () => {});
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (typeof value === "boolean") preferences.setBool(key, value);
    else preferences.setString(key, value);
  }
  const permissions = new FakePermissions(options.statuses ?? allGranted);
  const autoStart = new FakeAutoStart();
  const batteryOptimization = new FakeBatteryOptimization();
  const lifecycle = new FakeLifecycle();
  const calls: string[] = [];
  const errors: string[] = [];
  // Looked up when the picker opens, not when the state is built, so a test can set it through
  // whenPicked afterwards.
  let afterPicker: () => void = () => {};
  const state = new SettingsLocationState({
    preferences,
    permissions,
    autoStart,
    batteryOptimization,
    lifecycle,
    startService: async (keepRunning) => {
      calls.push(`start ${keepRunning}`);
    },
    stopService: async (removePosition) => {
      calls.push(`stop ${removePosition}`);
    },
    openPicker: async (city, town) => {
      calls.push(`picker ${city ?? "-"} ${town ?? "-"}`);
      afterPicker();
    },
    logError: (line) => errors.push(line),
  });
  // The permission checks give up with false while the view is not shown, so the chain needs this
  // first. It also starts the first status read, which answers only later: tests of the warnings
  // flush before they look.
  state.show();
  return {
    state,
    preferences,
    permissions,
    autoStart,
    batteryOptimization,
    lifecycle,
    calls,
    errors,
    whenPicked: (fn: () => void) => {
      afterPicker = fn;
    },
  };
}

/** Starts the switch and lets the chain run until it waits on a dialog (or ends); `done` ends with it. */
async function toggle(state: SettingsLocationState) {
  const done = state.toggleAutoLocation();
  await flush();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and the caller could never reach the dialog the chain is waiting on.
  return { done };
}

describe("switching automatic location on", () => {
  it("with every permission and no device setting in the way, asks nothing and starts the service", async () => {
    const { state, preferences, calls } = setUp({
      stored: { "location-city": "花蓮縣", "location-town": "花蓮市" },
    });
    await toggle(state);

    const view = state.getSnapshot();
    expect(view.dialog).toBeUndefined();
    // The stop comes before the checks and carries the switch's old value, here false; the start
    // follows once the checks have passed.
    expect(calls).toEqual(["stop false", "start false"]);
    expect(preferences.getBool("auto-location")).toBe(true);
    // Switching on removes the place chosen by hand from the store as well as from the view.
    expect(preferences.getString("location-city")).toBeUndefined();
    expect(preferences.getString("location-town")).toBeUndefined();
    expect(view).toMatchObject({
      autoLocation: true,
      city: undefined,
      town: undefined,
      cityEnabled: false,
      townEnabled: false,
      alwaysWarning: false,
      notificationWarning: false,
    });
  });

  type StopRow = {
    name: string;
    statuses?: Statuses;
    arrange?: (fakes: ReturnType<typeof setUp>) => void;
    /**
     * Undefined where the chain ends without opening a dialog.
     */
    dialog: LocationDialogKind | undefined;
  };
  it.each([
    {
      name: "notification refused",
      statuses: { ...allGranted, notification: "denied" },
      dialog: "notification",
    },
    {
      name: "location refused",
      statuses: { ...allGranted, location: "permanentlyDenied" },
      dialog: "location",
    },
    {
      name: "auto-start not allowed",
      arrange: ({ autoStart }) => {
        autoStart.available = true;
        autoStart.allowed = false;
      },
      dialog: "autoStart",
    },
    {
      name: "battery optimisation on",
      arrange: ({ batteryOptimization }) => {
        // Only true passes the battery check, so an unknown answer opens the dialog just as false
        // would.
        batteryOptimization.disabled = null;
      },
      dialog: "battery",
    },
    {
      name: "auto-start facility failing",
      arrange: ({ autoStart }) => {
        // The check catches the failure and answers false, which ends the chain with nothing
        // shown.
        autoStart.fails = true;
      },
      dialog: undefined,
    },
    {
      name: "battery facility failing",
      arrange: ({ batteryOptimization }) => {
        batteryOptimization.fails = true;
      },
      dialog: undefined,
    },
  ] satisfies StopRow[])(
    "stops at $name: the switch stays off and nothing is stored",
    async (row) => {
      const fakes = setUp({ statuses: row.statuses, stored: { "location-town": "花蓮市" } });
      row.arrange?.(fakes);
      const { state, preferences, calls } = fakes;
      const { done } = await toggle(state);
      expect(state.getSnapshot().dialog?.kind).toBe(row.dialog);

      // Does nothing in the rows without a dialog, so the same steps serve them all.
      state.cancelDialog();
      await done;
      expect(state.getSnapshot().autoLocation).toBe(false);
      // The stop is sent before the first check, so it is logged even though the chain fails.
      expect(calls).toEqual(["stop false"]);
      expect(preferences.getBool("auto-location")).toBeUndefined();
      expect(preferences.getString("location-town")).toBe("花蓮市");
    },
  );

  it("on a refused auto-start, either button ends the chain after opening the device's settings", async () => {
    const { state, autoStart, calls } = setUp();
    autoStart.available = true;
    autoStart.allowed = false;
    const { done } = await toggle(state);

    // Confirming opens the device's settings and then closes the dialog with false, the same
    // answer as cancelling, so the switch stays off.
    await state.confirmDialog();
    await done;
    expect(autoStart.opened).toEqual([{ open: false, newTask: true }]);
    expect(state.getSnapshot()).toMatchObject({ autoLocation: false, dialog: undefined });
    expect(calls).toEqual(["stop false"]);
  });

  it("goes on past a declined or dismissed background permission, and warns about it", async () => {
    // Cancelling answers false and dismissing answers undefined; the chain ignores both for this
    // permission alone.
    for (const close of ["cancelDialog", "dismissDialog"] as const) {
      const { state, calls } = setUp({ statuses: { ...allGranted, locationAlways: "denied" } });
      const { done } = await toggle(state);
      expect(state.getSnapshot().dialog?.kind).toBe("always");

      state[close]();
      await done;
      expect(calls).toEqual(["stop false", "start false"]);
      expect(state.getSnapshot()).toMatchObject({ autoLocation: true, alwaysWarning: true });
    }
  });

  it("asks for the background permission from its dialog and keeps the answer", async () => {
    const { state, permissions } = setUp({ statuses: { ...allGranted, locationAlways: "denied" } });
    // The notification and location requests earlier in the chain are answered here too, so they
    // must stay granted for the "always" dialog to be reached.
    permissions.onRequest = (name) => (name === "locationAlways" ? "permanentlyDenied" : "granted");
    const { done } = await toggle(state);

    await state.confirmDialog();
    await done;
    expect(permissions.requested).toContain("locationAlways");
    // A permanent refusal opens the app settings once, and the chain still goes on to switch
    // automatic location on.
    expect(permissions.settingsOpened).toBe(1);
    expect(state.getSnapshot()).toMatchObject({
      autoLocation: true,
      locationAlwaysStatus: "permanentlyDenied",
      alwaysWarning: true,
    });
  });

  it("lets a retry from the dialog ask again, but its answer reaches nobody", async () => {
    const { state, permissions, calls } = setUp({
      statuses: { ...allGranted, notification: "denied" },
    });
    const { done } = await toggle(state);
    expect(state.getSnapshot().dialog).toEqual({ kind: "notification", permanentlyDenied: false });

    // Set only now, so that the chain's own request was still refused and opened the dialog.
    permissions.onRequest = () => "granted";
    await state.confirmDialog();
    await done;
    // The chain ends when the dialog closes and does not wait for the retry, whose answer may need
    // another turn to arrive.
    await flush();
    // One request from the chain and one from the retry; "location" is missing because the granted
    // retry does not resume the chain.
    expect(permissions.requested).toEqual(["notification", "notification"]);
    expect(state.getSnapshot()).toMatchObject({
      autoLocation: false,
      notificationStatus: "granted",
      dialog: undefined,
    });
    expect(calls).toEqual(["stop false"]);
  });

  it("offers the app settings, not a retry, for a permanently refused notification", async () => {
    const { state, permissions } = setUp({
      statuses: { ...allGranted, notification: "permanentlyDenied" },
    });
    const { done } = await toggle(state);
    expect(state.getSnapshot().dialog).toEqual({ kind: "notification", permanentlyDenied: true });

    await state.confirmDialog();
    await done;
    expect(permissions.settingsOpened).toBe(1);
    // Just the chain's own request: confirming a permanent refusal does not prompt again.
    expect(permissions.requested).toEqual(["notification"]);
  });

  it("takes a change of the switch while the checks run for no second chain", async () => {
    const { state, calls } = setUp({ statuses: { ...allGranted, location: "denied" } });
    const { done } = await toggle(state);
    // Returns at once while the first chain waits on its dialog, before a second stop could be
    // sent.
    await state.toggleAutoLocation();
    expect(calls).toEqual(["stop false"]);

    state.cancelDialog();
    await done;
    // Once the first chain has ended the switch works again, which accounts for the second "stop
    // false".
    await toggle(state);
    expect(calls).toEqual(["stop false", "stop false"]);
  });

  it("answers false once the view is gone, and a dialog on show closes with it", async () => {
    const { state, calls } = setUp({ statuses: { ...allGranted, location: "denied" } });
    const { done } = await toggle(state);
    expect(state.getSnapshot().dialog?.kind).toBe("location");

    state.dispose();
    // Closing the view answers the waiting dialog with undefined; without that this promise would
    // never settle.
    await done;
    expect(state.getSnapshot().dialog).toBeUndefined();
    expect(calls).toEqual(["stop false"]);
  });
});

describe("switching automatic location off", () => {
  it("stops the service with its position and keeps the place as it was", async () => {
    const { state, preferences, calls } = setUp({
      stored: { "auto-location": true, "location-city": "花蓮縣", "location-town": "花蓮市" },
    });
    await state.toggleAutoLocation();

    // The argument is the switch's value before the change, so turning it off passes true and the
    // position goes too.
    expect(calls).toEqual(["stop true"]);
    expect(preferences.getBool("auto-location")).toBe(false);
    expect(state.getSnapshot()).toMatchObject({
      autoLocation: false,
      city: "花蓮縣",
      town: "花蓮市",
      cityEnabled: true,
      townEnabled: true,
    });
  });
});

describe("warnings and statuses", () => {
  it("re-reads the statuses at every change of the lifecycle, and stops following it when closed", async () => {
    const { state, permissions, lifecycle } = setUp({
      statuses: { notification: "denied", location: "granted", locationAlways: "denied" },
      stored: { "auto-location": true },
    });
    await flush();
    expect(state.getSnapshot()).toMatchObject({ notificationWarning: true, alwaysWarning: true });

    // Changing the fake's statuses tells the state nothing; the new values are read at the
    // lifecycle change below.
    permissions.statuses.set("notification", "granted");
    permissions.statuses.set("locationAlways", "granted");
    lifecycle.change();
    await flush();
    expect(state.getSnapshot()).toMatchObject({ notificationWarning: false, alwaysWarning: false });

    state.dispose();
    expect(lifecycle.observed).toBe(0);
  });

  it("shows no warning while automatic location is off, whatever the statuses", async () => {
    // With no statuses given both permissions read as denied, yet a warning also needs the switch
    // to be on.
    const { state } = setUp({ statuses: {} });
    await flush();
    expect(state.getSnapshot()).toMatchObject({
      notificationStatus: "denied",
      locationAlwaysStatus: "denied",
      notificationWarning: false,
      alwaysWarning: false,
    });
  });
});

describe("the town rows", () => {
  it("keeps the town row closed while no city is known", () => {
    const { state } = setUp({ stored: { "location-town": "花蓮市" } });
    // Both rows need automatic location off, and the town row needs a city as well; a stored town
    // alone does not open it.
    expect(state.getSnapshot()).toMatchObject({ cityEnabled: true, townEnabled: false });
  });

  it("opens the picker on the current city and town and reads the place again after it", async () => {
    const fakes = setUp({ stored: { "location-city": "花蓮縣", "location-town": "花蓮市" } });
    // Runs before the picker's promise resolves, so the place is already stored when the state
    // reads it again.
    fakes.whenPicked(() => {
      fakes.preferences.setString("location-city", "臺東縣");
      fakes.preferences.setString("location-town", "臺東市");
    });
    await fakes.state.pickTown();
    await fakes.state.pickCity();

    // The town picker gets the original place. The city picker gets no city, logged as "-", and
    // the town 臺東市 that the first pick left behind.
    expect(fakes.calls).toEqual(["picker 花蓮縣 花蓮市", "picker - 臺東市"]);
    expect(fakes.state.getSnapshot()).toMatchObject({ city: "臺東縣", town: "臺東市" });
  });
});
