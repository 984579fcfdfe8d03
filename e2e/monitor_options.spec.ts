import type { Page } from "@playwright/test";
import { expect, openMe, test } from "./support/index.ts";

/** Opens a view of the settings from the about page, as a person would. */
async function openSettingsView(page: Page, title: string) {
  const me = await openMe(page);
  await me.getByTestId("open-settings").click();
  const settings = page.getByTestId("settings-route");
  await settings.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  return settings;
}

test("the display options are off at first, and a switch turned on stays on after a reload", async ({
  page,
}) => {
  let settings = await openSettingsView(page, "顯示設定");
  await expect(settings.getByTestId("settings-title")).toHaveText("顯示設定");
  const switches = settings.getByRole("switch");
  await expect(switches).toHaveCount(3);
  for (const toggle of await switches.all()) await expect(toggle).not.toBeChecked();
  await settings.getByRole("switch", { name: /精簡測站圖示/ }).click();
  await expect(settings.getByRole("switch", { name: /精簡測站圖示/ })).toBeChecked();

  await page.reload();
  settings = await openSettingsView(page, "顯示設定");
  await expect(settings.getByRole("switch", { name: /精簡測站圖示/ })).toBeChecked();
  await expect(settings.getByRole("switch", { name: /跟隨地震速報/ })).not.toBeChecked();

  await page.reload();
  settings = await openSettingsView(page, "音效測試");
  const spoken = settings.getByRole("switch", { name: /語音倒數/ });
  await expect(spoken).not.toBeChecked();
  await spoken.click();
  await expect(spoken).toBeChecked();
});
