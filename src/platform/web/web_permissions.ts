import type { PermissionName, PermissionStatus, Permissions } from "../index.ts";

/**
 * Permissions as a browser has them. The web has no "always" location (a page locates only
 * while it is open), so "locationAlways" answers as "location"; it has no photo or storage
 * permission (a download needs none), so those answer granted. A denial in the browser is
 * final until the user changes the site's settings, so it reads as permanently denied.
 */
export class WebPermissions implements Permissions {
  async status(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case "notification":
        return notificationStatus();
      case "location":
      case "locationAlways":
        return locationStatus();
      default:
        return "granted";
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case "notification":
        if (typeof Notification === "undefined") return "restricted";
        if (Notification.permission === "default") await Notification.requestPermission();
        return notificationStatus();
      case "location":
      case "locationAlways":
        if ((await locationStatus()) === "denied") await askForPosition();
        return locationStatus();
      default:
        return "granted";
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === "undefined") return "restricted";
  if (Notification.permission === "granted") return "granted";
  return Notification.permission === "denied" ? "permanentlyDenied" : "denied";
}

async function locationStatus(): Promise<PermissionStatus> {
  if (!("geolocation" in navigator)) return "restricted";
  try {
    const { state } = await navigator.permissions.query({ name: "geolocation" });
    if (state === "granted") return "granted";
    return state === "denied" ? "permanentlyDenied" : "denied";
  } catch {
    return "denied";
  }
}

/** The browser asks for the location permission on the first position request. */
function askForPosition(): Promise<void> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 },
    );
  });
}
