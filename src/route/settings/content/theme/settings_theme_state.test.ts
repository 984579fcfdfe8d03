/*
 * Exercises SettingsThemeState on in-memory preferences, recording each mode passed to the change
 * callback. The tests cover how a stored text becomes the marked mode, the order of applying,
 * storing and marking, and the preview colours.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../../platform/testing/index.ts";
import type { ThemeMode } from "../../../../shell/trelvi_app_state.ts";
import { SettingsThemeState, themePreviews } from "./settings_theme_state.ts";

async function themeState(stored?: string) {
  const preferences = new MemoryPreferences();
  const store = await preferences.open();
  // Written before the state is built, because the constructor reads the preference once.
  if (stored !== undefined) store.setString("theme", stored);
  const changes: ThemeMode[] = [];
  const state = new SettingsThemeState(store, (mode) => changes.push(mode));
  return { state, store, changes, preferences };
}

describe("theme choice", () => {
  // An absent value and a text that is no known mode, such as "sepia", both fall back to system.
  it.each([
    { stored: undefined, marked: "system" },
    { stored: "dark", marked: "dark" },
    { stored: "sepia", marked: "system" },
  ])("stored $stored marks $marked", async ({ stored, marked }) => {
    const { state } = await themeState(stored);
    expect(state.current).toBe(marked);
  });

  it("applies the mode at once, stores it, then moves the mark", async () => {
    const { state, changes, preferences } = await themeState();
    const marks: ThemeMode[] = [];
    state.subscribe(() => marks.push(state.current));
    // Deliberately not awaited: setTheme runs synchronously up to the flush, so the callback has
    // fired while the mark is still on system.
    const choosing = state.setTheme("dark");
    expect(changes).toEqual(["dark"]);
    expect(state.current).toBe("system");
    await choosing;
    expect(preferences.stored.get("theme")?.value).toBe("dark");
    expect(marks).toEqual(["dark"]);
  });

  it("choosing the marked tile applies and writes it again", async () => {
    const { state, changes, store } = await themeState("light");
    // Removing the value after construction leaves the mark on light, so finding it in the store
    // again proves a new write.
    store.remove("theme");
    await state.setTheme("light");
    expect(changes).toEqual(["light"]);
    expect(store.getString("theme")).toBe("light");
  });

  it("the light and system previews share the light colours", () => {
    expect(themePreviews.system).toEqual(themePreviews.light);
    expect(themePreviews.dark).not.toEqual(themePreviews.light);
  });
});
