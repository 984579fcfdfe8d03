import { Global, preferenceKeys, readPreference } from "../global.ts";

/** The device's push registration token, or null when it has none. */
export async function getFcmToken(): Promise<string | null> {
  return readPreference(Global.preference, preferenceKeys.fcmToken) ?? null;
}
