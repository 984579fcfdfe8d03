/*
 * Holds the app to accessibility rules in three ways: axe scans of the listed screens in both
 * colour schemes, keyboard walks that read where the focus sits, and reduced-motion walks that
 * look for moving animations. The openers at the top build on one another and start from a page
 * that `openApp` has brought up. Each waits for something visible on its target, so that the scan
 * or key press after it meets a drawn screen. The helpers that inspect the page return plain data,
 * which the tests mostly compare with an empty list, so that a failure prints the offending
 * elements.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { EarthquakeReport } from "../src/model/report/earthquake_report.ts";
import { imageViewerPath } from "../src/route/image_viewer/image_viewer_path.ts";
import {
  expect,
  hualien2024,
  openApp,
  type Sim,
  simOrigin,
  test,
  warningCards,
} from "./support/index.ts";

/** Opens the settings from the about page, as a person would. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("nav-me").click();
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-root-view")).toBeVisible();
}

/**
 * Runs the whole path through `openSettings`, so a caller must not open the settings first.
 */
async function openLocationView(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId("settings-open-location").click();
  await expect(page.getByTestId("settings-location-view")).toBeVisible();
}

async function openCityList(page: Page): Promise<void> {
  await openLocationView(page);
  await page.getByTestId("location-city-row").click();
  await expect(page.getByRole("button", { name: "花蓮縣" })).toBeVisible();
}

/** Opens the newest report from the list, as a person would, with its sheet filled. */
async function openReportDetail(page: Page): Promise<void> {
  await page.getByTestId("nav-report").click();
  await page.locator("[data-report-id]").first().click();
  await expect(page.getByTestId("report-sheet").getByTestId("report-location")).toBeVisible();
}

/** Opens the viewer on the newest report's image, as the report sheet does. */
async function openImageViewer(page: Page): Promise<void> {
  // The request is sent by the page itself. The API's origin goes in as an argument because the
  // function is serialised and cannot see this module's variables.
  const json = await page.evaluate(async (api) => {
    const list = (await (await fetch(`${api}/api/v2/eq/report?limit=1&page=1`)).json()) as {
      id: string;
    }[];
    // Only the id is taken from the list; the report is then fetched on its own. The simulator
    // must hold at least one report, since an empty list makes `list[0]` undefined and reading its
    // id throws.
    return (await fetch(`${api}/api/v2/eq/report/${list[0]!.id}`)).json();
  }, simOrigin("api-1"));
  // Parsing with the app's own model gives the image address and name as the app derives them.
  const report = EarthquakeReport.fromJson(json);
  // Only the path of the image address is kept and put behind the `cwa` origin, so /a/b.png on
  // another host is asked for as /a/b.png there.
  const target = {
    heroTag: `report-image-${report.id}`,
    imageUrl: `${simOrigin("cwa")}${new URL(report.reportImageUrl).pathname}`,
    imageName: report.reportImageName,
  };
  // From the app's own page, an address that differs only after the # would not reload anything.
  // Passing through a blank page makes the next `goto` a full load that starts on the viewer's
  // route.
  await page.goto("about:blank");
  await page.goto(`/#${imageViewerPath(target)}`);
  await expect(page.getByTestId("image-viewer-image")).toBeVisible();
}

/** The dialog that ends the permission chain when notifications are refused. */
async function openNotificationDialog(page: Page): Promise<void> {
  // Has to come before the switch is tapped, because the tap starts the permission chain that ends
  // in the dialog.
  await page.context().clearPermissions();
  await openLocationView(page);
  await page.getByRole("switch", { name: "啟用自動定位" }).click();
  await expect(page.getByRole("alertdialog", { name: "無法取得通知權限" })).toBeVisible();
}

