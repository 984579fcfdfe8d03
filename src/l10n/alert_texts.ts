import { type LocaleTable, textsFor } from "./locale_table.ts";

/**
 * The notification channels' names and descriptions of the three alert levels: fixed texts,
 * the same in every language, since the channels are named once for the device.
 */
export const alertLevelTexts = {
  general: { name: "一般訊息", description: "一般通知" },
  important: { name: "警訊通知", description: "重要通知" },
  urgent: { name: "緊急警報", description: "有立即危險" },
} as const;

/** The place of the built-in drill, as the agency writes it. */
export const DRILL_PLACE = "花蓮縣壽豐鄉";

export type AlertMode = "live" | "replay" | "drill";

/** The texts of the alert receipts, drills and replays in one language. */
export interface AlertTexts {
  readonly receiptsTitle: string;
  readonly receiptsEmpty: string;
  readonly receiptsFailed: string;
  /** "收到：發布後 1.4 秒；震波抵達前 11 秒" and its variants. */
  receiptLine(delaySeconds: number, leadSeconds: number | null): string;
  readonly receiptNotified: string;
  readonly receiptNotNotified: string;
  /** Whether the alert's sound played when the warning was shown. */
  readonly receiptSoundPlayed: string;
  readonly receiptSilent: string;

  readonly drill: string;
  readonly drillBanner: string;
  readonly drillStart: string;

  readonly replay: string;
  /** The replay banner: "重播 2024/04/03 07:58". */
  replayBanner(date: string): string;

  /** The three alert levels as the health check names them. */
  readonly levelNames: {
    readonly general: string;
    readonly important: string;
    readonly urgent: string;
  };
  /** Between the names of a list. */
  readonly listSeparator: string;

  /** What a card's title and announcement say in a drill or a replay; live ones say it plainly. */
  marked(mode: AlertMode, text: string): string;
}

function receiptLineWith(words: {
  received: (delay: string) => string;
  lead: (seconds: number) => string;
  arrived: string;
  noPlace: string;
  join: string;
}) {
  return (delaySeconds: number, leadSeconds: number | null): string => {
    const received = words.received(delaySeconds.toFixed(1));
    if (leadSeconds === null) return `${received}${words.join}${words.noPlace}`;
    const lead = Math.floor(leadSeconds);
    return `${received}${words.join}${lead > 0 ? words.lead(lead) : words.arrived}`;
  };
}

function markedWith(drill: string, replay: string) {
  return (mode: AlertMode, text: string): string => {
    if (mode === "drill") return `${drill}${text}`;
    if (mode === "replay") return `${replay}${text}`;
    return text;
  };
}

const zhTW: AlertTexts = {
  receiptsTitle: "速報紀錄",
  receiptsEmpty: "尚無速報紀錄",
  receiptsFailed: "無法讀取速報紀錄",
  receiptLine: receiptLineWith({
    received: (delay) => `收到：發布後 ${delay} 秒`,
    lead: (seconds) => `震波抵達前 ${seconds} 秒`,
    arrived: "震波已抵達",
    noPlace: "所在地未設定",
    join: "；",
  }),
  receiptNotified: "已通知",
  receiptNotNotified: "未通知",
  receiptSoundPlayed: "有警報音",
  receiptSilent: "無警報音",
  drill: "演習",
  drillBanner: "演習：這不是真實的地震",
  drillStart: "地震速報演習",
  replay: "重播",
  replayBanner: (date) => `重播 ${date}`,
  levelNames: { general: "一般訊息", important: "警訊通知", urgent: "緊急警報" },
  listSeparator: "、",
  marked: markedWith("【演習】", "【重播】"),
};

