import type { Page } from "@playwright/test";
import { expect, hualien2024, openApp, test, warningCards } from "./support/index.ts";

/**
 * The report list and a warning card at twice the standard text size (past the app's own
 * limit of 1.5 times, which a browser's zoom goes beyond): every text stays whole, inside
 * its row or card, and nothing is cut off with an ellipsis.
 */
async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "32px";
  });
  // Rows are measured again as they grow.
  await page.waitForTimeout(300);
}

/** Texts of the boxes under `selector` that leave their box, or are cut. */
function brokenTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const box of document.querySelectorAll(selector)) {
      const outer = box.getBoundingClientRect();
      if (outer.bottom < 0 || outer.top > innerHeight) continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const parent = node.parentElement;
        if (text === "" || parent === null || parent.closest('[aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          const outside =
            rect.left < outer.left - 1 ||
            rect.right > outer.right + 1 ||
            rect.right > innerWidth + 1 ||
            rect.top < outer.top - 1 ||
            rect.bottom > outer.bottom + 1;
          if (outside) faults.push(`"${text}" leaves its box`);
        }
        const style = getComputedStyle(parent);
        if (style.overflowX !== "visible" && parent.scrollWidth > parent.clientWidth + 1) {
          faults.push(`"${text}" is cut`);
        }
      }
    }
    return [...new Set(faults)];
  }, selector);
}

for (const locale of ["zh-TW", "en-US", "ja-JP", "ko-KR"]) {
  test.describe(locale, () => {
    test.use({ locale });

    test("the report list holds at 200 % text", async ({ page }, testInfo) => {
      await openApp(page);
      await page.getByTestId("nav-report").click();
      await expect(page.getByTestId("report-list-item").first()).toBeVisible();
      await doubleTheText(page);
      await testInfo.attach("report list", {
        body: await page.screenshot(),
        contentType: "image/png",
      });
      expect(await brokenTexts(page, '[data-testid="report-list-item"]')).toEqual([]);
      // The rows grew with their texts instead of running into each other.
      const rows = await page
        .getByTestId("report-list-item")
        .evaluateAll((items) => items.slice(0, 4).map((item) => item.getBoundingClientRect()));
      for (let i = 1; i < rows.length; i++) {
        expect(rows[i]!.top).toBeGreaterThanOrEqual(rows[i - 1]!.bottom - 1);
      }
    });

    test("a warning card holds at 200 % text", async ({ page, sim }, testInfo) => {
      await openApp(page);
      await sim.quake(hualien2024);
      await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
      expect(await brokenTexts(page, '[data-testid="eew-card"]')).toEqual([]);
      await doubleTheText(page);
      await testInfo.attach("warning card", {
        body: await page.screenshot(),
        contentType: "image/png",
      });
      expect(await brokenTexts(page, '[data-testid="eew-card"]')).toEqual([]);
    });
  });
}
