import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./support/index.ts";

/** Waits until the service worker is active and answers this page's requests. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test("with the network cut, the app starts from its precache and shows the last report list", async ({
  page,
  context,
}) => {
  await openApp(page);
  await controlledByWorker(page);
  await page.getByTestId("nav-report").click();
  const rows = page.getByTestId("report-list-item");
  await expect(rows.first()).toBeVisible();
  const newest = await rows.first().getAttribute("data-report-id");

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await page.getByTestId("nav-report").click();
  await expect(rows.first()).toHaveAttribute("data-report-id", newest ?? "");
  await expect(page.getByTestId("nav-me")).toBeVisible();
});
