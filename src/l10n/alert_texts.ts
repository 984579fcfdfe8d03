/**
 * The notification channels' names and descriptions of the three alert levels: fixed texts,
 * the same in every language.
 */
export const alertLevelTexts = {
  general: { name: "一般訊息", description: "一般通知" },
  important: { name: "警訊通知", description: "重要通知" },
  urgent: { name: "緊急警報", description: "有立即危險" },
} as const;

/**
 * The texts of the alert receipts, drills and replays that are the same in every
 * language: a person must recognise a drill or a replay at a glance, whatever the
 * device's language.
 */
export const alertTexts = {
  receiptsTitle: "速報紀錄",
  receiptsEmpty: "尚無速報紀錄",
  receiptsFailed: "無法讀取速報紀錄",
  /** "收到：發布後 1.4 秒；震波抵達前 11 秒" and its variants. */
  receiptLine(delaySeconds: number, leadSeconds: number | null): string {
    const received = `收到：發布後 ${delaySeconds.toFixed(1)} 秒`;
    if (leadSeconds === null) return `${received}；所在地未設定`;
    const lead = Math.floor(leadSeconds);
    return lead > 0 ? `${received}；震波抵達前 ${lead} 秒` : `${received}；震波已抵達`;
  },
  receiptNotified: "已通知",
  receiptNotNotified: "未通知",
  receiptSoundPlayed: "有警報音",
  receiptSilent: "無警報音",

  drill: "演習",
  drillBanner: "演習：這不是真實的地震",
  drillStart: "地震速報演習",
  drillPlace: "花蓮縣壽豐鄉",

  replay: "重播",
  /** The replay banner: "重播 2024/04/03 07:58:09". */
  replayBanner: (date: string) => `重播 ${date}`,

  /** What a card's title and announcement say in a drill or a replay; live ones say it plainly. */
  marked(mode: "live" | "replay" | "drill", text: string): string {
    if (mode === "drill") return `【演習】${text}`;
    if (mode === "replay") return `【重播】${text}`;
    return text;
  },
} as const;
