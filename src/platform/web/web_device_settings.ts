import type { AppLifecycle, AutoStart, BatteryOptimization, Connectivity } from "../index.ts";

/** A browser has no auto-start setting: the app answers as a device without one. */
export const webAutoStart = {
  isAutoStartPermissionAvailable: async () => false,
  checkAutoStartPermissionState: async () => null,
  getAutoStartPermission: async () => {},
} satisfies AutoStart;

/** A browser does not restrict a page's battery use the way a phone restricts an app. */
export const webBatteryOptimization = {
  isBatteryOptimizationDisabled: async () => true,
  openBatteryOptimizationSettings: async () => {},
} satisfies BatteryOptimization;

/** The page's visibility: hidden behind another tab, a prompt or the system, and shown again. */
/** The window's "online" event: the browser has a network again. */
export const webConnectivity = {
  onOnline: (listener: () => void) => {
    globalThis.addEventListener("online", listener);
    return () => globalThis.removeEventListener("online", listener);
  },
} satisfies Connectivity;

export const webLifecycle = {
  onChange: (listener: () => void) => {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
  hidden: () => document.visibilityState === "hidden",
} satisfies AppLifecycle;
