import type { Locator, Page } from "@playwright/test";
import { expect, openMonitor, test } from "./support/index.ts";

// The monitor's first camera: MapLibre's 512-pixel world at zoom 6, centred on (23.8, 120.1).
const CAMERA = { lat: 23.8, lon: 120.1, zoom: 6 };
// Open sea in the Taiwan Strait, between Penghu and the west coast.
const SEA = { lat: 24.2, lon: 119.9 };

/** "#rrggbb" of the page pixel where a place is drawn, decoded from a screenshot in the page. */
async function pixelAt(page: Page, map: Locator, place: { lat: number; lon: number }) {
  const box = await map.boundingBox();
  if (!box) throw new Error("the map is not on screen");
  const world = 512 * 2 ** CAMERA.zoom;
  const mercatorY = (lat: number) =>
    (1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2;
  const x = Math.round(box.x + box.width / 2 + ((place.lon - CAMERA.lon) / 360) * world);
  const y = Math.round(
    box.y + box.height / 2 + (mercatorY(place.lat) - mercatorY(CAMERA.lat)) * world,
  );
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const context = new OffscreenCanvas(1, 1).getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, "0")).join("")}`;
  }, png.toString("base64"));
}

/** The active theme's colour of a role, as the app publishes it to the page's styles. */
function themeColour(map: Locator, role: string): Promise<string> {
  return map.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name).trim().toLowerCase(),
    `--md-sys-color-${role}`,
  );
}

test("the map takes a new theme in place: the sea turns to the new surface colour", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  const monitor = await openMonitor(page);
  const map = monitor.getByTestId("trelvi-map");
  const canvas = await map.locator("canvas").elementHandle();
  const lightSea = await themeColour(map, "surface");
  await expect.poll(() => pixelAt(page, map, SEA)).toBe(lightSea);

  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => themeColour(map, "surface")).not.toBe(lightSea);
  const darkSea = await themeColour(map, "surface");
  await expect.poll(() => pixelAt(page, map, SEA)).toBe(darkSea);
  // The same view took the colours: the owner's sources and layers are still there.
  expect(await canvas?.evaluate((element) => element.isConnected)).toBe(true);
});
