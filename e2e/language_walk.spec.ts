/*
 * Walks a table of screens and turns each entry into its own test. A test opens the app, lets the
 * entry's `open` lead to its screen, and then hands the page to `foreignTexts`, which must return
 * an empty list. That scan happens once and does not retry, so `open` has to finish by waiting for
 * something that belongs to the screen it reached. The small openers at the top are shared by
 * entries that start along the same path.
 */
import type { Page } from "@playwright/test";
import { expect, hualien2024, openApp, type Sim, test, warningCards } from "./support/index.ts";

/**
 * Every screen of the app opened in American English, as a person would reach it. No text
 * on it may be Chinese, Japanese or Korean, except the place names that came with the data
 * (the server's reports and warnings, the town table), which the screens mark as Chinese
 * with `lang`.
 */
test.use({ locale: "en-US" });

async function openSettings(page: Page): Promise<void> {
  // Starts from the navigation bar, so it has to be called on a screen where the bar is shown.
  await page.getByTestId("nav-me").click();
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-root-view")).toBeVisible();
}

async function openSettingsView(page: Page, view: string): Promise<void> {
  // The name becomes part of a test id: `alert-health` taps `settings-open-alert-health`. The
  // caller waits for the view itself, since nothing here does.
  await openSettings(page);
  await page.getByTestId(`settings-open-${view}`).click();
}

async function openCityList(page: Page): Promise<void> {
  await openSettingsView(page, "location");
  await page.getByTestId("location-city-row").click();
  // The town table keeps its Chinese names in the English app too, so the county is looked up by
  // that name, and its button shows that the list has been filled.
  await expect(page.getByRole("button", { name: "花蓮縣" })).toBeVisible();
}

async function openReportDetail(page: Page): Promise<void> {
  await page.getByTestId("nav-report").click();
  await page.locator("[data-report-id]").first().click();
  // The place is looked up inside the sheet, so the same test id elsewhere on the page cannot
  // satisfy the wait.
  await expect(page.getByTestId("report-sheet").getByTestId("report-location")).toBeVisible();
}

/**
 * To add a screen, give it a name of its own, as Playwright refuses two tests with the same title
 * in a file, and end `open` with an expectation on that screen. Without it the scan could read the
 * screen before and pass.
 */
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
      await sim.quake(hualien2024);
      await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "report list",
    open: async (page) => {
      await page.getByTestId("nav-report").click();
      await expect(page.getByTestId("report-list-item").first()).toBeVisible();
    },
  },
  { name: "report detail", open: openReportDetail },
  {
    name: "replay",
    open: async (page) => {
      await openReportDetail(page);
      await page.getByTestId("report-replay").click();
      await expect(page.getByTestId("alert-mode-banner")).toBeVisible();
    },
  },
  {
    name: "image viewer",
    open: async (page) => {
      await openReportDetail(page);
      await page.getByTestId("enlargeable-image").first().click();
      await expect(page.getByTestId("image-viewer-save")).toBeVisible();
    },
  },
  {
    name: "about page",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await expect(page.getByTestId("app-version")).toBeVisible();
    },
  },
  {
    name: "licences",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByRole("button", { name: "Third Party Libraries" }).click();
      await expect(page.getByTestId("license-entry").first()).toBeVisible();
    },
  },
  {
    name: "alert receipts with a receipt",
    open: async (page, sim) => {
      await sim.quake(hualien2024);
      // The warning has to be on the monitor before the test leaves it, so that there is a receipt
      // to list.
      await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
      await page.getByTestId("nav-me").click();
      await page.getByTestId("open-alert-receipts").click();
      await expect(page.getByTestId("alert-receipt").first()).toBeVisible();
    },
  },
  { name: "settings", open: openSettings },
  {
    name: "location settings",
    open: async (page) => {
      await openSettingsView(page, "location");
      await expect(page.getByTestId("settings-location-view")).toBeVisible();
    },
  },
  {
    name: "notification permission dialog",
    open: async (page) => {
      // Takes back permissions granted to the browser context, so that turning the switch on leads
      // to the dialog that asks for notifications.
      await page.context().clearPermissions();
      await openSettingsView(page, "location");
      await page.getByRole("switch", { name: "Automatic location" }).click();
      await expect(page.getByTestId("location-dialog-notification")).toBeVisible();
    },
  },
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
    name: "town search without results",
    open: async (page) => {
      await openCityList(page);
      await page.getByTestId("location-selector-search").click();
      // A word in Latin letters that no town bears; the screen wanted here is the one for an empty
      // result.
      await page.getByTestId("location-search-field").fill("nowhere");
      await page.getByTestId("location-search-field").press("Enter");
      await expect(page.getByTestId("location-search-empty")).toBeVisible();
    },
  },
  {
    name: "sound test",
    open: async (page) => {
      await openSettingsView(page, "sound");
      await expect(page.getByTestId("sound-tile").first()).toBeVisible();
    },
  },
  {
    name: "theme",
    open: async (page) => {
      await openSettingsView(page, "theme");
      await expect(page.getByRole("radio", { name: "Dark" })).toBeVisible();
    },
  },
  {
    name: "display options",
    open: async (page) => {
      await openSettingsView(page, "display");
      await expect(page.getByTestId("settings-display-view")).toBeVisible();
    },
  },
  {
    name: "alert health check",
    open: async (page) => {
      await openSettingsView(page, "alert-health");
      // The summary exists while the check is still running, so its visibility would prove too
      // little. Waiting for the interim text to go means the scan reads the outcome.
      await expect(page.getByTestId("alert-health-summary")).not.toHaveText("Checking…");
    },
  },
  {
    name: "drill",
    open: async (page) => {
      await openSettingsView(page, "alert-health");
      await page.getByTestId("alert-health-drill").click();
      // No quake is sent to the simulator here; the card comes from the drill that was just
      // started.
      await expect(warningCards(page).first()).toBeVisible({ timeout: 10_000 });
    },
  },
];

