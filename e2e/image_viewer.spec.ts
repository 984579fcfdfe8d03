/*
 * Opens the image viewer by its address on the newest report's image and checks its gestures,
 * saving and loading states. The report is read from the simulator through the page, its image
 * address is moved to the simulator's origin, and `imageViewerPath` turns both into the route.
 * Where a fault is set decides what it hits: before the viewer opens it affects the display, after
 * the image is shown it affects the saving.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { EarthquakeReport } from "../src/model/report/earthquake_report.ts";
import { imageViewerPath } from "../src/route/image_viewer/image_viewer_path.ts";
import { expect, openApp, simOrigin, test } from "./support/index.ts";

/**
 * Compared with the first eight bytes of the saved file, so an error page stored under the right
 * name would not pass.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The newest report of the simulator's catalogue, read as the app reads it. */
async function newestReport(page: Page): Promise<EarthquakeReport> {
  // The function runs in the browser and cannot see this module's variables, so the origin is
  // handed in as an argument. The list gives the id, and a second request fetches the whole
  // report; an empty catalogue makes `list[0]!.id` throw.
  const json = await page.evaluate(async (api) => {
    const list = (await (await fetch(`${api}/api/v2/eq/report?limit=1&page=1`)).json()) as {
      id: string;
    }[];
    return (await fetch(`${api}/api/v2/eq/report/${list[0]!.id}`)).json();
  }, simOrigin("api-1"));
  return EarthquakeReport.fromJson(json);
}

/** Opens the viewer on the newest report's image, as the report sheet does. */
async function openViewer(page: Page) {
  await openApp(page);
  const report = await newestReport(page);
  // The path of the report's image address is kept and its host replaced, so the image comes from
  // the simulator.
  const imageUrl = `${simOrigin("cwa")}${new URL(report.reportImageUrl).pathname}`;
  const target = {
    heroTag: `report-image-${report.id}`,
    imageUrl,
    imageName: report.reportImageName,
  };
  // Going from one hash to another on the same address does not load a new document. The blank
  // page in between makes the app start afresh on the viewer's route.
  await page.goto("about:blank");
  await page.goto(`/#${imageViewerPath(target)}`);
  const viewer = page.getByTestId("image-viewer");
  await expect(viewer).toBeVisible();
  return { target, viewer, controls: page.getByTestId("image-viewer-controls") };
}

// A browser that offers the file system's save dialog would show it here; the test stands
// for one that offers neither it nor a share sheet, where the image is downloaded.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
});

