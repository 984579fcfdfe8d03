import type { Page } from "@playwright/test";
import type { PushMessage } from "../../simulator/push.ts";
import type { Sim } from "./sim.ts";

/** A notification as the app's service worker registration lists it. */
export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  silent: boolean | null;
  requireInteraction: boolean;
  renotify: boolean;
  vibrate: number[];
  data: { channel?: string; payload?: string | null } | null;
}

/** The notifications the app shows now, oldest first. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return [];
    const list = await registration.getNotifications();
    return list.map((n) => {
      const extra = n as Notification & {
        renotify?: boolean;
        requireInteraction?: boolean;
        vibrate?: readonly number[];
      };
      return {
        title: n.title,
        body: n.body,
        tag: n.tag,
        silent: n.silent,
        requireInteraction: extra.requireInteraction ?? false,
        renotify: extra.renotify ?? false,
        vibrate: [...(extra.vibrate ?? [])],
        data: n.data as ShownNotification["data"],
      };
    });
  });
}

/**
 * Opens the app and answers the push token it registered with the simulator, once its
 * event stream is connected (a push to the token reaches one stream).
 */
export async function openAppWithPush(page: Page, sim: Sim): Promise<string> {
  const tokenResponse = page.waitForResponse((response) =>
    response.url().includes("/_sim/push/token"),
  );
  await page.goto("/");
  const { token } = (await (await tokenResponse).json()) as { token: string };
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === "activated";
  });
  await waitForPushStream(sim, token);
  return token;
}

/** Waits until the app's event stream for `token` is open, probing with a message without a channel (which shows nothing). */
export async function waitForPushStream(sim: Sim, token: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const probe: PushMessage & { token: string } = { token, data: { probe: "1" } };
    if ((await sim.push(probe)).delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the app never opened its push stream");
}
