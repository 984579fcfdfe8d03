/*
 * Puts three earthquake warnings on the monitor, then sends 50 pushes one after another and checks
 * that the page ends up holding a notification for each. The pushes start only once the three
 * cards are on screen, so they arrive while the monitor is busy.
 */
import { expect, test, warningCards } from "./support/index.ts";
import { openAppWithPush, shownNotifications } from "./support/notifications.ts";

test.use({ permissions: ["notifications"] });

const PUSHES = 50;

test("50 pushes while the monitor shows three warnings all become notifications", async ({
  page,
  sim,
}) => {
  const token = await openAppWithPush(page, sim);
  await expect(page.getByTestId("trelvi-map")).toBeVisible();
  await sim.quake({ lat: 22.3, lon: 120.3, depth: 30, mag: 5.0 });
  await sim.quake({ lat: 23.95, lon: 121.65, depth: 10, mag: 6.4 });
  await sim.quake({ lat: 24.6, lon: 121.9, depth: 20, mag: 5.6 });
  await expect(warningCards(page)).toHaveCount(3, { timeout: 20_000 });

  const titles = Array.from({ length: PUSHES }, (_, index) => `test push ${index + 1}`);
  for (const title of titles) {
    const { delivered } = await sim.push({
      token,
      notification: { title, body: "load test" },
      data: { channel: "eew_alert", level: "1", sound: "eew_alert" },
    });
    expect(delivered).toBe(1);
  }
  // Delivery is confirmed push by push, but display is polled for up to 5 s. The title prefix
  // keeps other notifications out of the count.
  await expect
    .poll(
      async () =>
        (await shownNotifications(page))
          .map((notification) => notification.title)
          .filter((title) => title.startsWith("test push")).length,
      { timeout: 5000 },
    )
    .toBe(PUSHES);
});
