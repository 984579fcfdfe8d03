import { Vorlan } from "../api/vorlan.ts";
import { Global } from "../global.ts";
import type { PreferenceStore } from "../platform/index.ts";
import { platform } from "../platform/index.ts";
import { AlertRegistration } from "./registration.ts";

let current: { store: PreferenceStore; registration: AlertRegistration } | undefined;

/**
 * The page's registration with the alert server, made on first use from the page's
 * preferences, the server client, the clock and the log (and made anew for a new store).
 */
export function pageRegistration(): AlertRegistration {
  const store = Global.preference;
  if (current?.store !== store) {
    current?.registration.dispose();
    const registration = new AlertRegistration({
      preferences: store,
      notifyLocation: (token, lat, lon) => new Vorlan().getNotifyLocation(token, lat, lon),
      clock: platform.clock,
      log: platform.log,
    });
    current = { store, registration };
  }
  return current.registration;
}
