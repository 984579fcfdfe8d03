/*
 * Checks the nested settings navigator, its titles and the title bar arithmetic without rendering
 * anything. The navigator cases share one set-up whose recorded history answers a back step by
 * calling straight into the state, so stack, history and title run as one closed loop. The title
 * and title bar tables call pure functions and need no set-up.
 */
import { describe, expect, it } from "vitest";
import { settingsTextsFor } from "../../l10n/settings_texts.ts";
import { SettingsRouteState, settingsTitle } from "./settings_route_state.ts";

const zhTW = settingsTextsFor("zh_TW");

import { collapseAfterScroll, TITLE_BAR_EXTENT } from "./title_bar_collapse.ts";

/** A settings navigator whose history steps are recorded; a back step arrives as the browser's would. */
function setUp() {
  const steps: string[] = [];
  const state = new SettingsRouteState({
    pushed: (depth) => steps.push(`push ${depth}`),
    back: () => {
      steps.push("back");
      // The state does not shorten its own stack in `back()`; it waits for the history to report
      // the new depth. Depth counts views above the main list, so a stack of 2 steps to depth 0.
      state.followHistory(state.routeStack.length - 2);
    },
    close: () => steps.push("close"),
  });
  const title = () => settingsTitle(state.routeStack.at(-1)!, "設定", zhTW);
  return { state, steps, title };
}

describe("the settings navigator", () => {
  it("walks back through its views before it closes the screen", () => {
    const { state, steps, title } = setUp();
    expect(title()).toBe("設定");
    state.open("/location");
    expect(title()).toBe("所在地");

    state.back();
    expect(title()).toBe("設定");
    state.back();
    // The second `back()` finds only "/" left, so it closes the screen and takes no further
    // history step.
    expect(steps).toEqual(["push 1", "back", "close"]);
  });

  it("follows a history step over several views at once", () => {
    const { state, title } = setUp();
    state.open("/sound");
    state.open("/theme");
    expect(title()).toBe("主題色");
    // Depth 0 keeps one entry, cutting the stack of three in a single call.
    state.followHistory(0);
    expect(state.routeStack).toEqual(["/"]);
  });

  it.each([
    { name: "/", title: "設定" },
    { name: "/sound", title: "音效測試" },
    { name: "/theme", title: "主題色" },
    { name: "/display", title: "顯示設定" },
    { name: "/unknown", title: "設定" },
  ] satisfies { name: string; title: string }[])("titles $name as $title", ({ name, title }) => {
    expect(settingsTitle(name, "設定", zhTW)).toBe(title);
  });

  it.each([
    { locale: "en", name: "/display", title: "Display" },
    { locale: "ja", name: "/sound", title: "サウンドテスト" },
    { locale: "fr", name: "/theme", title: "Theme" },
  ])("titles $name in $locale as $title", ({ locale, name, title }) => {
    expect(settingsTitle(name, "Settings", settingsTextsFor(locale))).toBe(title);
  });
});

describe("the collapsing title bar", () => {
  type Row = { collapsed: number; from: number; to: number; expected: number };
  // Row two is capped: 80 + 400 - 300 = 180, held to 88.
  it.each([
    { collapsed: 0, from: 0, to: 30, expected: 30 },
    { collapsed: 80, from: 300, to: 400, expected: TITLE_BAR_EXTENT },
    { collapsed: TITLE_BAR_EXTENT, from: 400, to: 380, expected: TITLE_BAR_EXTENT - 20 },
    { collapsed: 40, from: 40, to: 0, expected: 0 },
  ] satisfies Row[])("from $collapsed, scrolling $from → $to gives $expected", (row) => {
    expect(collapseAfterScroll(row.collapsed, row.from, row.to)).toBe(row.expected);
  });
});
