import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { Sim } from "./sim.ts";

/** Browser tests with a simulator reset to the quiet world before each test (whether it asks for `sim` or not). */
export const test = base.extend<{ sim: Sim }>({
  sim: [
    async ({ request }, use) => {
      const sim = new Sim(request);
      await sim.reset("quiet");
      await use(sim);
      await sim.clearFaults();
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for its home screen. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("home")).toBeVisible();
}

/** Opens the app on the live monitor and waits for its map. */
export async function openMonitor(page: Page): Promise<Locator> {
  await openApp(page);
  const monitor = page.getByTestId("monitor-page");
  await expect(monitor).toBeVisible();
  await expect(monitor.getByTestId("trelvi-map")).toBeVisible();
  return monitor;
}

/** The warning cards of the monitor's sheet. */
export function warningCards(page: Page): Locator {
  return page.getByTestId("eew-card");
}

/** Opens the app on its report list and waits for the page. */
export async function openReportList(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByTestId("nav-report").click();
  const list = page.getByTestId("report-list-page");
  await expect(list).toBeVisible();
  return list;
}

/** Opens the app on its about page. */
export async function openMe(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByTestId("nav-me").click();
  const me = page.getByTestId("me-page");
  await expect(me).toBeVisible();
  return me;
}
