/** The pushed list of the alerts this device received. */
export const ALERT_RECEIPTS_ROUTE = "/alert_receipts";