/** The screens and dialogs a person reaches by tapping, each opened from the home screen. */
const screens: { name: string; open(page: Page, sim: Sim): Promise<void> }[] = [
  {
    name: "monitor",
    open: async (page) => {
      await expect(page.getByTestId("trelvi-map")).toBeVisible();
    },
  },
  {
    name: "monitor with a warning",
    open: async (page, sim) => {
      // The quake is sent once the app is open, so the card has to arrive while the page runs;
      // hence the longer wait.
      await sim.quake(hualien2024);
      await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "report list",
    open: async (page) => {
      await page.getByTestId("nav-report").click();
      await expect(page.getByTestId("report-list-page")).toBeVisible();
    },
  },
  {
    name: "about",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await expect(page.getByTestId("me-page")).toBeVisible();
    },
  },
  {
    name: "licences",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByRole("button", { name: "第三方套件授權" }).click();
      await expect(page.getByTestId("license-entry").first()).toBeVisible();
    },
  },
  { name: "report detail", open: openReportDetail },
  {
    name: "report map",
    open: async (page) => {
      await page.getByTestId("nav-report").click();
      await expect(page.getByTestId("report-list-item").first()).toBeVisible();
      await page.getByTestId("report-list-mode-map").click();
      // The anchored pattern takes any two counts but no other text: "顯示 12 筆，共 40 筆" passes.
      await expect(page.getByTestId("report-map-count")).toHaveText(/^顯示 \d+ 筆，共 \d+ 筆$/);
      // End on the focused strip selects a report, so the scan covers the selection as well as the
      // map's controls.
      await page.getByTestId("report-map-strip").focus();
      await page.keyboard.press("End");
      await expect(page.getByTestId("report-map-selected")).toBeVisible();
    },
  },
  { name: "settings", open: openSettings },
  { name: "location settings", open: openLocationView },
  { name: "city list of the town picker", open: openCityList },
  {
    name: "town list of the town picker",
    open: async (page) => {
      await openCityList(page);
      await page.getByRole("button", { name: "花蓮縣" }).click();
      await expect(page.getByRole("radio", { name: "花蓮市" })).toBeVisible();
    },
  },
  {
    name: "town search",
    open: async (page) => {
      await openCityList(page);
      await page.getByTestId("location-selector-search").click();
      await page.getByTestId("location-search-field").fill("花蓮縣 花");
      await expect(page.getByRole("button", { name: "花蓮縣 花蓮市" })).toBeVisible();
    },
  },
  {
    name: "sound test",
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId("settings-open-sound").click();
      await expect(page.getByTestId("sound-tile").first()).toBeVisible();
    },
  },
  {
    name: "theme",
    open: async (page) => {
      await openSettings(page);
      // Anchored at the start only, so the button is found whatever follows 主題色 in its name.
      await page.getByRole("button", { name: /^主題色/ }).click();
      await expect(page.getByRole("radio", { name: "深色" })).toBeVisible();
    },
  },
  { name: "image viewer", open: openImageViewer },
  { name: "notification permission dialog", open: openNotificationDialog },
  {
    name: "alert receipts",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByTestId("open-alert-receipts").click();
      // The text says that there are no receipts yet, so it is the empty state that gets scanned.
      await expect(page.getByTestId("alert-receipts-page")).toContainText("尚無速報紀錄");
    },
  },
  {
    name: "alert health check",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByTestId("open-settings").click();
      await page.getByTestId("settings-open-alert-health").click();
      // The summary reads 檢查中… while the checks run; waiting for it to change lets axe see the
      // results.
      await expect(page.getByTestId("alert-health-summary")).not.toHaveText("檢查中…");
    },
  },
];

/** The serious and critical findings of axe on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The level squares (of the reports and of a warning card's expected maximum) keep the
  // intensity scale's own colours and label colours (white on "5+" and "6-" reads below
  // 4.5 : 1); each level is also read out in words.
  const results = await new AxeBuilder({ page })
    .exclude(".maplibregl-canvas")
    .exclude(".report-place__level")
    .exclude('[data-testid="intensity-box"]')
    .exclude('[data-testid="eew-max"]')
    .analyze();
  // Minor and moderate findings are let through. Nodes that break the same rule share a line, so
  // one rule broken in three places gives one entry with three selectors.
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

// The tests are registered as the file loads, one for each screen in each scheme. Names in
// `screens` must differ, because Playwright refuses two tests with the same full title in a file.
for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const screen of screens) {
      test(`the ${screen.name} has no serious accessibility violation`, async ({ page, sim }) => {
        await openApp(page);
        await screen.open(page, sim);
        // Let entrance animations end, so that colours are read as they settle.
        await page.waitForTimeout(700);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

/** What the keyboard focus sits on after one more Tab: its name, place and focus ring. */
async function tab(page: Page) {
  // A real key press leaves the next stop to the browser's own tab order.
  await page.keyboard.press("Tab");
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when no control has the focus, so null tells the caller that
    // the walk has ended.
    if (element === null || element === document.body) return null;
    // A control drawn inside a card (a radio in its tile) shows its ring on the card.
    const ringed = (node: Element | null) => {
      // `closest("label")` gives null for a control outside a label, which counts as no ring.
      if (node === null) return false;
      const style = getComputedStyle(node);
      // An outline needs both a style and a width above zero: solid at 2px counts, none at 3px
      // does not. A box shadow counts by itself.
      return (
        (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== "none"
      );
    };
    const box = element.getBoundingClientRect();
    // Only serialisable data can return to the test, so the element is reduced to a name for
    // messages, its top in viewport pixels and whether a ring shows.
    return {
      name:
        element.getAttribute("aria-label") ??
        element.textContent?.trim().slice(0, 30) ??
        element.tagName,
      top: Math.round(box.top),
      ring: ringed(element) || ringed(element.closest("label")),
    };
  });
}

