import { expect, test } from "./support/index.ts";

test("a first start whose table fails to load says so calmly, and starts once the network is back", async ({
  page,
  context,
}) => {
  // The first visit: no service worker yet, so the table comes from the network, which drops it.
  await context.route("**/assets/box.json", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  const failure = page.getByTestId("start-failure");
  await expect(failure).toBeVisible();
  await expect(failure.getByRole("heading")).toHaveText("TRELVI 尚未就緒");
  await expect(failure).toContainText("未能載入：警報區域");
  await expect(failure.getByRole("button", { name: "重試" })).toBeVisible();

  // A tap while the network is still out leads back to the same screen.
  await failure.getByRole("button", { name: "重試" }).click();
  await expect(failure.getByRole("button", { name: "重試" })).toBeEnabled();
  await expect(failure).toContainText("未能載入：警報區域");

  await context.unroute("**/assets/box.json");
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("monitor-page")).toBeVisible();
  await expect(failure).toHaveCount(0);
});
