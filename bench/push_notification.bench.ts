// Push sent → notification shown, in headless Chromium with notification permission granted:
// the time from the simulator's `POST /_sim/push` to the notification listed by the app's
// service worker registration, over 50 messages. The baseline is the push channel alone: a
// second event stream on the same token, opened in the page, measured on the same messages.
// The page shows the "me" page, as the monitor's software-rendered map would dominate.
//
//   npx tsx bench/push_notification.bench.ts        (BENCH_MESSAGES, E2E_APP_PORT, E2E_SIM_PORT)
import type { Page } from "@playwright/test";
import { phoneContext, quantile, withBenchApp } from "./support/bench_app.ts";

const messages = Number(process.env.BENCH_MESSAGES ?? 50);
/** How often the page reads the shown notifications: the figures' resolution. */
const POLL_MS = 20;
/** A notification not shown by then counts as lost. */
const LOST_AFTER_MS = 5000;

const percentile = (sorted: number[], p: number) => quantile(sorted, p / 100);

interface BenchWindow {
  /** Body → the moment the page's own stream delivered the message. */
  streamed: Record<string, number>;
}

/** Waits in the page for the notification with `body`; answers it and its stream moment. */
function arrival(page: Page, body: string): Promise<{ streamed: number; shown: number }> {
  return page.evaluate(
    async ({ wanted, pollMs, lostAfterMs }) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error("no service worker");
      const deadline = Date.now() + lostAfterMs;
      while (Date.now() < deadline) {
        const found = (await registration.getNotifications()).find((n) => n.body === wanted);
        if (found) {
          const shown = Date.now();
          found.close();
          const streamed = (window as unknown as BenchWindow).streamed[wanted] ?? Number.NaN;
          return { streamed, shown };
        }
        // Lookups back to back starve the page (and, in headless Chromium, now and then lose a
        // notification being shown), so the list is read every POLL_MS.
        await new Promise((done) => setTimeout(done, pollMs));
      }
      return { streamed: Number.NaN, shown: Number.NaN };
    },
    { wanted: body, pollMs: POLL_MS, lostAfterMs: LOST_AFTER_MS },
  );
}

async function main(): Promise<void> {
  await withBenchApp({}, async ({ browser, appUrl, simPort, control }) => {
    const context = await browser.newContext({ ...phoneContext, permissions: ["notifications"] });
    const page = await context.newPage();
    const tokenResponse = page.waitForResponse((r) => r.url().includes("/_sim/push/token"));
    await page.goto(`${appUrl}/`);
    const { token } = (await (await tokenResponse).json()) as { token: string };
    // Arrow functions passed straight on: tsx would wrap a named one in a helper the page lacks.
    await page.evaluate(
      (url) =>
        new Promise<void>((done) => {
          const bench = window as unknown as BenchWindow;
          bench.streamed = {};
          const stream = new EventSource(url);
          stream.addEventListener("message", (event: MessageEvent<string>) => {
            const message = JSON.parse(event.data) as { notification?: { body?: string } };
            bench.streamed[message.notification?.body ?? ""] = Date.now();
          });
          stream.addEventListener("open", () => done());
        }),
      `http://api-1.localhost:${simPort}/_sim/push/stream?token=${token}&baseline=1`,
    );
    const send = async (body: string) => {
      const answer = await control("push", {
        token,
        notification: { title: "地震速報", body },
        data: { channel: "eew", level: "0" },
      });
      return (answer as { delivered: number }).delivered;
    };
    // The "me" page, so that the monitor's map drawing does not stand in the messages' way.
    await page.getByTestId("nav-me").click();
    await page.getByTestId("me-page").waitFor();
    // Both streams are connected once a message reaches two of them.
    while ((await send("warm-up")) < 2) await page.waitForTimeout(100);

    const shown: number[] = [];
    const streamed: number[] = [];
    let lost = 0;
    for (let i = 0; i < messages; i++) {
      const body = `bench message ${i}`;
      const arrived = arrival(page, body);
      const sent = Date.now();
      await send(body);
      const moments = await arrived;
      if (Number.isNaN(moments.shown)) {
        lost += 1;
        continue;
      }
      shown.push(moments.shown - sent);
      streamed.push(moments.streamed - sent);
    }
    shown.sort((a, b) => a - b);
    streamed.sort((a, b) => a - b);
    const line = (name: string, values: number[]) =>
      `  ${name} p50 ${percentile(values, 50)} ms, p95 ${percentile(values, 95)} ms, max ${values.at(-1)} ms`;
    console.log(
      `push sent → notification shown, ${messages} messages, headless Chromium, read every ${POLL_MS} ms`,
    );
    console.log(line("notification shown:", shown));
    console.log(line("baseline, stream:  ", streamed));
    // Seen in headless Chromium: the page's showNotification resolves, yet the registration
    // never lists the notification while it is read this often.
    console.log(`  not listed within ${LOST_AFTER_MS} ms: ${lost}`);
    console.log(
      `  ratio p50 ${(percentile(shown, 50) / Math.max(1, percentile(streamed, 50))).toFixed(2)}`,
    );
  });
}

await main();
