/*
 * Walks through the settings screen: its back navigation, choosing a town by hand or by search,
 * and automatic location with its permissions. Results are checked in three places: on screen, in
 * the app's stored preferences, and in what the simulator received. Preferences are written and
 * read through the open page, so tests that prepare them open the app first and then load it
 * afresh.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  openApp,
  type Place,
  pixels,
  screenPoint,
  test,
  warningCards,
} from "./support/index.ts";
import { storedPreference, storePreferences } from "./support/preferences.ts";

/** 花蓮縣 花蓮市 as the town table has it. */
const HUALIEN_CITY = { lat: 23.988562, lon: 121.613229 } satisfies Place;
/** Off the coast south of Hualien: the S wave needs some 15 s to reach Hualien City. */
const OFF_HUALIEN = { lat: 23.55, lon: 121.75, depth: 15, mag: 7.0 };

/** Opens the app on the settings screen, as the about page opens it. */
async function openSettings(page: Page) {
  await page.goto("/#/settings");
  const settings = page.getByTestId("settings-route");
  await expect(settings).toBeVisible();
  return settings;
}

/** Writes a text preference into the app's store, as an earlier run of the app would have. */
const storeText = (page: Page, key: string, value: string) =>
  storePreferences(page, { [key]: { kind: "string", value } });

/** The text stored under `key`, if any. */
const storedText = async (page: Page, key: string) => {
  // A value stored with another type counts as absent, so callers only have to tell a string from
  // undefined.
  const value = await storedPreference(page, key);
  return typeof value === "string" ? value : undefined;
};

/** Pixels of the user's place marker (a strong blue dot) around a place on the monitor's map. */
async function markerPixels(page: Page, place: Place): Promise<number> {
  const { x, y } = await screenPoint(page.getByTestId("trelvi-map"), place);
  // A square of 17 by 17 pixels with the place in its middle pixel: 8 on each side and the centre
  // itself.
  const rows = await pixels(page, { x: x - 8, y: y - 8, width: 17, height: 17 });
  // A pixel such as (33, 150, 243) counts: little red, medium green, strong blue. The bounds leave
  // room for blending at the dot's edge.
  return rows.flat().filter(([r, g, b]) => r < 90 && g > 90 && g < 160 && b > 215).length;
}

test.describe("settings navigation", () => {
  // The browser's back and the screen's own back button are both tried from a view below the root;
  // each must lead to the root view. Only a further step back, from the root, closes the screen.
  test("back walks the settings' own views before it closes the screen", async ({ page }) => {
    const settings = await openSettings(page);
    const title = settings.getByTestId("settings-title");
    await expect(title).toHaveText("設定");

    await settings.getByTestId("settings-open-location").click();
    await expect(title).toHaveText("所在地");
    await expect(page.getByTestId("settings-location-view")).toBeVisible();

    await page.goBack();
    await expect(title).toHaveText("設定");
    await expect(settings.getByTestId("settings-root-view")).toBeVisible();

    await settings.getByTestId("settings-open-sound").click();
    await expect(title).toHaveText("音效測試");
    await settings.getByTestId("settings-back").click();
    await expect(title).toHaveText("設定");

    await settings.getByTestId("settings-back").click();
    await expect(settings).toHaveCount(0);
    await expect(page.getByTestId("home")).toBeVisible();
  });

  test("back from the town list walks the picker's screens and leaves the location view open below them", async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    await page.getByTestId("location-city-row").click();
    await page.getByRole("button", { name: "花蓮縣" }).click();
    await expect(page.getByRole("radio", { name: "花蓮市" })).toBeVisible();

    // The picker has two screens, the towns above the counties. The first step back uncovers the
    // counties, the second closes the picker, and the location view must survive both.
    await page.goBack();
    await expect(page.getByRole("button", { name: "花蓮縣" })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("location-selector")).toHaveCount(0);
    await expect(page.getByTestId("settings-location-view")).toBeVisible();
    await expect(settings.getByTestId("settings-title")).toHaveText("所在地");
  });
});

