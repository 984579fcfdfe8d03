/*
 * Tests PreferenceSwitches on in-memory preferences: defaults, the effect of a flip, and what a
 * later instance reads back. Opening the same MemoryPreferences again plays the part of a reload.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/testing/index.ts";
import { preferenceKeys } from "../../services/prefs.ts";
import { PreferenceSwitches } from "./preference_switches.ts";

/**
 * The order matters, as the expected arrays below list the switches by position.
 */
const options = [
  preferenceKeys.displayFollow,
  preferenceKeys.displayDeclutter,
  preferenceKeys.displayLegend,
  preferenceKeys.spokenCountdown,
];

describe("preference switches", () => {
  it("are all off on a fresh install, and a damaged value reads as off", async () => {
    const store = await new MemoryPreferences().open();
    // A string stored under a boolean's key is the damaged value; reading it must give the
    // default, false.
    store.setString(preferenceKeys.displayLegend.key, "yes");
    const switches = new PreferenceSwitches(store, options);
    expect(options.map((spec) => switches.isOn(spec))).toEqual([false, false, false, false]);
  });

  it("a flip shows at once, reaches the store and survives a reload; the others stay", async () => {
    const preferences = new MemoryPreferences();
    const switches = new PreferenceSwitches(await preferences.open(), options);
    // Holds the snapshot from before the flip; the listener adds one per notification, so a length
    // of 2 means exactly one was sent.
    const snapshots = [switches.snapshot()];
    switches.subscribe(() => snapshots.push(switches.snapshot()));
    const flipping = switches.toggle(preferenceKeys.displayDeclutter);
    // Checked before awaiting, because the flip must not wait for the flush.
    expect(switches.isOn(preferenceKeys.displayDeclutter)).toBe(true);
    await flipping;
    expect(snapshots).toHaveLength(2);
    // Compared by identity: useSyncExternalStore notices a change only when the snapshot is a new
    // object.
    expect(snapshots[0]).not.toBe(snapshots[1]);

    const reloaded = new PreferenceSwitches(await preferences.open(), options);
    expect(options.map((spec) => reloaded.isOn(spec))).toEqual([false, true, false, false]);
    // Flips the value that was read back, so true becomes false and the stored false must also
    // survive reopening.
    await reloaded.toggle(preferenceKeys.displayDeclutter);
    const again = new PreferenceSwitches(await preferences.open(), options);
    expect(again.isOn(preferenceKeys.displayDeclutter)).toBe(false);
  });
});
