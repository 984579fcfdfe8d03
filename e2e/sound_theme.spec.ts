/*
 * Works through two settings views reached from the about page. The sound test wraps the browser's
 * play method to record which files start, and the theme test watches the app's brightness
 * attribute across a choice and a reload.
 */
import type { Page } from "@playwright/test";
import { expect, openMe, test } from "./support/index.ts";

/** Opens a view of the settings from the about page, as a person would. */
async function openSettingsView(page: Page, title: string) {
  const me = await openMe(page);
  await me.getByTestId("open-settings").click();
  const settings = page.getByTestId("settings-route");
  // Only the start of the button's name is matched, so further text after the title does no harm.
  // The title enters the pattern unescaped.
  await settings.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  return settings;
}

test("every row of the sound test starts a playback of its own", async ({ page }) => {
  await page.addInitScript(() => {
    const started: string[] = [];
    Object.assign(window, { startedPlaybacks: started });
    // The original is kept and called with the same element, so playback still happens and the app
    // gets its usual promise back.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The muted sound of the first tap only lets the browser play the others.
      if (!this.muted) started.push(this.src);
      return play.call(this);
    };
  });
  const settings = await openSettingsView(page, "音效測試");
  const rows = settings.getByTestId("sound-tile");
  await expect(rows).toHaveCount(16);
  // Clicking one row after another keeps the recording in row order, which the checks of entries 0
  // and 15 rely on.
  for (let i = 0; i < 16; i += 1) await rows.nth(i).click();
  const started = await page.evaluate(
    () => (window as unknown as { startedPlaybacks: string[] }).startedPlaybacks,
  );
  // An exact count: a row that stays silent or plays twice fails here.
  expect(started).toHaveLength(16);
  expect(started[0]).toMatch(/\/assets\/sounds\/eew_alert\.opus$/);
  expect(started[15]).toMatch(/\/assets\/sounds\/info\.opus$/);
});

test("a theme chosen applies at once and stays after a reload", async ({ page }) => {
  const settings = await openSettingsView(page, "主題色");
  const app = page.getByTestId("app");
  await expect(app).toHaveAttribute("data-brightness", "light");
  await expect(settings.getByRole("radio", { name: "跟隨系統主題" })).toBeChecked();
  await settings.getByText("深色").click();
  await expect(app).toHaveAttribute("data-brightness", "dark");
  await expect(settings.getByRole("radio", { name: "深色" })).toBeChecked();
  // The reload discards everything held in memory, so a dark app afterwards must have read a saved
  // choice.
  await page.reload();
  await expect(page.getByTestId("app")).toHaveAttribute("data-brightness", "dark");
});
