import { Global, preferenceKeys, readPreference } from "../global.ts";
import { type PermissionStatus, type PushMessage, platform } from "../platform/index.ts";
import { EventStream } from "../util/event_stream.ts";
import { alertNotification } from "./alert_notification.ts";
import { NotificationPermissionPrompt } from "./notification_permission_prompt.ts";

/** A notification received in the foreground, as old iOS versions report it. */
export interface ReceivedNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

/** The payload of each notification the user tapped. */
export const selectNotificationStream = new EventStream<string | null>();

/** The notifications received in the foreground on old iOS versions; the web has none. */
export const didReceiveLocalNotificationStream = new EventStream<ReceivedNotification>();

/** The home screen's banner that asks for notification permission. */
export const notificationPermissionPrompt = new NotificationPermissionPrompt(
  () => platform.push.requestPermission(),
  () => platform.log,
);

let tokenRequest: Promise<string | null> | undefined;

/**
 * Registers the device for push: connects to the push service, asks for notification
 * permission (at once where the user has decided before, otherwise when the home screen's
 * banner is pressed), routes every message to `messageHandler`, and fetches the
 * registration token without waiting for it. A failure ends this start alone and is logged.
 */
export async function fcmInit(): Promise<void> {
  tokenRequest = undefined;
  try {
    await platform.push.initialize();
    await requestPermission();
    platform.push.onMessage(handleMessage);
    platform.push.onBackgroundMessage(handleMessage);
    platform.push.onMessageOpenedApp(handleMessage);
    tokenRequest = fetchToken();
  } catch (error) {
    platform.log.error(`fcm init -> ${String(error)}`);
  }
}

/** Every push message, whatever state the app is in, becomes a local notification. */
export async function messageHandler(message: PushMessage): Promise<void> {
  await showNotify(message);
}

/** Posts the local notification of one push message; fails when its data has no "channel" text. */
export async function showNotify(message: PushMessage): Promise<void> {
  const shown = await platform.notifications.show(alertNotification(message, freshNotificationId));
  const now = platform.clock.now();
  lastAlertShownAt = now;
  if (shown.soundPlayed) lastAlertSoundAt = now;
}

let lastAlertShownAt: number | undefined;
let lastAlertSoundAt: number | undefined;

/** Whether this page showed an alert notification at or after `time` (ms since the epoch). */
export function alertShownSince(time: number): boolean {
  return lastAlertShownAt !== undefined && lastAlertShownAt >= time;
}

/** Whether an alert notification's sound played on this page at or after `time` (ms). */
export function alertSoundSince(time: number): boolean {
  return lastAlertSoundAt !== undefined && lastAlertSoundAt >= time;
}

/**
 * The registration token of this start once it is in, or the one stored by an earlier
 * start where none came (or the push start has not come that far).
 */
export async function getFcmToken(): Promise<string | null> {
  const fetched = tokenRequest === undefined ? null : await tokenRequest;
  return fetched ?? readPreference(Global.preference, preferenceKeys.fcmToken) ?? null;
}

function handleMessage(message: PushMessage): Promise<void> {
  return messageHandler(message).catch((error: unknown) =>
    platform.log.warn(`fcm message -> ${String(error)}`),
  );
}

async function requestPermission(): Promise<PermissionStatus> {
  const status = await platform.permissions.status("notification");
  if (status === "denied") return notificationPermissionPrompt.waitForAnswer();
  return platform.push.requestPermission();
}

/** Logs whether a token came, never the token itself, and stores it under "fcm-token". */
async function fetchToken(): Promise<string | null> {
  let token: string | null;
  try {
    token = await platform.push.getToken();
  } catch (error) {
    platform.log.warn(`fcm token request failed: ${errorName(error)}`);
    token = null;
  }
  if (token === null || token === "") {
    platform.log.warn("fcm token -> 獲取失敗");
    return null;
  }
  platform.log.info("fcm token -> 已取得");
  Global.preference.setString(preferenceKeys.fcmToken.key, token);
  return token;
}

/** An error's kind and message; a token is never part of one. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A fresh notification identifier, unique across the page, the worker and restarts. */
function freshNotificationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
