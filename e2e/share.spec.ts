/*
 * Presses the share buttons of a report and of a warning receipt and checks what leaves the app.
 * Without navigator.share, the summary and the address land on the clipboard as two lines and a
 * snack bar confirms it. With a stubbed navigator.share, the same parts arrive as separate fields
 * and no snack bar appears.
 */
import type { Page } from "@playwright/test";
import { expect, hualien2024, openReportList, test } from "./support/index.ts";
import { storePreferences } from "./support/preferences.ts";

/** Opens the newest report's page from the list; answers its identifier. */
async function openNewestReport(page: Page): Promise<string> {
  await openReportList(page);
  await page.getByTestId("report-list-item").first().click();
  const route = page.getByTestId("report-route");
  await expect(route.getByTestId("report-share")).toBeVisible();
  return (await route.getAttribute("data-report-id")) ?? "";
}

/**
 * Anchored at both ends, so nothing may surround the summary. The place may hold no spaces, the
 * magnitude has one decimal, and a level is a single digit or 5, 6 or 7 with a sign: "2024/04/03
 * 07:58 花蓮縣 M 7.2 最大震度 6+" matches, "M 7" does not.
 */
const LINE = /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2} \S+ M \d+\.\d 最大震度 (\d|[567][+-])$/;

test.describe("sharing without a share sheet", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("puts the line and the report's address on the clipboard, says so, and the address opens the report", async ({
    page,
    baseURL,
  }) => {
    const id = await openNewestReport(page);
    // Guards the precondition: in a browser that has a share sheet, this test would not exercise
    // the clipboard path.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.getByTestId("report-share").click();
    await expect(page.getByTestId("snack-bar")).toContainText("已複製摘要與連結");
    const [line, address] = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
    expect(line).toMatch(LINE);
    expect(address).toBe(`${baseURL}/#/report/${encodeURIComponent(id)}`);

    // Going straight to an address that differs at most in its hash would stay in the same
    // document. The detour forces a full load, which proves that the address alone opens the
    // report.
    await page.goto("about:blank");
    await page.goto(address ?? "");
    await expect(page.getByTestId("report-route")).toHaveAttribute("data-report-id", id);
  });

  test("shares a receipt's warning with the level expected at the user's town", async ({
    page,
    sim,
    baseURL,
  }) => {
    // IndexedDB belongs to an origin, so the app's own page must be open before preferences can be
    // written.
    await page.goto("/");
    await storePreferences(page, {
      "location-city": { kind: "string", value: "臺北市" },
      "location-town": { kind: "string", value: "中正區" },
      "user-lat": { kind: "double", value: 25.03 },
      "user-lon": { kind: "double", value: 121.52 },
    });
    await page.reload();
    await expect(page.getByTestId("monitor-page")).toBeVisible();
    await sim.quake(hualien2024);
    await expect(page.getByTestId("eew-card")).toBeVisible({ timeout: 15_000 });
    await page.getByTestId("nav-me").click();
    await page.getByTestId("open-alert-receipts").click();
    await page.getByTestId("alert-receipt-share").click();
    await expect(page.getByTestId("snack-bar")).toContainText("已複製摘要與連結");
    const [line, address] = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
    expect(line).toMatch(
      /^地震速報 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2} \S+ M \d+\.\d 所在地預估震度 (\d|[567][+-])$/,
    );
    // A warning receipt shares the app's root, not a report route.
    expect(address).toBe(`${baseURL}/`);
  });
});

test("hands the line and the address to the share sheet where there is one", async ({ page }) => {
  // Init scripts run before the page's own scripts on later navigations, so this must be
  // registered before openNewestReport loads the app.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, "sharedForTest", { value: shared });
    navigator.share = async (data?: ShareData) => {
      shared.push(data ?? {});
    };
  });
  const id = await openNewestReport(page);
  await page.getByTestId("report-share").click();
  // Polls because the click can return before the share call is recorded. The one-element array
  // also fails if the sheet is called twice.
  await expect
    .poll(() => page.evaluate(() => (window as { sharedForTest?: ShareData[] }).sharedForTest))
    .toEqual([
      expect.objectContaining({
        title: "地震報告",
        text: expect.stringMatching(LINE),
        url: expect.stringMatching(new RegExp(`#/report/${encodeURIComponent(id)}$`)),
      }),
    ]);
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
});
