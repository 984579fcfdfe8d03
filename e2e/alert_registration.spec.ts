/*
 * Checks that the place and push token held by the alert server follow what the device has stored.
 * The tests write preferences straight into the page's store, start the app again and compare the
 * simulator's list of locations with the stored keys. They cover a token that changes at a
 * restart, a registration the server refuses, device positions outside the valid range, and a page
 * closed in the middle of a town choice. A start reads what was stored before it, so the
 * preferences have to be written ahead of the reload or the next opening.
 */
import type { Page } from "@playwright/test";
import { expect, openMe, test } from "./support/index.ts";
import { openAppWithPush, shownNotifications } from "./support/notifications.ts";
import { storedPreference, storePreferences } from "./support/preferences.ts";

const HUALIEN = { city: "花蓮縣", town: "花蓮市", lat: 23.97, lon: 121.6 };
const TAIPEI = { city: "臺北市", town: "中正區" };

/** A town chosen by hand and what the server accepted for it, as an earlier start left them. */
function storeRegisteredTown(page: Page, token: string) {
  // The registration is kept as a JSON string with its keys in the order token, lat, lon. The
  // restart test compares that string as a whole, so another key order would fail it even with
  // equal values.
  return storePreferences(page, {
    "location-city": { kind: "string", value: HUALIEN.city },
    "location-town": { kind: "string", value: HUALIEN.town },
    "user-lat": { kind: "double", value: HUALIEN.lat },
    "user-lon": { kind: "double", value: HUALIEN.lon },
    "fcm-token": { kind: "string", value: token },
    "alert-registration": {
      kind: "string",
      value: JSON.stringify({ token, lat: HUALIEN.lat, lon: HUALIEN.lon }),
    },
  });
}

async function openHealthCheck(page: Page) {
  await openMe(page);
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-open-alert-health").click();
  const health = page.getByTestId("alert-health-page");
  // The summary reads 檢查中… while the checks run. Waiting for it to change keeps callers from
  // reading the state of a line before its result is in.
  await expect(health.getByTestId("alert-health-summary")).not.toHaveText("檢查中…");
  return health;
}

test.describe("the registration with the alert server", () => {
  test.use({ permissions: ["notifications"] });

  test("follows a restart's new token, and a push to the chosen town arrives", async ({
    page,
    sim,
  }) => {
    const first = await openAppWithPush(page, sim);
    await storeRegisteredTown(page, first);
    // The second opening has to bring a different token, or the stored registration would still
    // match and the test would prove nothing about following the change.
    const second = await openAppWithPush(page, sim);
    expect(second).not.toBe(first);

    // toContainEqual compares whole objects, so the locations are first cut down to the three
    // fields the test knows.
    await expect
      .poll(async () => (await sim.locations()).map(({ token, lat, lon }) => ({ token, lat, lon })))
      .toContainEqual({ token: second, lat: HUALIEN.lat, lon: HUALIEN.lon });
    await expect
      .poll(() => storedPreference(page, "alert-registration"))
      .toBe(JSON.stringify({ token: second, lat: HUALIEN.lat, lon: HUALIEN.lon }));

    // The epicentre lies about 0.2 degrees south of the stored town, roughly 23 km away, which is
    // near enough for a magnitude 6.5 to raise a warning there. Either warning channel will do,
    // eew or eew_alert.
    await sim.quake({ lat: 23.77, lon: 121.67, depth: 15.5, mag: 6.5 });
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.data?.channel), {
        timeout: 20_000,
      })
      .toContainEqual(expect.stringMatching(/^eew(_alert)?$/));
  });

  test("the health check fails on a stale registration, and its button registers again", async ({
    page,
    sim,
  }) => {
    const first = await openAppWithPush(page, sim);
    await storeRegisteredTown(page, first);
    // The server refuses every report: the new start's token stays unregistered.
    await sim.faults({ status: 503, paths: ["/notify/location/"] });
    // The fault is already in place at this start, so the stored registration keeps the first
    // token while the app now holds another.
    await openAppWithPush(page, sim);
    const health = await openHealthCheck(page);
    const push = health.getByTestId("alert-health-push");
    await expect(push).toHaveAttribute("data-state", "fail");
    await expect(push).toContainText("伺服器尚未以此裝置及所在地註冊");
    await expect(health.getByTestId("alert-health-summary")).not.toHaveText(
      "全部通過：警報可以送達您",
    );

    // The server has to answer again before the button is pressed, as the press sends the
    // registration once more.
    await sim.clearFaults();
    await push.getByTestId("alert-health-action").click();
    await expect(push).toHaveAttribute("data-state", "pass");
    await expect(push).toContainText("已註冊");
  });
});

