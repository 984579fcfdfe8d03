/*
 * Checks what the app tells its user about whether warnings can be relied on: the health check,
 * the receipts of past warnings, and the marks that set drills and replays apart from real quakes.
 * The tests prepare a state through stored preferences, simulator faults or records written to
 * IndexedDB, then walk through the screens and read the text and data-state of the lines. Stored
 * values count from the next start of the app, so most scenarios reload after writing them.
 * Notifications are polled, as they appear some time after the action that causes them.
 */
import type { Page } from "@playwright/test";
import { expect, hualien2024, openMe, test } from "./support/index.ts";
import { openAppWithPush, shownNotifications } from "./support/notifications.ts";
import { storePreferences } from "./support/preferences.ts";

/** A town chosen by hand, where the monitor reads it at its next start. */
async function storeTown(
  page: Page,
  town: { city: string; town: string; lat: number; lon: number },
): Promise<void> {
  // City, town and both coordinates are written in one call, so the next start finds a name and a
  // position that belong together.
  await storePreferences(page, {
    "location-city": { kind: "string", value: town.city },
    "location-town": { kind: "string", value: town.town },
    "user-lat": { kind: "double", value: town.lat },
    "user-lon": { kind: "double", value: town.lon },
  });
}

const TAIPEI = { city: "臺北市", town: "中正區", lat: 25.03, lon: 121.52 };
const HUALIEN = { city: "花蓮縣", town: "花蓮市", lat: 23.97, lon: 121.6 };

/** A town chosen by hand in Hualien, with a push token from the simulator. */
async function storeHualienTown(page: Page, token: string): Promise<void> {
  // The same four keys as storeTown, plus the token, which lets the next start find a town and a
  // token side by side.
  await storePreferences(page, {
    "location-city": { kind: "string", value: "花蓮縣" },
    "location-town": { kind: "string", value: "花蓮市" },
    "user-lat": { kind: "double", value: 23.97 },
    "user-lon": { kind: "double", value: 121.6 },
    "fcm-token": { kind: "string", value: token },
  });
}

async function openHealthCheck(page: Page) {
  await openMe(page);
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-open-alert-health").click();
  const health = page.getByTestId("alert-health-page");
  // Visibility comes first: the text check below is negated, and this makes sure the page is there
  // before its summary is judged.
  await expect(health).toBeVisible();
  await expect(health.getByTestId("alert-health-summary")).not.toHaveText("檢查中…");
  return health;
}

test.describe("alert health check with permissions granted", () => {
  test.use({ permissions: ["notifications"] });

  test("is green on every line, with a test notification shown at each level", async ({
    page,
    sim,
  }) => {
    const token = await openAppWithPush(page, sim);
    await storeHualienTown(page, token);
    // The town and token were written behind the running app's back; the reload makes it start
    // with them.
    await page.reload();
    await page.getByTestId("nav-me").click();
    await page.getByTestId("open-settings").click();
    await page.getByTestId("settings-open-alert-health").click();
    const health = page.getByTestId("alert-health-page");
    await expect(health.getByTestId("alert-health-summary")).toHaveText(
      "全部通過：警報可以送達您",
      { timeout: 15_000 },
    );
    // Seven lines pass in total. A line added to or taken from the health check changes this
    // number.
    await expect(health.locator('[data-state="pass"]')).toHaveCount(7);
    // A line that passes offers no button, so an all-green page must have none.
    await expect(health.getByTestId("alert-health-action")).toHaveCount(0);
    // The tags are sorted because the order in which the three notifications are listed is not
    // part of the check. Their distinct tags keep them from replacing one another.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.tag).sort())
      .toEqual(["health-check-general", "health-check-important", "health-check-urgent"]);
  });
});

