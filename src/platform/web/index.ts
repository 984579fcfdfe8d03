import type {
  Clipboard,
  DynamicColors,
  Haptics,
  Locales,
  Logger,
  Platform,
  UrlOpener,
} from "../index.ts";
import { IndexedDbPreferences } from "./indexed_db_preferences.ts";
import { WebAssets } from "./web_assets.ts";
import { WebClock } from "./web_clock.ts";
import { WebMessenger } from "./web_messenger.ts";
import { WebPermissions } from "./web_permissions.ts";
import { WebSystemUi } from "./web_system_ui.ts";

export { IndexedDbPreferences } from "./indexed_db_preferences.ts";
export { WebAssets } from "./web_assets.ts";
export { WebClock } from "./web_clock.ts";
export { WebMessenger } from "./web_messenger.ts";
export { WebPermissions } from "./web_permissions.ts";
export { WebSystemUi } from "./web_system_ui.ts";

/** The device's preferred languages, as the browser reports them. */
export const webLocales = {
  preferred: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
} satisfies Locales;

/** The web offers no wallpaper colours: the default schemes apply. */
export const webDynamicColors = {
  schemes: async () => null,
} satisfies DynamicColors;

/** Opens an address in a new tab, never giving the opened page a handle on this one. */
export const webUrlOpener = {
  open: async (url: string) => {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
} satisfies UrlOpener;

export const webClipboard = {
  setText: async (text: string) => {
    if (text === "") return;
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;

/** The browser's console, the one place log lines go. */
export const consoleLogger = {
  info: (line: string) => console.info(line),
  warn: (line: string) => console.warn(line),
  error: (line: string) => console.error(line),
} satisfies Logger;

/** The browser's vibrator, which many browsers (and every desktop) lack. */
export const webHaptics = {
  tick: () => {
    if (typeof navigator.vibrate === "function") navigator.vibrate(10);
  },
} satisfies Haptics;

/** The browser implementation of every facility, for the page's thread. */
export function webPlatform(): Platform {
  return {
    preferences: new IndexedDbPreferences(),
    assets: new WebAssets(),
    packageInfo: { version: __APP_VERSION__ },
    systemUi: new WebSystemUi(),
    locales: webLocales,
    dynamicColors: webDynamicColors,
    clock: new WebClock(),
    permissions: new WebPermissions(),
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    messenger: new WebMessenger(),
    log: consoleLogger,
    haptics: webHaptics,
  } satisfies Platform;
}
