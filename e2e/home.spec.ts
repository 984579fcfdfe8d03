/*
 * Checks the app's shell without a simulated quake: the start screen, the navigation bar and the
 * icon font. Both tests begin at the root address and follow the bar's `aria-current` mark
 * together with the page shown.
 */
import { expect, test } from "@playwright/test";

test("the built app opens on its home screen with the bar in the device's language", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible();
  const bar = page.getByRole("navigation");
  for (const label of ["強震監視器", "地震報告", "我"]) {
    await expect(bar.getByRole("button", { name: label })).toBeVisible();
  }
  await expect(page.getByTestId("nav-monitor")).toHaveAttribute("aria-current", "page");
});

test("the bar switches pages at once and the glyph font is served by the app itself", async ({
  page,
}) => {
  const fontRequests: string[] = [];
  // The listener is attached before the first navigation, so font requests made during start-up
  // are recorded as well. The origin alone is kept, since the test asks who serves the font and
  // not from which path.
  page.on("request", (request) => {
    if (request.resourceType() === "font") fontRequests.push(new URL(request.url()).origin);
  });
  await page.goto("/");
  await page.getByTestId("nav-report").click();
  await expect(page.getByTestId("report-list-page")).toBeVisible();
  await expect(page.getByTestId("nav-report")).toHaveAttribute("aria-current", "page");
  await page.getByTestId("nav-me").click();
  await expect(page.getByTestId("me-page")).toBeVisible();
  await expect(page.getByTestId("report-list-page")).toHaveCount(0);
  // Font loading that is under way must settle before `check` is asked, or the answer would depend
  // on timing.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('24px "Material Symbols Outlined"'))).toBe(
    true,
  );
  expect(fontRequests.every((origin) => origin === new URL(page.url()).origin)).toBe(true);
});
