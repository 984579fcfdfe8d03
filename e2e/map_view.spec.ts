import type { Locator } from "@playwright/test";
import { expect, openMonitor, patchColour, test } from "./support/index.ts";

// Open sea in the Taiwan Strait, between Penghu and the west coast.
const SEA = { lat: 24.2, lon: 119.9 };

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
  await expect.poll(() => patchColour(page, map, SEA, 1)).toBe(lightSea);

  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => themeColour(map, "surface")).not.toBe(lightSea);
  const darkSea = await themeColour(map, "surface");
  await expect.poll(() => patchColour(page, map, SEA, 1)).toBe(darkSea);
  // The same view took the colours: the owner's sources and layers are still there.
  expect(await canvas?.evaluate((element) => element.isConnected)).toBe(true);
});