test.describe("alert health check", () => {
  // This group grants nothing, so the permission is still open when the app starts, and the line
  // counts that as a failure just like a refusal.
  test("opens from the notification banner while the permission is undecided", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("notification-banner-health").click();
    await expect(page.getByTestId("alert-health-notification")).toHaveAttribute(
      "data-state",
      "fail",
    );
  });

  test("flags a refused notification permission, with the button that asks for it", async ({
    page,
    context,
    sim,
  }) => {
    await context.clearPermissions();
    await page.goto("/");
    // The token is fetched from the simulator directly, since the page itself gets none without
    // the permission. The push line must fail even with a token in the store.
    await storeHualienTown(page, (await sim.pushToken()).token);
    const health = await openHealthCheck(page);

    const notification = health.getByTestId("alert-health-notification");
    await expect(notification).toHaveAttribute("data-state", "fail");
    await expect(notification).toContainText("未允許");
    await expect(notification.getByTestId("alert-health-action")).toHaveText("允許");
    // Without the permission no token comes, so nothing can be registered.
    await expect(health.getByTestId("alert-health-push")).toHaveAttribute("data-state", "fail");
    // One missing permission must not pull down the lines that do not depend on it.
    for (const id of ["position", "service", "server"]) {
      await expect(health.getByTestId(`alert-health-${id}`)).toHaveAttribute("data-state", "pass");
    }
    await expect(health.getByTestId("alert-health-position")).toContainText("花蓮縣 花蓮市");
    await expect(health.getByTestId("alert-health-summary")).toContainText("未通過");
  });

  test("flags an unreachable server, and passes it once the server answers again", async ({
    page,
    sim,
  }) => {
    // Only the time request is refused, which is enough for the server line to fail.
    await sim.faults({ status: 503, paths: ["/ntp"] });
    const health = await openHealthCheck(page);
    const server = health.getByTestId("alert-health-server");
    await expect(server).toHaveAttribute("data-state", "fail");
    await expect(server).toContainText("無法連線至伺服器");

    await sim.clearFaults();
    // The button runs the check again in place; the page is not reopened between the failure and
    // the pass.
    await server.getByTestId("alert-health-action").click();
    await expect(server).toHaveAttribute("data-state", "pass");
  });

  test("explains a line that nothing on the device can fix", async ({ page }) => {
    const health = await openHealthCheck(page);
    const push = health.getByTestId("alert-health-push");
    await expect(push).toHaveAttribute("data-state", "fail");
    // The same action button has another role on this line: it opens and closes an explanation, so
    // its state is read from aria-expanded.
    const why = push.getByTestId("alert-health-action");
    await expect(why).toHaveAttribute("aria-expanded", "false");
    await why.click();
    await expect(why).toHaveAttribute("aria-expanded", "true");
    await expect(push.getByTestId("alert-health-explanation")).toBeVisible();
  });
});

/** Keeps receipts in the device's receipt store, as earlier warnings would have. */
async function storeReceipts(page: Page, receipts: Record<string, unknown>[]): Promise<void> {
  // The function is sent to the browser as source, so it can't use variables of this module; the
  // receipts travel as a serialised argument and are shadowed by the parameter of the same name.
  await page.evaluate(
    (receipts) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("trelvi-receipts", 1);
        // Runs when the database does not exist yet at version 1. If the app has already created
        // it, this is skipped and the app's own store is used.
        open.onupgradeneeded = () =>
          open.result
            .createObjectStore("receipts", { keyPath: "warningId" })
            .createIndex("shownAt", "shownAt");
        open.onsuccess = () => {
          const transaction = open.result.transaction("receipts", "readwrite");
          for (const receipt of receipts) transaction.objectStore("receipts").put(receipt);
          // The promise waits for the transaction to complete, not for the single puts, so the
          // receipts are committed before the test opens the list. The connection is closed as
          // well, since an open one can block a later upgrade or deletion of the database.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
        open.onerror = () => reject(open.error);
      }),
    receipts,
  );
}

test.describe("alert receipts", () => {
  test("list the receipts kept, newest first, with how early each came", async ({ page }) => {
    await page.goto("/");
    // Months count from zero in Date.UTC, so 3 is April: 23:58:09 UTC on 2 April 2024, which is
    // 07:58:09 on 3 April in Taiwan.
    const origin = Date.UTC(2024, 3, 2, 23, 58, 9);
    await storeReceipts(page, [
      {
        warningId: "older",
        place: "臺東縣成功鎮",
        magnitude: 4.8,
        reportedAt: origin - 86_400_000,
        shownAt: origin - 86_400_000 + 900,
        leadSeconds: null,
        expectedLevel: null,
        notified: false,
      },
      {
        warningId: "newer",
        place: "花蓮縣壽豐鄉",
        magnitude: 7.2,
        reportedAt: origin + 4600,
        shownAt: origin + 6000,
        leadSeconds: 11.8,
        expectedLevel: 6,
        notified: true,
      },
    ]);
    const me = await openMe(page);
    await me.getByTestId("open-alert-receipts").click();
    const receipts = page.getByTestId("alert-receipt");
    await expect(receipts).toHaveCount(2);
    await expect(receipts.first()).toContainText("花蓮縣壽豐鄉 M 7.2");
    // The delay is shownAt minus reportedAt, 6000 - 4600 = 1400 ms, shown as 1.4 seconds. The lead
    // of 11.8 seconds is cut to 11, not rounded to 12, so the user is never promised more time
    // than there was.
    await expect(receipts.first().getByTestId("alert-receipt-line")).toHaveText(
      "收到：發布後 1.4 秒；震波抵達前 11 秒",
    );
    // Here 900 ms give 0.9 seconds, and a lead of null is put into words as a place that is not
    // set.
    await expect(receipts.nth(1).getByTestId("alert-receipt-line")).toHaveText(
      "收到：發布後 0.9 秒；所在地未設定",
    );
  });

  test("the about page opens an empty list on a device that received nothing", async ({ page }) => {
    const me = await openMe(page);
    await me.getByTestId("open-alert-receipts").click();
    const receipts = page.getByTestId("alert-receipts-page");
    await expect(receipts.getByRole("heading", { name: "速報紀錄" })).toBeVisible();
    await expect(receipts).toContainText("尚無速報紀錄");
  });
});