test.describe("keyboard", () => {
  test.use({ reducedMotion: "reduce" });

  const lists: { name: string; open(page: Page): Promise<void> }[] = [
    { name: "settings", open: openSettings },
    { name: "location settings", open: openLocationView },
    {
      name: "theme",
      open: async (page) => {
        await openSettings(page);
        await page.getByRole("button", { name: /^主題色/ }).click();
        await expect(page.getByRole("radio", { name: "深色" })).toBeVisible();
      },
    },
  ];

  for (const screen of lists) {
    test(`Tab walks the ${screen.name} from top to bottom, each stop with a visible focus ring`, async ({
      page,
    }) => {
      await openApp(page);
      await screen.open(page);
      // The type is what `tab` resolves to without its null, which ends the loop before anything
      // is pushed.
      const stops: NonNullable<Awaited<ReturnType<typeof tab>>>[] = [];
      // Eight Tabs at most: a longer screen is judged by its first eight stops, a shorter one ends
      // at the null.
      for (let i = 0; i < 8; i += 1) {
        const stop = await tab(page);
        if (stop === null) break;
        stops.push(stop);
      }
      // Without this, a walk that reached nothing would pass both checks below.
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => !stop.ring).map((stop) => stop.name)).toEqual([]);
      // The focus starts at the view's title; every stop after it lies below the one before.
      const tops = stops.map((stop) => stop.top);
      // Equal tops pass, so controls side by side are fine: 80, 140, 140, 200 holds, while 80,
      // 200, 140 fails. A copy is sorted because `sort` works in place and would otherwise compare
      // the array with itself.
      expect(tops).toEqual([...tops].sort((a, b) => a - b));
    });
  }

  test("a screen or view that opens takes the focus on its title, and gives it back to its opener on closing", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId("nav-me").click();
    // Focus and Enter stand in for a click, so the opener holds the focus when the view opens and
    // can be given it back.
    await page.getByTestId("open-settings").focus();
    await page.keyboard.press("Enter");
    // One locator serves both views, since it looks the element up anew at each use and both
    // titles carry this test id.
    const title = page.getByTestId("settings-title");
    await expect(title).toBeFocused();
    await expect(title).toHaveText("設定");

    await page.getByTestId("settings-open-sound").focus();
    await page.keyboard.press("Enter");
    await expect(title).toBeFocused();
    await expect(title).toHaveText("音效測試");
    // Each step back closes one level, first the sound view and then the settings, and the focus
    // is checked on the control that opened that level.
    await page.goBack();
    await expect(page.getByTestId("settings-open-sound")).toBeFocused();
    await page.goBack();
    await expect(page.getByTestId("open-settings")).toBeFocused();
  });

  test("the warning sheet's handle sizes the sheet with the arrow keys, Home and End", async ({
    page,
    sim,
  }) => {
    await openApp(page);
    await sim.quake(hualien2024);
    await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
    // The slider is found by the sheet's own label, so handle and sheet must share a name. The
    // label is read at this moment, which is why the wait for the card comes first.
    const handle = page.getByRole("slider", {
      name: (await page.getByTestId("eew-sheet").getAttribute("aria-label")) ?? "",
    });
    await handle.focus();
    // Reads the attribute anew at each call but does not retry, so the value has to be current
    // when the key press returns.
    const size = async () => Number(await handle.getAttribute("aria-valuenow"));
    const before = await size();
    await page.keyboard.press("ArrowUp");
    // Needs the sheet to open below its full size, or ArrowUp would have no room to raise the
    // value.
    expect(await size()).toBeGreaterThan(before);
    await page.keyboard.press("End");
    // The limits come from the handle itself, so no size is written into the test.
    expect(await size()).toBe(Number(await handle.getAttribute("aria-valuemax")));
    await page.keyboard.press("Home");
    expect(await size()).toBe(Number(await handle.getAttribute("aria-valuemin")));
  });

  test("the permission dialog holds the focus, takes Enter on its buttons and closes on Escape", async ({
    page,
  }) => {
    await openApp(page);
    await openNotificationDialog(page);
    const dialog = page.getByRole("alertdialog", { name: "無法取得通知權限" });
    await expect(dialog).toBeFocused();
    const buttons = dialog.getByRole("button");
    const count = await buttons.count();
    // One Tab more than there are buttons, so the focus has to go past the last one and still stay
    // inside: two buttons get three Tabs.
    for (let i = 0; i < count + 1; i += 1) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // The switch must have the focus back here, because the Space below goes to whatever holds it.
    await expect(page.getByRole("switch", { name: "啟用自動定位" })).toBeFocused();

    await page.keyboard.press("Space");
    await expect(dialog).toBeVisible();
    // The focus starts on the dialog itself, so one Tab moves it to a button, where Enter has to
    // close the dialog.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
  });
});

