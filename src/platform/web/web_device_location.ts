/*
 * Wraps the browser's callback-style geolocation in a promise and remembers the accuracy and time
 * of the latest fix.
 */
import type { DeviceFix, DeviceLocation, DevicePosition } from "../index.ts";

/**
 * Keyed by the error codes of the Geolocation API; for another code the error's own message is
 * used.
 */
const reasons: Record<number, string> = {
  1: "the location permission is not granted",
  2: "no position is available",
  3: "no position came in time",
};

/** The page's geolocation: one new fix at high accuracy, never a cached one, no time limit. */
export class WebDeviceLocation implements DeviceLocation {
  #last: DeviceFix | undefined;

  lastFix(): DeviceFix | undefined {
    return this.#last;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === "undefined" || !("geolocation" in navigator)) {
        reject(new Error("No position: this browser has no location service"));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) => {
          // Set before resolving, so a caller that awaited the position finds its fix in
          // `lastFix`; a failed request leaves the earlier one.
          this.#last = { accuracy: coords.accuracy, time: timestamp };
          resolve({ latitude: coords.latitude, longitude: coords.longitude });
        },
        (error) =>
          reject(new Error(`No position: ${reasons[error.code] ?? error.message ?? "unknown"}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}
