import type { Logger, PushHandler, PushMessage } from "../index.ts";
import { decodePushMessage } from "./push_payload.ts";
import type { NotificationData } from "./web_notifications.ts";
import type { WorkerMessage } from "./worker_protocol.ts";

/** A window of the app, as the service worker sees it. */
export interface AppWindow {
  readonly focused: boolean;
  readonly visibilityState: string;
  postMessage(message: WorkerMessage): void;
  focus(): Promise<unknown>;
}

/** The service worker's `clients`, as far as it is used here. */
export interface AppWindows {
  matchAll(options: { type: "window"; includeUncontrolled: true }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A push that reached the service worker: a window of the app that is seen (the focused
 * one first) handles it as a foreground message, and the worker shows it itself when no
 * window is seen. A payload that is not a push message is dropped.
 */
export async function onPush(
  windows: AppWindows,
  payload: { json(): unknown } | null,
  background: PushHandler,
  log: Logger,
): Promise<void> {
  let message: PushMessage;
  try {
    message = decodePushMessage(payload?.json());
  } catch (error) {
    log.warn(`push message dropped: ${String(error)}`);
    return;
  }
  const open = await windows.matchAll({ type: "window", includeUncontrolled: true });
  const seen =
    open.find((window) => window.focused) ??
    open.find((window) => window.visibilityState === "visible");
  if (seen) {
    seen.postMessage({ kind: "trelvi-push", message });
    return;
  }
  await background(message);
}

/**
 * A tap on one of the app's notifications closes it, and brings a window of the app to the
 * front with the tap, or opens the app where none is open.
 */
export async function onNotificationClick(
  windows: AppWindows,
  notification: { readonly data: unknown; close(): void },
  action: string,
  appUrl: string,
): Promise<void> {
  notification.close();
  const data = notification.data as Partial<NotificationData> | null;
  const payload = typeof data?.payload === "string" ? data.payload : null;
  const [window] = await windows.matchAll({ type: "window", includeUncontrolled: true });
  if (!window) {
    await windows.openWindow(appUrl);
    return;
  }
  window.postMessage({
    kind: "trelvi-notification-tap",
    payload,
    actionId: action === "" ? null : action,
  });
  await window.focus();
}
