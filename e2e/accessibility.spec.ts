import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./support/index.ts";

/** The screens a person reaches by tapping, each opened from the home screen. */
const screens: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: "monitor",
    open: async (page) => {
      await expect(page.getByTestId("trelvi-map")).toBeVisible();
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
  {
    name: "alert receipts",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByTestId("open-alert-receipts").click();
      await expect(page.getByTestId("alert-receipts-page")).toContainText("尚無速報紀錄");
    },
  },
  {
    name: "alert health check",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByTestId("open-settings").click();
      await page.getByTestId("settings-open-alert-health").click();
      await expect(page.getByTestId("alert-health-summary")).not.toHaveText("檢查中…");
    },
  },
];

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const screen of screens) {
      test(`the ${screen.name} screen has no serious accessibility violation`, async ({ page }) => {
        await openApp(page);
        await screen.open(page);
        const results = await new AxeBuilder({ page }).exclude(".maplibregl-canvas").analyze();
        const serious = results.violations
          .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
          .map(
            (violation) =>
              `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
          );
        expect(serious).toEqual([]);
      });
    }
  });
}
