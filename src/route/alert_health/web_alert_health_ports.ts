import type { AlertHealthTexts } from "../../l10n/alert_health_texts.ts";
import { alertLevelTexts } from "../../l10n/alert_texts.ts";
import type { Platform } from "../../platform/index.ts";
import { alertImportance } from "../../services/alert_notification.ts";
import type { AppServices } from "../../services/app_services.ts";
import { preferenceKeys, readPreference } from "../../services/prefs.ts";
import type { AlertHealthPorts, AlertLevel, PlaceRecord } from "./alert_health_checks.ts";

/** A short, calm sound: the check needs to know that one plays, not to alarm anyone. */
const TEST_SOUND = "assets/sounds/normal.wav";

/** Shows one silent test notification on the level's channel; answers whether it was shown. */
async function showTest(
  platform: Platform,
  level: AlertLevel,
  texts: AlertHealthTexts,
): Promise<boolean> {
  const channel = alertLevelTexts[level];
  try {
    await platform.notifications.show({
      id: `health-check-${level}`,
      channel: { id: `health_check_${level}`, ...channel, importance: alertImportance[level] },
      title: texts.testNotificationTitle,
      body: texts.testNotificationBody(channel.name),
    });
    return true;
  } catch {
    return false;
  }
}

async function playTestSound(platform: Platform): Promise<boolean> {
  try {
    await platform.audio.play(TEST_SOUND);
    return true;
  } catch {
    return false;
  }
}

/**
 * The health check's ports on this device. The preferences are opened afresh for each
 * check: the background service writes its own copy, which the page's copy does not see.
 * The sound check plays a short calm sound; the test notifications are silent.
 */
export function webAlertHealthPorts(
  { platform, registration, background, client }: AppServices,
  texts: AlertHealthTexts,
): AlertHealthPorts {
  const fresh = () => platform.preferences.open();
  return {
    clock: platform.clock,
    permissions: platform.permissions,
    testNotifications: async (levels) => {
      const shown = await Promise.all(levels.map((level) => showTest(platform, level, texts)));
      return levels.filter((_level, index) => shown[index]);
    },
    sound: {
      isUnlocked: () => playTestSound(platform),
      unlock: () => playTestSound(platform),
      heldUntilFirstTap: platform.audio.heldUntilFirstTap,
    },
    registration: async () => registration.status(await fresh()),
    registerAgain: () => registration.registerAgain(),
    place: async (): Promise<PlaceRecord> => {
      const store = await fresh();
      return {
        autoLocation: readPreference(store, preferenceKeys.autoLocation),
        lat: readPreference(store, preferenceKeys.userLat),
        lon: readPreference(store, preferenceKeys.userLon),
        city: readPreference(store, preferenceKeys.locationCity),
        town: readPreference(store, preferenceKeys.locationTown),
        lastLocationUpdate: readPreference(store, preferenceKeys.lastLocationUpdate),
        // The page answers the service's position requests, so the page's sensor saw the fix.
        accuracy: platform.deviceLocation.lastFix?.()?.accuracy,
      };
    },
    service: {
      isRunning: () => platform.backgroundService.isRunning(),
      restart: () => background.androidStartBackgroundService(false),
    },
    serverTime: () => client.getNtp(),
  };
}
