/** The pushed alert health check. */
export const ALERT_HEALTH_ROUTE = "/alert_health";