test.describe("receipts of live warnings", () => {
  test("a quake with the user's town set leaves a receipt with both figures", async ({
    page,
    sim,
  }) => {
    await page.goto("/");
    await storeTown(page, TAIPEI);
    // The monitor reads the town at its start, and without one the receipt could not give an
    // arrival time.
    await page.reload();
    await expect(page.getByTestId("monitor-page")).toBeVisible();
    // The quake starts once the sheet shows its message, so the warning comes to a monitor that is
    // already running.
    await expect(page.getByTestId("eew-sheet-message")).toBeVisible();
    await sim.quake(hualien2024);
    await expect(page.getByTestId("eew-card")).toBeVisible({ timeout: 15_000 });
    // A real warning carries no mode mark; the mark is kept for drills and replays.
    await expect(page.getByTestId("eew-mode")).toHaveCount(0);

    await page.getByTestId("nav-me").click();
    await page.getByTestId("open-alert-receipts").click();
    const receipt = page.getByTestId("alert-receipt");
    await expect(receipt).toHaveCount(1);
    await expect(receipt).toContainText("花蓮縣");
    // The figures depend on timing, so the form is checked: a delay with one decimal and a lead in
    // whole seconds. The pattern leaves no room for a minus sign or for the text of a place not
    // set.
    await expect(receipt.getByTestId("alert-receipt-line")).toHaveText(
      /^收到：發布後 \d+\.\d 秒；震波抵達前 \d+ 秒$/,
    );
  });
});

test.describe("drills", () => {
  test.use({ permissions: ["notifications"] });

  test("the built-in drill shows 演習 on the card, the banner and the notification, and reports no position", async ({
    page,
    sim,
  }) => {
    await openAppWithPush(page, sim);
    await storeTown(page, HUALIEN);
    await page.reload();
    await expect(page.getByTestId("monitor-page")).toBeVisible();
    // The new start's token is registered at the stored town first; the drill adds nothing.
    await expect
      .poll(async () => (await sim.locations()).map(({ lat, lon }) => [lat, lon]))
      .toContainEqual([HUALIEN.lat, HUALIEN.lon]);
    // Forgets the requests of the start, which rightly include a location report, so that those
    // found later stem from the drill.
    await sim.clearRequests();

    await page.getByTestId("nav-me").click();
    await page.getByTestId("open-settings").click();
    await page.getByTestId("settings-open-alert-health").click();
    await page.getByTestId("alert-health-drill").click();
    // The search is kept inside the drill's route, so a card or banner of another screen can't
    // satisfy the checks.
    const drill = page.locator('[data-route="/drill/hualien"]');
    await expect(drill.getByTestId("alert-mode-banner")).toHaveText("演習：這不是真實的地震");
    const card = drill.getByTestId("eew-card");
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(card.getByTestId("eew-mode")).toHaveText("演習");
    await expect(card.getByTestId("eew-title")).toHaveText("緊急地震速報");
    await expect(drill.getByTestId("eew-announcement")).toContainText("【演習】");
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.title))
      .toContain("【演習】緊急地震速報");

    const requests = await sim.requests();
    expect(requests.filter((r) => r.path.includes("/notify/location/"))).toEqual([]);
    await page.goto("/#/alert_receipts");
    // The goto changes nothing but the hash, which loads no new document. The reload starts the
    // app afresh, so the list has to come from what was stored.
    await page.reload();
    await expect(page.getByTestId("alert-receipts-page")).toContainText("尚無速報紀錄");
  });
});

test.describe("replays", () => {
  test("the replay monitor says 重播 with the replayed date, on its banner and its cards", async ({
    page,
    sim,
  }) => {
    // The origin is set ten minutes back, 600,000 ms before the simulator's time, so the quake
    // belongs to the past when the replay plays it.
    const { time } = await sim.quake({ ...hualien2024, time: (await sim.time()) - 600_000 });
    // The replay begins five seconds before the origin, so the card has to appear while it runs.
    const from = time - 5000;
    await page.goto(`/#/replay/${from}`);
    const replay = page.locator(`[data-route="/replay/${from}"]`);
    // The Swedish locale writes a date as 2024-04-03 07:38, and the slashes turn it into
    // 2024/04/03 07:38. The zone is fixed to Taipei, so the expected text does not depend on the
    // machine that runs the test.
    const date = new Intl.DateTimeFormat("sv-SE", {
      timeZone: "Asia/Taipei",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    })
      .format(from)
      .replaceAll("-", "/");
    await expect(replay.getByTestId("alert-mode-banner")).toHaveText(`重播 ${date}`);
    const card = replay.getByTestId("eew-card");
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId("eew-mode")).toHaveText("重播");
    await expect(card).toHaveAttribute("aria-label", /^【重播】/);
    await expect(replay.getByTestId("eew-announcement")).toContainText("【重播】");
  });
});