test.describe("location settings", () => {
  test("a town chosen by hand is reported with the token and counted down to on the monitor", async ({
    page,
    sim,
  }) => {
    await openApp(page);
    // A token already in the store is kept, and one from the simulator is written only if there is
    // none. Without a token the later check on the reported location would have nothing to match.
    if ((await storedText(page, "fcm-token")) === undefined) {
      await storeText(page, "fcm-token", (await sim.pushToken()).token);
    }
    // Going from one hash address to another in the same document does not reload it. Leaving for
    // a blank page first forces a fresh start, in which the app reads the stored token.
    await page.goto("about:blank");
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    const view = page.getByTestId("settings-location-view");
    // The town row stays disabled until a county is chosen.
    await expect(view.getByTestId("location-town-row")).toBeDisabled();

    await view.getByTestId("location-city-row").click();
    const cities = page.getByTestId("location-selector");
    await expect(cities).toHaveAttribute("data-city", "");
    await cities.getByRole("button", { name: "花蓮縣" }).click();
    // The county screen has an empty `data-city` and stays in the page beneath the town screen, so
    // the test id alone would now match two elements. The county's name picks out the upper one.
    const towns = page.locator('[data-testid="location-selector"][data-city="花蓮縣"]');
    await towns.getByRole("radio", { name: "花蓮市" }).click();

    await expect(page.getByTestId("location-selector")).toHaveCount(0);
    await expect(view.getByTestId("location-city-row")).toContainText("花蓮縣");
    await expect(view.getByTestId("location-town-row")).toContainText("花蓮市");
    const token = await storedText(page, "fcm-token");
    expect(token).toBeTruthy();
    // Read once and not polled: the report must have reached the simulator by the time the picker
    // closes. The test below covers the other side, where a failed report keeps it open.
    expect(await sim.locations()).toContainEqual(
      expect.objectContaining({ token, lat: HUALIEN_CITY.lat, lon: HUALIEN_CITY.lon }),
    );

    // A new monitor reads the user's place.
    await page.goto("about:blank");
    await openApp(page);
    await expect(page.getByTestId("trelvi-map")).toBeVisible();
    // More than 8 of the 289 pixels must have the marker's blue. Polling gives the map up to 30 s
    // to load and draw.
    await expect
      .poll(() => markerPixels(page, HUALIEN_CITY), { timeout: 30_000 })
      .toBeGreaterThan(8);

    // Sent only once the marker is visible, because the countdown runs from the quake: time spent
    // waiting for the map would use up the seconds in which "秒後抵達" can be seen.
    await sim.quake(OFF_HUALIEN);
    const card = warningCards(page).first();
    await expect(card.getByTestId("eew-arrival")).toContainText("秒後抵達", { timeout: 20_000 });
    await expect(card.getByTestId("eew-user")).toHaveText(/^所在地預估(1|2|3|4|5-|5\+|6-|6\+|7)$/);
    // The same element changes its text when the countdown ends, which needs a longer wait than
    // the first check.
    await expect(card.getByTestId("eew-arrival")).toHaveText("震波抵達", { timeout: 30_000 });
  });

  test("a failed report keeps the picker open and changes nothing", async ({ page, sim }) => {
    await openApp(page);
    await storeText(page, "fcm-token", (await sim.pushToken()).token);
    await page.goto("about:blank");
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    await page.getByTestId("location-city-row").click();
    await page.getByRole("button", { name: "臺東縣" }).click();
    // The fault is set just before the town is chosen, so only the report of that choice fails.
    await sim.faults({ status: 500, paths: ["/notify/location/"] });
    await page.getByRole("radio", { name: "臺東市" }).click();

    // Waits until the simulator has logged the attempt. Checked earlier, an open picker and an
    // empty store would prove nothing.
    await expect
      .poll(async () => (await sim.requests()).some((r) => r.path.includes("/notify/location/")))
      .toBe(true);
    await expect(page.getByRole("radio", { name: "臺東市" })).toBeVisible();
    // Two screens are still open, the counties and the towns above them.
    await expect(page.getByTestId("location-selector")).toHaveCount(2);
    expect(await storedText(page, "location-town")).toBeUndefined();
  });

  test("automatic location with every permission granted asks nothing and clears the chosen town", async ({
    page,
    context,
  }) => {
    // Permissions and position are set before the page loads, so the app finds them in place when
    // the switch is turned on.
    await context.grantPermissions(["geolocation", "notifications"]);
    await context.setGeolocation({ latitude: HUALIEN_CITY.lat, longitude: HUALIEN_CITY.lon });
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    const view = page.getByTestId("settings-location-view");
    const toggle = view.getByRole("switch", { name: "啟用自動定位" });

    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // Choosing by hand and automatic location exclude each other: the county row is disabled while
    // the switch is on and enabled again once it is off.
    await expect(view.getByTestId("location-city-row")).toBeDisabled();
    await expect(view.getByTestId("location-town-row")).toContainText("尚未設定");
    await expect(view.getByRole("alert")).toHaveCount(0);

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(view.getByTestId("location-city-row")).toBeEnabled();
  });

  test("with automatic location switched on the town follows the browser's position", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["geolocation", "notifications"]);
    await context.setGeolocation({ latitude: HUALIEN_CITY.lat, longitude: HUALIEN_CITY.lon });
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    const toggle = page
      .getByTestId("settings-location-view")
      .getByRole("switch", { name: "啟用自動定位" });
    await toggle.click();
    await expect(toggle).toBeChecked();

    // The position arrives and is turned into a town some time after the switch shows as on, so
    // the stored town is polled. The county is read once afterwards and so must be stored by then.
    await expect.poll(() => storedText(page, "location-town"), { timeout: 20_000 }).toBe("花蓮市");
    expect(await storedText(page, "location-city")).toBe("花蓮縣");
    // Leaves the view and opens it again, so the row is also checked in a newly opened view.
    await settings.getByTestId("settings-back").click();
    await settings.getByTestId("settings-open-location").click();
    await expect(page.getByTestId("location-town-row")).toContainText("花蓮市");
  });

  test("a refused notification permission ends the chain in its dialog", async ({
    page,
    context,
  }) => {
    // Drops the context's grants before the page opens, so that switching on runs into the missing
    // notification permission.
    await context.clearPermissions();
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    const toggle = page.getByRole("switch", { name: "啟用自動定位" });

    await toggle.click();
    const dialog = page.getByRole("alertdialog", { name: "無法取得通知權限" });
    await expect(dialog).toBeVisible();
    // The dialog must take the focus itself, so that Escape reaches it without a click first.
    await expect(dialog).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Dismissing the dialog must leave the switch off, which also lets the second round start from
    // the same state.
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(dialog).toBeVisible();
    // The click goes near the scrim's corner, since one aimed at its centre, the default, could
    // land on the dialog.
    await page.getByTestId("dialog-scrim").click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await expect(toggle).not.toBeChecked();
  });
});

