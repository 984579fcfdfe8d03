/*
 * Follows one quake from a quiet monitor to a live reading: it saves a home in Hualien, checks
 * that no shaking line is shown, then starts a magnitude 6.0 quake a few kilometres away.
 */
import { expect, openApp, test } from "./support/index.ts";
import { storePreferences } from "./support/preferences.ts";

test("the monitor shows the shaking measured near the person's town while the stations detect it", async ({
  page,
  sim,
}) => {
  await openApp(page);
  await storePreferences(page, {
    "location-city": { kind: "string", value: "花蓮縣" },
    "location-town": { kind: "string", value: "花蓮市" },
    "user-lat": { kind: "double", value: 23.97 },
    "user-lon": { kind: "double", value: 121.6 },
  });
  // The preferences went into IndexedDB behind the running app's back, so a fresh start makes it
  // read them.
  await page.reload();
  await expect(page.getByTestId("monitor-page")).toBeVisible();
  const line = page.getByTestId("shaking-here");
  await expect(line).toHaveCount(0);

  await sim.quake({ lat: 24.0, lon: 121.65, depth: 10, mag: 6.0 });
  await expect(line).toBeVisible({ timeout: 20_000 });
  await expect(line).toHaveAttribute("data-live", "true");
  // The label puts a space before the level, which the visible text lacks.
  await expect(line).toHaveAttribute("aria-label", /^所在地附近 實測 (\d|[567][+-])$/, {
    timeout: 10_000,
  });
  await expect(line).toHaveText(/^所在地附近 實測(\d|[567][+-])$/);
});
