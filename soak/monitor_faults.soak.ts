/*
 * Soaks the monitor page by cycling through server faults and clock skews while quakes keep
 * arriving, then measures how it recovers. The loop holds each condition for a fixed time until
 * the configured duration has passed. Afterwards everything is cleared, and two delays are timed:
 * until the clock is live and correct, and until a new quake's card shows. Page errors and
 * overlapping polls are collected throughout and judged at the end.
 */
import { clockMoment } from "../e2e/support/clock.ts";
import type { FaultInput } from "../e2e/support/index.ts";
import { expect, openMonitor, test, warningCards } from "../e2e/support/index.ts";
import { InFlightMeter, minutes, sleep } from "./support.ts";

/** One fault (or clock skew) after another, each for half a minute. */
const faults: { name: string; fault?: FaultInput; skewMs?: number }[] = [
  { name: "500s", fault: { status: 500, rate: 0.5 } },
  { name: "hangs", fault: { hang: true, rate: 0.3 } },
  { name: "broken JSON", fault: { malformed: true, rate: 0.5 } },
  { name: "delays", fault: { delayMs: 3000, rate: 0.5 } },
  { name: "clock +1 h", skewMs: 3_600_000 },
  { name: "clock −1 h", skewMs: -3_600_000 },
];

const FAULT_MS = 30_000;

test("the monitor under mixed faults, with quakes going on", async ({ page, sim }) => {
  const total = minutes("SOAK_FAULT_MINUTES", 10) * 60_000;
  // Both listeners are attached before the monitor is opened, so errors and requests during its
  // start are counted too.
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const inFlight = new InFlightMeter(page);
  const monitor = await openMonitor(page);
  const clock = monitor.getByTestId("monitor-clock");

  const started = Date.now();
  let round = 0;
  // The time is checked only between rounds, so the last round may run past the total.
  while (Date.now() - started < total) {
    const { name, fault, skewMs } = faults[round % faults.length]!;
    // Faults and skew are set anew each round, so one entry's condition does not carry over into
    // the next.
    await sim.clearFaults();
    await sim.skew(skewMs ?? 0);
    if (fault) await sim.faults(fault);
    // Even rounds add a quake, with magnitudes 5.5, 7.5 and 6.5 in rounds 0, 2 and 4.
    if (round % 2 === 0)
      await sim.quake({ lat: 23.5, lon: 121.4, depth: 20, mag: 5.5 + (round % 3) });
    console.log(`${Math.round((Date.now() - started) / 1000)} s: ${name}`);
    await sleep(FAULT_MS);
    round += 1;
  }

  await sim.clearFaults();
  await sim.skew(0);
  const cleared = Date.now();
  // Recovered: the clock is live and shows the server's time again (it drops the fraction
  // of a second, so it may trail by up to one).
  await expect
    .poll(
      async () =>
        (await clock.getAttribute("data-tone")) === "live" &&
        Math.abs(clockMoment((await clock.textContent()) ?? "") - (await sim.time())) < 1500,
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  // The poll above waits far longer than the limit checked at the end, so a slow recovery still
  // yields a figure to log.
  const recoveryMs = Date.now() - cleared;

  // Cards from the loop must be gone first, or the next visible card could belong to an older
  // quake.
  await sim.reset("quiet");
  await expect(warningCards(page)).toHaveCount(0, { timeout: 10_000 });
  const quakeAt = Date.now();
  await sim.quake();
  await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
  const cardMs = Date.now() - quakeAt;

  console.log(
    `faults: ${round} rounds over ${Math.round((cleared - started) / 1000)} s; page errors ${pageErrors.length}; ` +
      `most polls in flight: ${inFlight.report()}; live clock ${recoveryMs} ms after the faults cleared; ` +
      `a new quake's card after ${cardMs} ms`,
  );
  expect(pageErrors).toEqual([]);
  // A peak of 2 would mean a poll started while an earlier one to the same endpoint was still
  // pending.
  for (const [endpoint, peak] of inFlight.peak) {
    expect(peak, `${endpoint} polls in flight`).toBeLessThanOrEqual(1);
  }
  expect(recoveryMs).toBeLessThanOrEqual(2000);
  expect(cardMs).toBeLessThanOrEqual(10_000);
});
