import { type NotificationTap, platform } from "../platform/index.ts";
import { selectNotificationStream } from "./fcm.ts";

/**
 * Sets up the local notifications: a tap on a notification hands its payload to
 * `selectNotificationStream`. A failure is logged and ends this start alone.
 */
export async function notifyInit(): Promise<void> {
  try {
    await platform.notifications.initialize(onNotificationTap);
  } catch (error) {
    platform.log.error(`notify init -> ${String(error)}`);
  }
}

/** A tap on the notification itself, or on the action "id_3", passes the payload on; other actions are ignored. */
export function onNotificationTap(tap: NotificationTap): void {
  if (tap.actionId === null || tap.actionId === "id_3") selectNotificationStream.add(tap.payload);
}
