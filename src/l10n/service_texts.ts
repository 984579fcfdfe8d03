/**
 * The background location service's own texts. They are the same in every language: the
 * notification channel, the permanent notification, and the town stored when a place's
 * code is not in the town table.
 */
export const serviceTexts = {
  /** The name and description of the notification channel "my_foreground". */
  channelName: "前景自動定位",
  initialNotificationTitle: "TRELVI",
  initialNotificationContent: "前景服務啟動中...",
  positionNotificationTitle: "自動定位中",
  /** Stored as city and town when the place's postal code is not a town of the table. */
  unresolvedPlace: "解析失敗",
} as const;
