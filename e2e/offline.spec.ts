/*
 * Checks what the app still shows when the network is cut, hangs or sends damaged data. Each test
 * first loads the app online and waits for the service worker to control the page, because only
 * then do requests pass through the worker and leave copies behind. It then visits what it will
 * need later, breaks the network and reloads, so that nothing can come from the page's memory. The
 * newest report's identifier, noted before the break, shows that the same list came back.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./support/index.ts";

/** Waits until the service worker is active and answers this page's requests. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before its worker became active can stay uncontrolled even when ready has
  // resolved; a reload then lets the worker take it over. The poll covers the moment until it
  // does.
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
  // Noted while online. The list must have been shown once, or there would be no copy to find
  // after the cut.
  const newest = await rows.first().getAttribute("data-report-id");

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await page.getByTestId("nav-report").click();
  await expect(rows.first()).toHaveAttribute("data-report-id", newest ?? "");
  await expect(page.getByTestId("nav-me")).toBeVisible();
});

/** Opens the report list and answers the identifier of its newest report. */
async function newestReport(page: Page): Promise<string> {
  await page.getByTestId("nav-report").click();
  const first = page.getByTestId("report-list-item").first();
  await expect(first).toBeVisible();
  return (await first.getAttribute("data-report-id")) ?? "";
}

test("while the network hangs on the report list, the kept list shows within 4 s", async ({
  page,
  sim,
}) => {
  await openApp(page);
  await controlledByWorker(page);
  const newest = await newestReport(page);

  // A hanging request neither answers nor fails, so waiting for an error would show nothing. The 4
  // s below limit how long the list may take.
  await sim.faults({ hang: true, paths: ["/api/v2/eq/report"] });
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await page.getByTestId("nav-report").click();
  await expect(page.getByTestId("report-list-item").first()).toHaveAttribute(
    "data-report-id",
    newest,
    { timeout: 4_000 },
  );
});

test("a damaged report list never replaces the kept one: the kept one shows, then offline too", async ({
  page,
  context,
  sim,
}) => {
  await openApp(page);
  await controlledByWorker(page);
  const newest = await newestReport(page);

  await sim.faults({ malformed: true, paths: ["/api/v2/eq/report"] });
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  // The damaged answer must not be shown. The offline part then checks that it was not stored over
  // the good copy either.
  expect(await newestReport(page)).toBe(newest);

  await sim.clearFaults();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  expect(await newestReport(page)).toBe(newest);
});

test("a report opened once reads offline, with its images", async ({ page, context }) => {
  await openApp(page);
  await controlledByWorker(page);
  const newest = await newestReport(page);
  await page.getByTestId("report-list-item").first().click();
  const route = page.getByTestId("report-route");
  await expect(route.getByTestId("report-sheet-content")).toBeVisible();
  const images = route.getByTestId("enlargeable-image");
  await expect(images.first()).toHaveAttribute("data-state", "loaded");
  // The count is fixed while online, and each image must be loaded before the cut, since one still
  // on its way would not be kept.
  const loaded = await images.count();
  for (let index = 0; index < loaded; index++)
    await expect(images.nth(index)).toHaveAttribute("data-state", "loaded");

  await context.setOffline(true);
  await page.goto(`/#/report/${encodeURIComponent(newest)}`);
  // The goto changes only the part after "#", which does not load the document again; the reload
  // makes the app start offline on the report.
  await page.reload();
  await expect(route.getByTestId("report-sheet-content")).toBeVisible();
  await expect(route.getByTestId("report-error")).toHaveCount(0);
  for (let index = 0; index < loaded; index++)
    await expect(images.nth(index)).toHaveAttribute("data-state", "loaded");
});

test("on a browser without Opus, the MP3 sounds are kept once the worker controls the page, and play offline", async ({
  page,
  context,
}) => {
  // An init script runs before the page's own scripts on each load, so the reload below also sees
  // a browser that reports Opus as unplayable. Other types still go to the real method.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return type.includes("opus") ? "" : canPlayType.call(this, type);
    };
  });
  await openApp(page);
  await controlledByWorker(page);
  // Opening a cache that does not exist yet creates an empty one, so this counts 0 rather than
  // failing while the sounds are still being stored.
  const keptSounds = () =>
    page.evaluate(
      async () =>
        (await (await caches.open("trelvi-sounds")).keys()).map((request) => request.url).length,
    );
  await expect.poll(keptSounds).toBe(11);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  // Media elements may ask for a file in ranges, so the kept copy must answer one properly. Both
  // ends of a byte range count: 0-99 is 100 bytes, with status 206 for partial content.
  const answer = await page.evaluate(async () => {
    const part = await fetch("/assets/sounds/eew_alert.mp3", { headers: { range: "bytes=0-99" } });
    return { status: part.status, bytes: (await part.arrayBuffer()).byteLength };
  });
  expect(answer).toEqual({ status: 206, bytes: 100 });
  // Both events resolve the promise, so a failure shows up as its error code in the comparison
  // instead of a timeout.
  const played = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const audio = new Audio("/assets/sounds/eew_alert.mp3");
        audio.addEventListener("canplaythrough", () => resolve("loaded"));
        audio.addEventListener("error", () => resolve(`error ${audio.error?.code}`));
        audio.load();
      }),
  );
  expect(played).toBe("loaded");
});
