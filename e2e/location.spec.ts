import { expect, hualien2024, openApp, test, warningCards } from "./support/index.ts";
import { storedPreference, storePreferences } from "./support/preferences.ts";

const TAIPEI_101 = { latitude: 25.033964, longitude: 121.564468 };
/** 300 m north of Taipei 101, still in 信義區. */
const MOVED = { latitude: 25.036659, longitude: 121.564468 };

test.use({ permissions: ["geolocation", "notifications"], geolocation: TAIPEI_101 });

test("automatic location reports the device's position, keeps the user's town and follows a move", async ({
  page,
  context,
  sim,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await storePreferences(page, { "auto-location": { kind: "bool", value: true } });
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  // With notifications allowed the app registers for push at start and keeps its token.
  await expect.poll(() => storedPreference(page, "fcm-token")).toMatch(/^sim-/);
  const token = await storedPreference(page, "fcm-token");

  await expect
    .poll(() => page.workers().some((worker) => worker.url().includes("background_main")))
    .toBe(true);
  await expect
    .poll(async () => (await sim.locations()).map(({ token, lat, lon }) => ({ token, lat, lon })), {
      timeout: 30_000,
    })
    .toEqual([{ token, lat: 25.033964, lon: 121.564468 }]);
  await expect.poll(() => storedPreference(page, "location-town")).toBe("信義區");
  expect(await storedPreference(page, "location-city")).toBe("臺北市");
  expect(await storedPreference(page, "user-lat")).toBe(TAIPEI_101.latitude);

  // The monitor takes the user's place when it starts: enter it anew.
  await page.getByTestId("nav-report").click();
  await page.getByTestId("nav-monitor").click();
  await expect(page.getByTestId("monitor-page")).toBeVisible();
  await sim.quake(hualien2024);
  const card = warningCards(page).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId("eew-user")).not.toContainText("?");
  await expect(card.getByTestId("eew-arrival")).toContainText("秒後抵達");

  // Five minutes later, 300 m farther: the app, started again with a new push token,
  // registers it at the place the server knew, and the service reports the new place.
  await context.setGeolocation(MOVED);
  const last = (await storedPreference(page, "last-location-update")) as number;
  await storePreferences(page, {
    "last-location-update": { kind: "int", value: last - 6 * 60_000 },
  });
  await page.reload();
  await expect
    .poll(async () => (await sim.locations()).map(({ lat, lon }) => [lat, lon]), {
      timeout: 30_000,
    })
    .toEqual([
      [25.033964, 121.564468],
      [25.033964, 121.564468],
      [25.036659, 121.564468],
    ]);
});
