/*
 * Opens six screens of the app, each in a test of its own, and fails when a control on one of them
 * is too small or too crowded to touch. The table of screens says how to reach each one and waits
 * for an element that shows it has arrived. The geometry is then measured inside the browser and
 * comes back as plain strings, one per faulty control. The tests expect an empty list, so a
 * failure prints the control, its drawn size and what took its touches.
 */
import type { Page } from "@playwright/test";
import { expect, hualien2024, openApp, type Sim, test, warningCards } from "./support/index.ts";

/**
 * Every control a person can see takes a touch anywhere within 24 px of its centre, up,
 * down, left and right (its hit area at least 48 × 48 px, whatever its drawn size), and
 * no neighbour takes those touches from it. Points past the screen's edge are left out.
 * The bottom sheets' handles are the sheet component's own, and left to its tests.
 */
function smallTargets(page: Page): Promise<string[]> {
  // This callback runs in the page, not in the test process, so it cannot use variables of this
  // module: its selector and helpers have to be declared inside it.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, [role="button"], [role="switch"], [role="radio"], [role="tab"]';
    const takes = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      // A touch often lands on an icon or text inside the control, which still counts as the
      // control's own.
      if (control === hit || control.contains(hit)) return true;
      // The browser passes a click on a label on to its control, so a small input inside a large
      // label passes.
      const label = hit.closest("label");
      return label !== null && label.control === control;
    };
    const faults: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if ((control as HTMLButtonElement).disabled) continue;
      if (control.matches('[data-testid$="sheet-handle"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Covered by something else, or scrolled away: not a target now.
      if (!takes(control, x, y)) continue;
      // Half a pixel short of 24, because a box's far edge is outside it: a control from 100 to
      // 148 has its centre at 124, and 124 + 24 = 148 would miss where 147.5 hits.
      const reach = 23.5;
      // Outside the viewport elementFromPoint gives null, which `takes` counts as a miss, so a
      // control centred 10 px from the left edge has its probe at -13.5 dropped.
      const inside = ([px, py]: number[]) =>
        px! >= 0 && py! >= 0 && px! < innerWidth && py! < innerHeight;
      const probes = [
        [x - reach, y],
        [x + reach, y],
        [x, y - reach],
        [x, y + reach],
      ].filter(inside);
      const missed = probes.filter(([px, py]) => !takes(control, px!, py!));
      if (missed.length === 0) continue;
      const name =
        control.getAttribute("aria-label") ??
        control.getAttribute("data-testid") ??
        control.textContent?.trim().slice(0, 24);
      const taker = (p: number[]) => {
        const hit = document.elementFromPoint(p[0]!, p[1]!);
        return `${p.map(Math.round).join(",")}→${hit?.tagName}.${hit?.className}`;
      };
      faults.push(
        `${name} (${Math.round(box.width)} × ${Math.round(box.height)}): ${missed.map(taker).join(" ")}`,
      );
    }
    return faults;
  });
}

async function openReport(page: Page): Promise<void> {
  await page.getByTestId("nav-report").click();
  await page.getByTestId("report-list-item").first().click();
  await expect(page.getByTestId("report-sheet").getByTestId("report-web")).toBeVisible();
}

const screens: { name: string; open(page: Page, sim: Sim): Promise<void> }[] = [
  {
    name: "the home screen with its notification banner",
    open: async (page) => {
      await expect(page.getByTestId("trelvi-map")).toBeVisible();
    },
  },
  {
    name: "the monitor with a warning",
    open: async (page, sim) => {
      await sim.quake(hualien2024);
      await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  { name: "the report page", open: openReport },
  {
    name: "the about page",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await expect(page.getByTestId("app-version")).toBeVisible();
    },
  },
  {
    name: "the image viewer",
    open: async (page) => {
      await openReport(page);
      await page.getByTestId("enlargeable-image").first().click();
      await expect(page.getByTestId("image-viewer-save")).toBeVisible();
    },
  },
  {
    name: "the alert health check",
    open: async (page) => {
      await page.getByTestId("nav-me").click();
      await page.getByTestId("open-settings").click();
      await page.getByTestId("settings-open-alert-health").click();
      await expect(page.getByTestId("alert-health-action").first()).toBeVisible();
    },
  },
];

for (const screen of screens) {
  test(`${screen.name}: every control takes touches over 48 × 48 px`, async ({ page, sim }) => {
    await openApp(page);
    await screen.open(page, sim);
    // The measurement is taken once and not retried, so a screen still moving after its element
    // became visible would be judged by passing positions.
    await page.waitForTimeout(500);
    expect(await smallTargets(page)).toEqual([]);
  });
}
