/*
 * Follows push messages from the simulator to the notifications the browser shows. Most tests
 * start the app with the permission granted, push to the token it received and poll the
 * notifications; one has the simulator raise a quake near a reported position, and the last starts
 * without the permission and grants it on the way. Listeners and init scripts are set up before
 * the app opens, because the token is requested and logged during the start.
 */
import { loopbackFetch } from "../simulator/testing.ts";
import { type FetchFunction, Vorlan } from "../src/api/vorlan.ts";
import { expect, simOrigin, test } from "./support/index.ts";
import { openAppWithPush, shownNotifications, waitForPushStream } from "./support/notifications.ts";

const alert = { title: "地震速報", body: "花蓮縣近海發生規模 6.0 地震" };

test.describe("alerts with notification permission granted", () => {
  test.use({ permissions: ["notifications"] });

  test("an urgent push is shown with the urgent settings, and the token never reaches the console", async ({
    page,
    sim,
  }) => {
    // Collects the console from before the start, as the line about the token is written while the
    // app opens.
    const console: string[] = [];
    page.on("console", (message) => console.push(message.text()));
    const token = await openAppWithPush(page, sim);
    await sim.push({
      token,
      notification: alert,
      data: { channel: "eew_alert", level: "1", sound: "eew_alert" },
    });
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    // toMatchObject looks at the listed fields alone, so further options on the notification do
    // not disturb the check.
    expect(shown).toMatchObject({
      title: alert.title,
      body: alert.body,
      requireInteraction: true,
      renotify: true,
      silent: false,
      data: { channel: "eew_alert" },
    });
    expect(shown?.vibrate.length).toBeGreaterThan(0);
    await expect(page.getByTestId("notification-permission-banner")).toHaveCount(0);
    // Both halves are needed: the log line must exist, or the next check would pass simply because
    // nothing was logged about the token.
    expect(console.some((line) => line.startsWith("fcm token -> "))).toBe(true);
    expect(console.filter((line) => line.includes(token))).toEqual([]);
  });

  test("two identical pushes give two notifications; a data-only push replaces the last; one without a channel gives none", async ({
    page,
    sim,
  }) => {
    // What the app asks of the registration, in order. Headless Chromium now and then leaves
    // a notification out of getNotifications() when two come within a few milliseconds, so
    // the count of notifications asked for is read here rather than from that list.
    await page.addInitScript(() => {
      const asked: { title: string; tag: string }[] = [];
      Object.assign(window, { askedNotifications: asked });
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        // The call is noted before it is passed on, and a missing tag is kept as an empty string.
        // The original method is still called with its own registration as this, so the
        // notification really appears.
        asked.push({ title, tag: options?.tag ?? "" });
        return show.call(this, title, options);
      };
    });
    const asked = () =>
      page.evaluate(
        () =>
          (window as unknown as { askedNotifications: { title: string; tag: string }[] })
            .askedNotifications,
      );
    const token = await openAppWithPush(page, sim);
    const data = { channel: "eew", level: "0", sound: "eew" };
    await sim.push({ token, notification: alert, data });
    await sim.push({ token, notification: alert, data });
    // Both calls must be in before the next pushes go out, as the slice below relies on them being
    // the first two.
    await expect.poll(async () => (await asked()).length).toBe(2);
    const [first, second] = await asked();
    expect(first?.title).toBe(alert.title);
    expect(second?.title).toBe(alert.title);
    // Notifications with equal tags replace each other, so two identical alerts need different
    // tags for both to stay on screen.
    expect(first?.tag).not.toBe(second?.tag);

    await sim.push({ token, data: { channel: "eew", level: "0" } });
    // Sent between the two data-only messages: of these three pushes two may ask for a
    // notification, which takes the count from 2 to 4. Had this one been shown, its tag would
    // stand in the slice below.
    await sim.push({ token, notification: { title: "沒有頻道" }, data: { level: "1" } });
    await sim.push({ token, data: { channel: "info" } });
    await expect.poll(async () => (await asked()).length).toBe(4);
    expect((await asked()).slice(2).map((call) => call.tag)).toEqual(["data-only", "data-only"]);
    // The second data-only message took the place of the first.
    await expect
      .poll(async () => (await shownNotifications(page)).filter((n) => n.tag === "data-only"))
      .toEqual([
        expect.objectContaining({
          silent: true,
          data: expect.objectContaining({ channel: "info" }),
        }),
      ]);
  });

  test("a warning reaches the device whose reported position expects intensity 2 or more", async ({
    page,
    sim,
  }) => {
    const token = await openAppWithPush(page, sim);
    // This client runs in Node, not in the page, and reports a position for the page's token. The
    // server then decides by that position whether the device is warned.
    const client = new Vorlan({
      origin: simOrigin,
      fetch: loopbackFetch as unknown as FetchFunction,
      version: "0.0.0-test",
    });
    // Hualien city, about 30 km from the epicentre.
    expect(await client.getNotifyLocation(token, "23.99", "121.6")).toBe("位置已更新");
    await sim.quake({ lat: 23.77, lon: 121.67, depth: 15.5, mag: 6.5 });
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.data?.channel), {
        timeout: 20_000,
      })
      .toContainEqual(expect.stringMatching(/^eew(_alert)?$/));
  });
});

// Any list of permissions given to the browser denies the others, so this one gets none.
test.describe("alerts before notification permission is decided", () => {
  test("the home screen offers a banner whose button asks, and alerts follow the answer", async ({
    page,
    sim,
  }) => {
    // Noted from before the start, to prove that no token is requested until the user has
    // answered.
    const tokenRequests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/_sim/push/token")) tokenRequests.push(request.url());
    });
    // The wait begins before the app opens and is awaited after the click, so an answer that comes
    // quickly is not missed.
    const tokenResponse = page.waitForResponse((response) =>
      response.url().includes("/_sim/push/token"),
    );
    await page.goto("/");
    const banner = page.getByTestId("notification-permission-banner");
    await expect(banner).toContainText("允許通知以接收地震速報");
    expect(tokenRequests).toEqual([]);

    // The grant takes the place of the user's answer to the browser's prompt. It is given after
    // the banner has appeared and before the button asks.
    await page.context().grantPermissions(["notifications"]);
    await banner.getByRole("button", { name: "允許" }).click();
    await expect(banner).toHaveCount(0);
    const { token } = (await (await tokenResponse).json()) as { token: string };
    // The push goes out after this wait, so that the page is already listening under its new
    // token.
    await waitForPushStream(sim, token);
    await sim.push({ token, notification: alert, data: { channel: "eew", level: "0" } });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  });
});
