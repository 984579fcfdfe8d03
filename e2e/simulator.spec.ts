/*
 * Checks the app against the simulator from both ends: the request log shows which hosts were
 * polled, and a started quake must show up as one card.
 */
import { expect, openMonitor, test, warningCards } from "./support/index.ts";

test("the monitor polls the simulated service across its nodes", async ({ page, sim }) => {
  await openMonitor(page);
  await expect
    .poll(
      async () =>
        new Set(
          (await sim.requests()).filter((r) => r.path === "/api/v1/kavo/rts").map((r) => r.host),
        ).size,
    )
    .toBeGreaterThan(1);
  // Drops the port, so "lb-1.localhost:8790" is compared as "lb-1.localhost". Every logged request
  // is checked, not just the rts ones.
  const hosts = (await sim.requests()).map((r) => r.host.replace(/:\d+$/, ""));
  expect(hosts.every((host) => /^(lb-[1-4]|api-[12])\.localhost$/.test(host))).toBe(true);
});

test("a quake started in the simulator reaches the monitor as a warning card", async ({
  page,
  sim,
}) => {
  await openMonitor(page);
  await sim.quake();
  await expect(warningCards(page)).toHaveCount(1, { timeout: 20_000 });
});