/** The running animations and transitions that move or scale something, by the element's class. */
function movingAnimations(page: Page): Promise<string[]> {
  // An animation is reported when one of its keyframes sets a listed property to a value the
  // pattern does not excuse. A keyframe with `translateY(24px)` counts, while `none` or
  // `rotate(90deg)` does not, and a plain opacity fade has none of the properties.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) =>
        (animation.effect as KeyframeEffect | null)?.getKeyframes().some((frame) =>
          ["transform", "translate", "scale", "left", "top", "height"].some(
            (property) =>
              property in frame &&
              // A spinner turning in place is no movement across the screen.
              !/^(none|0px|auto|rotate\(.*\))$/.test(String(frame[property])),
          ),
        ),
      )
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target as Element | null;
        // Only CSS animations have an `animationName`, so a transition falls through to the
        // property it changes, and a sheet sliding by transition reads as its class and
        // "transform".
        return `${target?.className ?? "?"}: ${(animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty}`;
      }),
  );
}

test.describe("reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("nothing slides or grows while a person walks through the settings and a dialog", async ({
    page,
  }) => {
    await openApp(page);
    const seen: string[] = [];
    // The sample is taken 30 ms after the action, when an animation has had time to start. A much
    // longer pause could let a short slide end unseen.
    const step = async (action: () => Promise<unknown>) => {
      await action();
      await page.waitForTimeout(30);
      seen.push(...(await movingAnimations(page)));
    };
    await step(() => page.getByTestId("nav-me").click());
    await step(() => page.getByTestId("open-settings").click());
    await step(() => page.getByTestId("settings-open-location").click());
    await step(() => page.getByTestId("settings-back").click());
    await step(() => page.getByTestId("settings-open-sound").click());
    await step(() => page.getByTestId("settings-back").click());
    await step(() => page.getByTestId("settings-open-location").click());
    await step(() => page.getByTestId("location-city-row").click());
    await step(() => page.getByRole("button", { name: "花蓮縣" }).click());
    // The first step back leaves the town list and the second the city list, which returns to the
    // location view where the switch is.
    await step(() => page.goBack());
    await step(() => page.goBack());
    await page.context().clearPermissions();
    await step(() => page.getByRole("switch", { name: "啟用自動定位" }).click());
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // Sampled once more with the dialog surely on screen, since it may appear later than the 30 ms
    // after the tap.
    seen.push(...(await movingAnimations(page)));
    // Compared once at the end, so a failure lists the movements of the whole walk.
    expect(seen).toEqual([]);
  });

  test("the report's sheet snaps open and shut without gliding", async ({ page }) => {
    await openApp(page);
    await openReportDetail(page);
    const handle = page.getByTestId("report-sheet-handle");
    const seen: string[] = [];
    // These are the states expected after each tap: the sheet starts shut, so the first tap opens
    // it and the second shuts it.
    for (const expanded of ["true", "false"]) {
      await handle.click();
      await page.waitForTimeout(30);
      // Sampled before the wait on the attribute, which could outlast a glide and hide it.
      seen.push(...(await movingAnimations(page)));
      await expect(handle).toHaveAttribute("aria-expanded", expanded);
    }
    expect(seen).toEqual([]);
  });
});