test("the image fills the screen; zooming hides the controls, zoom 1 and a tap bring them back", async ({
  page,
}) => {
  const { viewer, controls } = await openViewer(page);
  const image = page.getByTestId("image-viewer-image");
  await expect(image).toBeVisible();
  await expect(page.getByTestId("image-viewer-progress")).toHaveCount(0);
  const box = await image.boundingBox();
  const screen = await viewer.boundingBox();
  // Allows up to 16 pixels of margin in all: on a viewer 1280 wide, an image of 1264 passes and
  // one of 1263 fails.
  expect(box!.width).toBeGreaterThan(screen!.width - 17);
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await expect(page.getByRole("button", { name: "儲存" })).toBeVisible();
  await expect(page.getByRole("button", { name: "關閉" })).toBeVisible();

  // The library lets the image itself take no pointer events: the gestures go to its area.
  const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  await page.mouse.dblclick(centre.x, centre.y);
  await expect(controls).toHaveAttribute("data-hidden", "true");
  // The attribute changes at once, while the opacity may still be fading; this check retries until
  // it has arrived.
  await expect(controls).toHaveCSS("opacity", "0");
  await page.waitForTimeout(600);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await expect(controls).toHaveCSS("opacity", "1");

  // The pauses keep the gestures apart. Two clicks in quick succession could be taken for a double
  // tap, which zooms, where single taps are meant to toggle the controls.
  await page.waitForTimeout(600);
  await page.mouse.click(centre.x, centre.y);
  await expect(controls).toHaveAttribute("data-hidden", "true");
  await page.waitForTimeout(600);
  await page.mouse.click(centre.x, centre.y);
  await expect(controls).toHaveAttribute("data-hidden", "false");

  // Wheel events go to wherever the mouse is, so it is placed on the image first. The negative
  // delta is a turn upwards, which zooms in and hides the controls.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -300);
  await expect(controls).toHaveAttribute("data-hidden", "true");

  await page.waitForTimeout(600);
  // The zoom has hidden the controls, so a tap has to bring them back before the close button can
  // be used. The history entry before the viewer is the blank page, so closing must lead to the
  // home screen and not simply one step back.
  await page.mouse.click(centre.x, centre.y);
  await page.getByRole("button", { name: "關閉" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("saving downloads the PNG under the image's name and says so", async ({ page }) => {
  const { target } = await openViewer(page);
  await expect(page.getByTestId("image-viewer-image")).toBeVisible();
  // The wait begins before the click; started afterwards, it could miss a download that begins at
  // once.
  const downloaded = page.waitForEvent("download");
  await page.getByRole("button", { name: "儲存" }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(target.imageName);
  // `path()` resolves when the download has finished, so the file is read whole.
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  await expect(page.getByTestId("toast")).toHaveText("已儲存圖片");
  // The message is also looked up by its role, the way assistive technology finds it.
  await expect(page.getByRole("status")).toContainText("已儲存圖片");
  await expect(page.getByRole("button", { name: "儲存" })).toBeEnabled();
});

test("an image the server answers with 404 is not saved: the snack bar tells the status", async ({
  page,
  sim,
}) => {
  const { target } = await openViewer(page);
  await expect(page.getByTestId("image-viewer-image")).toBeVisible();
  // Set after the image is visible, so the viewer loads normally and the request made for saving
  // meets the 404.
  await sim.faults({ status: 404, paths: [new URL(target.imageUrl).pathname] });
  // The service worker keeps a shown image and would save that; without it, the server's answer counts.
  await page.evaluate(() => caches.delete("trelvi-report-images"));
  let downloads = 0;
  page.on("download", () => downloads++);
  await page.getByRole("button", { name: "儲存" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText(
    "儲存圖片時發生錯誤：HttpError: The server returned a status of 404",
  );
  await expect(page.getByRole("button", { name: "儲存" })).toBeEnabled();
  // Read after the snack bar has appeared and the button is usable again, when the attempt is over
  // and a count of 0 means something.
  expect(downloads).toBe(0);
});

test("a progress indicator shows while the image loads, then the image", async ({ page, sim }) => {
  await openApp(page);
  const report = await newestReport(page);
  const imageUrl = `${simOrigin("cwa")}${new URL(report.reportImageUrl).pathname}`;
  // The report has been read by now, so the delay holds back just the image, long enough for the
  // progress bar to be seen.
  await sim.faults({ delayMs: 1500, paths: [new URL(imageUrl).pathname] });
  await page.goto("about:blank");
  await page.goto(
    `/#${imageViewerPath({ heroTag: "report-image", imageUrl, imageName: report.reportImageName })}`,
  );
  await expect(page.getByRole("progressbar", { name: "正在載入圖片" })).toBeVisible();
  await expect(page.getByTestId("image-viewer-image")).toBeVisible();
  await expect(page.getByTestId("image-viewer-progress")).toHaveCount(0);
});

test("an image that cannot be loaded leaves the viewer empty but for its controls", async ({
  page,
  sim,
}) => {
  await openApp(page);
  const report = await newestReport(page);
  const imageUrl = `${simOrigin("cwa")}${new URL(report.reportImageUrl).pathname}`;
  await sim.faults({ status: 404, paths: [new URL(imageUrl).pathname] });
  await page.goto("about:blank");
  await page.goto(
    `/#${imageViewerPath({ heroTag: "report-image", imageUrl, imageName: report.reportImageName })}`,
  );
  // Absent elements are also absent from a page that has not opened yet. Seeing the controls first
  // shows the viewer is up before the two counts of 0 are taken.
  await expect(page.getByTestId("image-viewer-controls")).toBeVisible();
  await expect(page.getByTestId("image-viewer-progress")).toHaveCount(0);
  await expect(page.getByTestId("image-viewer-image")).toHaveCount(0);
});
