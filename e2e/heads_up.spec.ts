/*
 * Runs the monitor against the simulator and checks what a person sees above the sheet while a
 * warning is live. The tests that need a place store it first through `monitorInHualien`, then
 * send quakes through `sim`, and wait for a card or the heads-up line before reading anything
 * once. Level, countdown and the choice among several warnings are read from that line. The
 * remaining tests follow what a warning does to its surroundings: the offer to set a place, the
 * notification banner, and a return from another tab.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, hualien2024, openMonitor, test, warningCards } from "./support/index.ts";
import { storePreferences } from "./support/preferences.ts";

const HUALIEN = { city: "花蓮縣", town: "花蓮市", lat: 23.97, lon: 121.6 };
const TAIPEI = { city: "臺北市", town: "中正區", lat: 25.04, lon: 121.52 };

/** Opens the monitor with the user's town chosen (Hualien city unless given). */
async function monitorInHualien(page: Page, place = HUALIEN): Promise<Locator> {
  // The preferences are written while the app's own page is open, and the reload then starts the
  // app anew with the place already stored.
  await page.goto("/");
  await storePreferences(page, {
    "location-city": { kind: "string", value: place.city },
    "location-town": { kind: "string", value: place.town },
    "user-lat": { kind: "double", value: place.lat },
    "user-lon": { kind: "double", value: place.lon },
  });
  await page.reload();
  return openMonitor(page);
}

/** Whether the element lies wholly inside the viewport and nothing covers its centre. */
async function inView(locator: Locator): Promise<boolean> {
  // This is a single reading inside the browser, without retries, so callers first wait until the
  // element is visible. A box that just touches the viewport's edge still counts as inside.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    // `elementFromPoint` gives the topmost element at the centre, or null outside the viewport.
    // `contains` accepts the element itself and its descendants, so its own text may be hit, but a
    // sheet lying over it may not.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && top !== null && element.contains(top);
  });
}

/** The seconds the heads-up line counts down now. */
async function secondsShown(line: Locator): Promise<number> {
  // Text that is not a number becomes NaN, which fails the comparisons in the countdown test,
  // while empty text would read as 0.
  return Number(await line.getByTestId("heads-up-seconds").textContent());
}

test("with the sheet at rest, the heads-up line shows the level at the user's place and counts down", async ({
  page,
  sim,
}) => {
  // Taipei lies far enough from the epicentre for a countdown of half a minute.
  await monitorInHualien(page, TAIPEI);
  await sim.quake(hualien2024);
  const card = warningCards(page).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const line = page.getByTestId("heads-up-warning");
  await expect(line).toBeVisible();
  expect(await inView(line)).toBe(true);

  // The expected level is taken from the card, with its prefix cut off, so the test demands that
  // card and line agree and not that they show one fixed level.
  const userLabel = (await card.getByTestId("eew-user").textContent())?.replace("所在地預估", "");
  await expect(line.getByTestId("heads-up-level")).toHaveText(userLabel ?? "");
  const first = await secondsShown(line);
  // From 30, a wait of 2.1 seconds should lead to about 28. A difference of 3 still passes, for a
  // tick that falls at the edge of the wait; 4 would mean the count runs too fast.
  await page.waitForTimeout(2100);
  const later = await secondsShown(line);
  expect(later).toBeLessThan(first);
  expect(first - later).toBeLessThanOrEqual(3);
});

test("for 5- or more at the user's place the line says what to do", async ({ page, sim }) => {
  await monitorInHualien(page);
  await sim.quake(hualien2024);
  const line = page.getByTestId("heads-up-warning");
  await expect(line).toBeVisible({ timeout: 15_000 });
  await expect(line.getByTestId("heads-up-level")).toHaveText(/^(5-|5\+|6-|6\+|7)$/);
  await expect(line.getByTestId("heads-up-protective")).toHaveText("趴下、掩護、穩住");
});

test("with three warnings the line names the one that matters most at the user's place", async ({
  page,
  sim,
}) => {
  await monitorInHualien(page);
  // The quake expected to win is sent second, so a line that merely named the first or the latest
  // warning would fail. It is also the strongest and shallowest, and lies 0.02° of latitude and
  // 0.05° of longitude from the stored place.
  const far = await sim.quake({ lat: 22.3, lon: 120.3, depth: 30, mag: 5.0 });
  const near = await sim.quake({ lat: 23.95, lon: 121.65, depth: 10, mag: 6.4 });
  const middle = await sim.quake({ lat: 24.6, lon: 121.9, depth: 20, mag: 5.6 });
  await expect(warningCards(page)).toHaveCount(3, { timeout: 20_000 });
  const line = page.getByTestId("heads-up-warning");
  await expect(line).toHaveAttribute("data-warning", near.id);
  expect(await inView(line)).toBe(true);
  expect([far.id, middle.id]).not.toContain(near.id);
});

test("a warning shown without a place offers to set it, on the line and on the card", async ({
  page,
  sim,
}) => {
  await openMonitor(page);
  await sim.quake(hualien2024);
  const setPlace = page.getByTestId("heads-up-set-place");
  await expect(setPlace).toContainText("設定所在地", { timeout: 15_000 });
  await expect(warningCards(page).first().getByTestId("eew-set-place")).toContainText("設定所在地");
  await setPlace.click();
  await expect(page.getByTestId("location-selector")).toBeVisible();
  await page.goBack();
  // The selector must be gone before the second tap. Otherwise the last check could be met by the
  // one the line had opened, and would say nothing about the card's button.
  await expect(page.getByTestId("location-selector")).toHaveCount(0);
  await warningCards(page).first().getByTestId("eew-set-place").click();
  await expect(page.getByTestId("location-selector")).toBeVisible();
});

test("the notification banner gives way while a warning is shown, and comes back after", async ({
  page,
  sim,
}) => {
  await monitorInHualien(page);
  const banner = page.getByTestId("notification-permission-banner");
  // Seeing the banner first gives the later count of 0 its meaning: the warning took it away, it
  // was not missing from the start.
  await expect(banner).toBeVisible();
  await sim.quake(hualien2024);
  await expect(warningCards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(banner).toHaveCount(0);
  await sim.reset("quiet");
  await expect(warningCards(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(banner).toBeVisible();
});

test("a tab return during a live warning never shows the outage line", async ({ page, sim }) => {
  await monitorInHualien(page);
  await sim.quake(hualien2024);
  await expect(warningCards(page).first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("nav-report").click();
  // Once the monitor page has left the document, the return has to build it again, which is the
  // moment under watch.
  await expect(page.getByTestId("monitor-page")).toHaveCount(0);
  // Every frame after the return is watched: no failure may be drawn before one happens.
  await page.evaluate(() => {
    // The list hangs on `window` so that a later `evaluate` can read it. It lasts as long as the
    // document: a full page load on the way back would leave it undefined and fail the final
    // comparison.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid="eew-sheet-message"]')) {
        if (element.getAttribute("data-error") === "true") seen.push(element.textContent ?? "");
      }
      for (const element of document.querySelectorAll('[data-testid="monitor-clock"]')) {
        // A time of about 0 milliseconds since the epoch is written as a date in 1970, so this
        // catches a clock drawn before it has a real time.
        if ((element.textContent ?? "").startsWith("1970")) seen.push("1970 clock");
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId("nav-monitor").click();
  await expect(warningCards(page).first()).toBeVisible({ timeout: 10_000 });
  // The observer keeps recording for three more seconds after the card is back, so a message that
  // comes late is caught too.
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
});
