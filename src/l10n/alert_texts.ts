/**
 * The notification channels' names and descriptions of the three alert levels: fixed texts,
 * the same in every language.
 */
export const alertLevelTexts = {
  general: { name: "一般訊息", description: "一般通知" },
  important: { name: "警訊通知", description: "重要通知" },
  urgent: { name: "緊急警報", description: "有立即危險" },
} as const;
