import { alertLevelTexts } from "../l10n/alert_texts.ts";
import type { LocalNotification, NotificationImportance, PushMessage } from "../platform/index.ts";
import { DecodeError } from "../util/decode_error.ts";

/** How urgent an alert is, by the "level" of its data. */
export type AlertLevel = "general" | "important" | "urgent";

/** An absent "level" is general, the text "0" important, and any other value urgent. */
export function alertLevel(level: unknown): AlertLevel {
  if (level === undefined || level === null) return "general";
  return level === "0" ? "important" : "urgent";
}

/** The importance of each level's notifications. */
export const alertImportance: Readonly<Record<AlertLevel, NotificationImportance>> = {
  general: "low",
  important: "default",
  urgent: "max",
};

/** The app's alert sounds, by the name a push message gives in "sound". */
export const alertSoundNames: readonly string[] = [
  "eew_alert",
  "eew",
  "int_report",
  "eq",
  "report",
  "rain",
  "normal",
  "weather",
  "warn",
  "tsunami",
  "info",
];

/**
 * The asset path of the alert sound named by "sound", or undefined (the channel's default
 * sound) when it is absent or names none of the app's sounds, so a message never chooses a
 * file of its own.
 */
export function alertSoundPath(sound: unknown): string | undefined {
  return typeof sound === "string" && alertSoundNames.includes(sound)
    ? `assets/sounds/${sound}.wav`
    : undefined;
}

/** The one identifier of every data-only alert, so that each replaces the one before. */
export const dataOnlyNotificationId = "data-only";

/**
 * The local notification of a push alert: on the channel the message names, with the name,
 * description and importance of its level and the sound it names. A message with a
 * notification part gets a fresh identifier (`freshId`), so two such alerts never replace
 * each other. Fails when the data has no "channel" text.
 */
export function alertNotification(message: PushMessage, freshId: () => string): LocalNotification {
  const channel = message.data.channel;
  if (typeof channel !== "string") throw DecodeError.expected("data.channel", "a text", channel);
  const level = alertLevel(message.data.level);
  const sound = alertSoundPath(message.data.sound);
  const { title, body } = message.notification ?? {};
  return {
    id: message.notification ? freshId() : dataOnlyNotificationId,
    channel: { id: channel, ...alertLevelTexts[level], importance: alertImportance[level] },
    ...(typeof title === "string" ? { title } : {}),
    ...(typeof body === "string" ? { body } : {}),
    ...(sound === undefined ? {} : { sound }),
  };
}

/** A fresh notification identifier, unique across the page, the worker and restarts. */
export function freshNotificationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