/** The town keys as stored, in one list. */
async function storedTown(page: Page) {
  // The result keeps the order of the keys, city, town, lat, lon, whichever read ends first. Both
  // callers compare by position.
  return Promise.all(
    ["location-city", "location-town", "user-lat", "user-lon"].map((key) =>
      storedPreference(page, key),
    ),
  );
}

test.describe("positions at the boundary", () => {
  test.use({ permissions: ["notifications", "geolocation"] });

  for (const fix of [
    { latitude: Number.NaN, longitude: 121.5 },
    { latitude: 91, longitude: 121.5 },
    { latitude: 23.9, longitude: Number.POSITIVE_INFINITY },
  ]) {
    test(`a device position of ${fix.latitude}, ${fix.longitude} never changes the stored place`, async ({
      page,
      sim,
    }) => {
      // An init script runs in each new document ahead of the page's own scripts, so the
      // replacement is in place at the first opening and again after the reload.
      await page.addInitScript(
        ([latitude, longitude]) => {
          const broken = (success: PositionCallback) =>
            success({
              coords: { latitude, longitude, accuracy: 5 } as GeolocationCoordinates,
              timestamp: Date.now(),
            } as GeolocationPosition);
          // An own property on the geolocation object hides the method of its prototype, so calls
          // from the app reach the replacement.
          Object.defineProperty(navigator.geolocation, "getCurrentPosition", { value: broken });
        },
        [fix.latitude, fix.longitude] as const,
      );
      const token = await openAppWithPush(page, sim);
      await storeRegisteredTown(page, token);
      // Automatic location is switched on after the town is stored; the reload then starts the app
      // with both, and a position it accepted would overwrite the town.
      await storePreferences(page, { "auto-location": { kind: "bool", value: true } });
      await page.reload();
      await expect(page.getByTestId("home")).toBeVisible();
      // The service asks for a position at once; give it time to be refused.
      await page.waitForTimeout(4000);
      expect(await storedTown(page)).toEqual([
        HUALIEN.city,
        HUALIEN.town,
        HUALIEN.lat,
        HUALIEN.lon,
      ]);
      const reported = (await sim.locations()).map(({ lat, lon }) => [lat, lon]);
      // every() is true for an empty list, so sending no location at all passes as well as sending
      // the stored town.
      expect(reported.every(([lat, lon]) => lat === HUALIEN.lat && lon === HUALIEN.lon)).toBe(true);
    });
  }
});

test.describe("the town choice", () => {
  test.use({ permissions: ["notifications"] });

  test("a page killed right after the town tap leaves the old place or the new, never a mix", async ({
    context,
    page,
    sim,
  }) => {
    await openAppWithPush(page, sim);
    // Each town with the coordinates of the town table, which the picker stores with it.
    const table = (await page.evaluate(async () =>
      (await fetch("/assets/location.json")).json(),
    )) as Record<string, { city: string; town: string; lat: number; lng: number }>;
    // Whole towns are compared as JSON strings, because a Set compares arrays by identity. The
    // order city, town, lat, lng must match the one storedTown returns.
    const wholeTowns = new Set(
      Object.values(table).map(({ city, town, lat, lng }) =>
        JSON.stringify([city, town, lat, lng]),
      ),
    );
    const hualien = Object.values(table).find(
      ({ city, town }) => city === HUALIEN.city && town === HUALIEN.town,
    )!;
    // The starting place takes its coordinates from the table, not from the HUALIEN constant, so
    // that the old place is itself a member of wholeTowns when a tap is cut off before anything is
    // written.
    await storePreferences(page, {
      "location-city": { kind: "string", value: hualien.city },
      "location-town": { kind: "string", value: hualien.town },
      "user-lat": { kind: "double", value: hualien.lat },
      "user-lon": { kind: "double", value: hualien.lng },
    });
    await page.close();
    for (let attempt = 0; attempt < 6; attempt++) {
      const tapped = await context.newPage();
      await tapped.goto("/#/settings");
      await tapped.getByTestId("settings-open-location").click();
      await tapped.getByTestId("location-city-row").click();
      // The target alternates, Taipei on even attempts and Hualien on odd ones, so a choice that
      // went through is followed by a tap on a different town.
      const target = attempt % 2 === 0 ? TAIPEI : HUALIEN;
      await tapped.getByRole("button", { name: target.city }).click();
      await tapped.getByRole("radio", { name: target.town }).click();
      // Gone the moment the answer may have come: no chance to finish what was under way.
      await tapped.waitForTimeout(attempt * 15);
      await tapped.close();
      // A fresh page in the same context reads what was left behind, as the tapped page is gone.
      const reader = await context.newPage();
      await reader.goto("/");
      const stored = await storedTown(reader);
      await reader.close();
      expect(wholeTowns.has(JSON.stringify(stored)), `stored ${JSON.stringify(stored)}`).toBe(true);
    }
  });
});
