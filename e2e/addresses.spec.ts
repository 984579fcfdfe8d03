/*
 * Opens the app at hash addresses, good and malformed, and checks that a screen shows and that no
 * page error is raised. The table drives one test per row, which runs the same checks on the first
 * opening and again after a reload. Two further tests follow the browser history: a hash changed
 * at run time, and the back steps from the home pages.
 */
import { expect, test } from "./support/index.ts";

interface AddressRow {
  address: string;
  /** What the address opens, by test id; undefined: the monitor with a calm note. */
  opens?: string;
  /** The report identifier of a report address, decoded once. */
  reportId?: string;
}

/**
 * The ids are decoded once: 113000-x%2525y must arrive as 113000-x%25y, not as x%y. The replay
 * time 8640000000000001 is one millisecond past the largest time a Date can hold, and %E0%A4%A is
 * a cut-off escape that decodeURIComponent throws on.
 */
const rows: AddressRow[] = [
  { address: "#/settings", opens: "settings-root-view" },
  { address: "#/reports", opens: "report-list-page" },
  { address: "#/me", opens: "me-page" },
  { address: "#/report/113000-a%25b", opens: "report-route", reportId: "113000-a%b" },
  { address: "#/report/113000-x%2525y", opens: "report-route", reportId: "113000-x%25y" },
  { address: "#/replay/1712101089000", opens: "monitor-page" },
  { address: "#/report/%E0%A4%A" },
  { address: "#/report/x%2525y" },
  { address: "#/replay/8640000000000001" },
  { address: "#/replay/99999999999999999999" },
  { address: "#/location_selector/%E0%A4" },
  { address: "#/%" },
  { address: "#/%E8%A8%AD%E5%AE%9A" },
];

for (const { address, opens, reportId } of rows) {
  test(`the address ${address} never blanks the app, also after a reload`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`/${address}`);
    for (const round of ["opened", "reloaded"]) {
      await expect(page.getByTestId("app"), round).toBeVisible();
      if (opens === undefined) {
        await expect(page.getByTestId("monitor-page")).toBeVisible();
        await expect(page.getByTestId("nav-monitor")).toHaveAttribute("aria-current", "page");
        // The note is asked for on the opening round; after the reload the monitor alone is
        // enough.
        if (round === "opened") {
          await expect(page.getByTestId("snack-bar")).toContainText("無法開啟此連結。");
        }
      } else {
        // An assertion on one element fails when the test id matches several, so the last match is
        // taken.
        await expect(page.getByTestId(opens).last()).toBeVisible();
        expect(new URL(page.url()).hash).toBe(address);
        if (reportId !== undefined) {
          await expect(page.getByTestId("report-route")).toHaveAttribute(
            "data-report-id",
            reportId,
          );
        }
      }
      // The reload ends both rounds, so the second one is followed by nothing but the error check.
      await page.reload();
    }
    expect(errors).toEqual([]);
  });
}

test("an address changed while the app runs opens its screen, and back returns", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible();
  await page.evaluate(() => {
    location.hash = "#/settings";
  });
  await expect(page.getByTestId("settings-root-view")).toBeVisible();
  await expect(page).toHaveTitle(/設定/);
  await page.goBack();
  await expect(page.getByTestId("settings-root-view")).toHaveCount(0);
  await expect(page.getByTestId("monitor-page")).toBeVisible();
});

test("back from a home page returns to the monitor, then leaves the app", async ({ page }) => {
  // Gives the history an entry before the app for the last step back to land on.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("nav-report").click();
  await expect(page).toHaveURL(/#\/reports$/);
  await page.getByTestId("nav-me").click();
  await expect(page).toHaveURL(/#\/me$/);
  // Two home pages were opened, yet one step back must reach the monitor, not the reports.
  await page.goBack();
  await expect(page.getByTestId("nav-monitor")).toHaveAttribute("aria-current", "page");
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});
