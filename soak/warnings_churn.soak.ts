/*
 * Runs the monitor page through a long stream of simulated quakes and checks that they leave
 * nothing behind. Memory figures taken once the page has settled are compared with figures taken
 * after the last warning has left the list. Page errors are collected from before the page opens.
 */
import { expect, openMonitor, test, warningCards } from "../e2e/support/index.ts";
import { memoryFigures, minutes, sleep } from "./support.ts";

const WARNINGS = 100;

test("a long session of warnings coming and going leaves no residue", async ({ page, sim }) => {
  const total = minutes("SOAK_CHURN_MINUTES", 60) * 60_000;
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await openMonitor(page);
  await sleep(5000);
  const baseline = await memoryFigures(page);

  // With a total of 60 minutes this is 3,600,000 / 100 = 36,000 ms, so at 90 s each, two or three
  // warnings overlap.
  const interval = total / WARNINGS;
  for (let n = 0; n < WARNINGS; n += 1) {
    const lat = 22.5 + (n % 10) * 0.2;
    await sim.quake({ lat, lon: 121.2, depth: 10 + (n % 5) * 10, mag: 5 + (n % 4) * 0.5 });
    await sleep(interval);
  }
  // Every warning leaves the list 90 s after its origin.
  await expect(warningCards(page)).toHaveCount(0, { timeout: 120_000 });
  await sleep(5000);
  const after = await memoryFigures(page);

  const heapGrowth = after.heapBytes / baseline.heapBytes - 1;
  console.log(
    `churn: ${WARNINGS} warnings over ${Math.round(total / 60_000)} min; heap after GC ` +
      `${(baseline.heapBytes / 1e6).toFixed(1)} → ${(after.heapBytes / 1e6).toFixed(1)} MB ` +
      `(${(heapGrowth * 100).toFixed(1)} %); DOM nodes ${baseline.nodes} → ${after.nodes}; ` +
      `page errors ${pageErrors.length}`,
  );
  expect(pageErrors).toEqual([]);
  expect(heapGrowth).toBeLessThan(0.1);
  expect(after.nodes).toBeLessThanOrEqual(baseline.nodes * 1.05);
});
