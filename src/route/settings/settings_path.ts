/** The pushed settings screen. */
export const SETTINGS_ROUTE = "/settings";
