import { loopbackFetch } from "../simulator/testing.ts";
import { expect, openMonitor, test, warningCards } from "./support/index.ts";

interface WarningJson {
  id: string;
  eq: { time: number };
}

test("a warning with an impossible origin time beside a good one: the good card shows and the app stays", async ({
  page,
  sim,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // Every warning list the monitor receives carries, ahead of each real warning, a copy
  // whose origin lies past the range of a date. The answer is fetched here, in Node,
  // which reaches the simulator's *.localhost hosts only through the loopback fetch.
  await page.route(/\/api\/v1\/eq\/eew(\/|\?)/, async (route) => {
    const origin = (await route.request().headerValue("origin")) ?? "";
    const response = await loopbackFetch(route.request().url(), { headers: { origin } });
    const warnings = (await response.json()) as WarningJson[];
    const damaged = warnings.flatMap((warning) => [
      { ...warning, id: `${warning.id}-damaged`, eq: { ...warning.eq, time: 1e16 } },
      warning,
    ]);
    await route.fulfill({
      status: response.status,
      headers: { "access-control-allow-origin": origin, vary: "Origin" },
      json: damaged,
    });
  });

  await openMonitor(page);
  await sim.quake();
  const cards = warningCards(page);
  await expect(cards).toHaveCount(1, { timeout: 20_000 });
  await expect(cards.first().getByTestId("eew-title")).toHaveText(/^(緊急地震速報|地震速報)$/);
  await expect(cards.first().getByTestId("eew-serial")).toHaveText(/^第 ([2-9]|\d\d+) 報$/, {
    timeout: 15_000,
  });
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("screen-fallback")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