/**
 * The texts of the page in a CJK script outside the place names: every text node and
 * every name, description, placeholder and title, with the texts of elements marked as
 * Chinese taken out wherever they are repeated (a card's accessible name holds its place).
 */
function foreignTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Covers CJK punctuation and kana, the ideographs with their compatibility forms, full-width
    // forms and Hangul syllables. Full-width punctuation therefore counts as foreign even between
    // English words, while the ideographic space U+3000 lies just below the first range.
    const cjk = /[\u3001-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef\uac00-\ud7af]/;
    const places = [...document.querySelectorAll('[lang^="zh"]')]
      .map((element) => element.textContent?.trim() ?? "")
      .filter((text) => text !== "")
      .sort((a, b) => b.length - a.length);
    const withoutPlaces = (text: string) =>
      places.reduce((rest, place) => rest.replaceAll(place, ""), text);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // A marked ancestor at any height exempts the text, and so do scripts and styles, whose
      // contents are text nodes but are not shown.
      if (!parent || parent.closest('[lang^="zh"], script, style')) continue;
      // The names are taken out here as well, because an unmarked element may repeat one within an
      // English sentence.
      const text = withoutPlaces(node.textContent ?? "");
      if (cjk.test(text)) found.push(text.trim());
    }
    const attributes = ["aria-label", "aria-description", "placeholder", "title", "alt"];
    for (const element of document.querySelectorAll("*")) {
      if (element.closest('[lang^="zh"]')) continue;
      for (const name of attributes) {
        const value = element.getAttribute(name);
        // The check runs on the value without place names, but the whole value is recorded with
        // its attribute, so a failure shows where to look.
        if (value !== null && cjk.test(withoutPlaces(value))) found.push(`${name}="${value}"`);
      }
    }
    // The title lies outside the body the walker covers. It is tested as it stands, so a place
    // name in it would be reported too.
    if (cjk.test(document.title)) found.push(`<title>${document.title}`);
    return found;
  });
}

for (const screen of screens) {
  test(`${screen.name}: every text in English`, async ({ page, sim }) => {
    await openApp(page);
    // Confirms that the English texts are in place before the walk begins, so a wrong language
    // shows up here and not as a long list of findings.
    await expect(page.getByTestId("nav-monitor")).toContainText("Monitor");
    await screen.open(page, sim);
    // Comparing with an empty list, and not just its length, makes a failure print the texts that
    // were found.
    expect(await foreignTexts(page)).toEqual([]);
  });
}
