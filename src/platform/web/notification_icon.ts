/** The notifications' icon, relative to the app's base address. */
export const notificationIconPath = "assets/icons/icon-192.png";