const zh: AlertTexts = {
  receiptsTitle: "速报记录",
  receiptsEmpty: "尚无速报记录",
  receiptsFailed: "无法读取速报记录",
  receiptLine: receiptLineWith({
    received: (delay) => `收到：发布后 ${delay} 秒`,
    lead: (seconds) => `震波抵达前 ${seconds} 秒`,
    arrived: "震波已抵达",
    noPlace: "所在地未设置",
    join: "；",
  }),
  receiptNotified: "已通知",
  receiptNotNotified: "未通知",
  receiptSoundPlayed: "有警报音",
  receiptSilent: "无警报音",
  drill: "演习",
  drillBanner: "演习：这不是真实的地震",
  drillStart: "地震速报演习",
  replay: "重播",
  replayBanner: (date) => `重播 ${date}`,
  levelNames: { general: "一般信息", important: "警讯通知", urgent: "紧急警报" },
  listSeparator: "、",
  marked: markedWith("【演习】", "【重播】"),
};

const en: AlertTexts = {
  receiptsTitle: "Warning receipts",
  receiptsEmpty: "No warnings received yet",
  receiptsFailed: "The warning receipts could not be read",
  receiptLine: receiptLineWith({
    received: (delay) => `Received ${delay} s after issue`,
    lead: (seconds) => `${seconds} s before the waves`,
    arrived: "after the waves arrived",
    noPlace: "no place set",
    join: "; ",
  }),
  receiptNotified: "Notified",
  receiptNotNotified: "Not notified",
  receiptSoundPlayed: "Alert sound played",
  receiptSilent: "Silent",
  drill: "Drill",
  drillBanner: "Drill: this is not a real earthquake",
  drillStart: "Earthquake warning drill",
  replay: "Replay",
  replayBanner: (date) => `Replay ${date}`,
  levelNames: { general: "General", important: "Important", urgent: "Urgent" },
  listSeparator: ", ",
  marked: markedWith("[Drill] ", "[Replay] "),
};

const ja: AlertTexts = {
  receiptsTitle: "速報の受信記録",
  receiptsEmpty: "受信記録はまだありません",
  receiptsFailed: "受信記録を読み込めません",
  receiptLine: receiptLineWith({
    received: (delay) => `受信：発表から ${delay} 秒後`,
    lead: (seconds) => `地震波の到達 ${seconds} 秒前`,
    arrived: "地震波の到達後",
    noPlace: "現在地は未設定",
    join: "、",
  }),
  receiptNotified: "通知済み",
  receiptNotNotified: "未通知",
  receiptSoundPlayed: "警報音あり",
  receiptSilent: "警報音なし",
  drill: "訓練",
  drillBanner: "訓練：実際の地震ではありません",
  drillStart: "緊急地震速報の訓練",
  replay: "リプレイ",
  replayBanner: (date) => `リプレイ ${date}`,
  levelNames: { general: "一般", important: "重要", urgent: "緊急" },
  listSeparator: "、",
  marked: markedWith("【訓練】", "【リプレイ】"),
};

const ko: AlertTexts = {
  receiptsTitle: "조기경보 수신 기록",
  receiptsEmpty: "아직 수신 기록이 없습니다",
  receiptsFailed: "수신 기록을 읽을 수 없습니다",
  receiptLine: receiptLineWith({
    received: (delay) => `수신: 발표 후 ${delay}초`,
    lead: (seconds) => `지진파 도달 ${seconds}초 전`,
    arrived: "지진파 도달 후",
    noPlace: "내 위치 설정 안 됨",
    join: "; ",
  }),
  receiptNotified: "알림함",
  receiptNotNotified: "알림 안 함",
  receiptSoundPlayed: "경보음 울림",
  receiptSilent: "경보음 없음",
  drill: "훈련",
  drillBanner: "훈련: 실제 지진이 아닙니다",
  drillStart: "지진 조기경보 훈련",
  replay: "다시 보기",
  replayBanner: (date) => `다시 보기 ${date}`,
  levelNames: { general: "일반", important: "중요", urgent: "긴급" },
  listSeparator: ", ",
  marked: markedWith("[훈련] ", "[다시 보기] "),
};

const alertTable: LocaleTable<AlertTexts> = { zh_TW: zhTW, zh, en, ja, ko };

/** The alert texts of a text set's locale name; English for any other. */
export function alertTextsFor(localeName: string): AlertTexts {
  return textsFor(alertTable, localeName);
}