test.describe("town search", () => {
  test("suggests while typing, clears, and stores the town chosen from it", async ({ page }) => {
    const settings = await openSettings(page);
    await settings.getByTestId("settings-open-location").click();
    await page.getByTestId("location-city-row").click();
    await page.getByTestId("location-selector-search").click();
    const search = page.getByTestId("location-search");
    // An empty field shows the "no results" text and has no clear button; clearing the field later
    // must bring back just this state.
    await expect(search.getByTestId("location-search-empty")).toHaveText("無搜尋結果");
    await expect(search.getByTestId("location-search-clear")).toHaveCount(0);

    // The query is a county, a space and the first character of a town, so a match has to work
    // across both names.
    await search.getByTestId("location-search-field").fill("花蓮縣 花");
    await expect(search.getByRole("button", { name: "花蓮縣 花蓮市" })).toBeVisible();
    await search.getByTestId("location-search-clear").click();
    await expect(search.getByTestId("location-search-empty")).toBeVisible();
    await expect(search.getByTestId("location-search-clear")).toHaveCount(0);

    await search.getByTestId("location-search-field").fill("花蓮縣 花蓮市");
    await search.getByRole("button", { name: "花蓮縣 花蓮市" }).click();
    // A choice made in the search closes the whole picker, just as one from the town list does.
    await expect(page.getByTestId("location-selector")).toHaveCount(0);
    await expect(page.getByTestId("location-town-row")).toContainText("花蓮市");
  });
});
