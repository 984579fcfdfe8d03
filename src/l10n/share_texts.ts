/** The texts of sharing a report or a receipt, in one language. */
export interface ShareTexts {
  /** The share button's label. */
  readonly share: string;
  /** What a screen reader says for the share button of a report, and of a receipt. */
  readonly shareReport: string;
  readonly shareReceipt: string;
  /** The one line of a report: origin time, place, magnitude and maximum intensity. */
  reportLine(time: string, place: string, magnitude: string, maxIntensity: string): string;
  /** The one line of a warning this device took in; the level expected at its place when known. */
  receiptLine(time: string, place: string, magnitude: string, expected: string | null): string;
  /** The snack bar after the line and the address went to the clipboard instead. */
  readonly copied: string;
  /** The snack bar when neither sharing nor the clipboard worked. */
  readonly failed: string;
}

const texts: Readonly<Record<string, ShareTexts>> = {
  zh_TW: {
    share: "分享",
    shareReport: "分享這份地震報告",
    shareReceipt: "分享這筆速報紀錄",
    reportLine: (time, place, magnitude, max) => `${time} ${place} M ${magnitude} 最大震度 ${max}`,
    receiptLine: (time, place, magnitude, expected) =>
      `地震速報 ${time} ${place} M ${magnitude}${expected === null ? "" : ` 所在地預估震度 ${expected}`}`,
    copied: "已複製摘要與連結",
    failed: "無法分享，也無法複製",
  },
  zh: {
    share: "分享",
    shareReport: "分享这份地震报告",
    shareReceipt: "分享这条速报记录",
    reportLine: (time, place, magnitude, max) => `${time} ${place} M ${magnitude} 最大震度 ${max}`,
    receiptLine: (time, place, magnitude, expected) =>
      `地震速报 ${time} ${place} M ${magnitude}${expected === null ? "" : ` 所在地预估震度 ${expected}`}`,
    copied: "已复制摘要与链接",
    failed: "无法分享，也无法复制",
  },
  en: {
    share: "Share",
    shareReport: "Share this earthquake report",
    shareReceipt: "Share this warning record",
    reportLine: (time, place, magnitude, max) =>
      `${time} ${place} M ${magnitude}, maximum intensity ${max}`,
    receiptLine: (time, place, magnitude, expected) =>
      `Earthquake warning ${time} ${place} M ${magnitude}${expected === null ? "" : `, expected here ${expected}`}`,
    copied: "Summary and link copied",
    failed: "Could not share or copy",
  },
  ja: {
    share: "共有",
    shareReport: "この地震情報を共有",
    shareReceipt: "この速報の記録を共有",
    reportLine: (time, place, magnitude, max) => `${time} ${place} M ${magnitude} 最大震度 ${max}`,
    receiptLine: (time, place, magnitude, expected) =>
      `地震速報 ${time} ${place} M ${magnitude}${expected === null ? "" : ` 現在地の予想震度 ${expected}`}`,
    copied: "概要とリンクをコピーしました",
    failed: "共有もコピーもできませんでした",
  },
  ko: {
    share: "공유",
    shareReport: "이 지진 정보 공유",
    shareReceipt: "이 속보 기록 공유",
    reportLine: (time, place, magnitude, max) => `${time} ${place} M ${magnitude} 최대 진도 ${max}`,
    receiptLine: (time, place, magnitude, expected) =>
      `지진 속보 ${time} ${place} M ${magnitude}${expected === null ? "" : ` 현재 위치 예상 진도 ${expected}`}`,
    copied: "요약과 링크를 복사했습니다",
    failed: "공유하거나 복사할 수 없습니다",
  },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function shareTextsFor(localeName: string): ShareTexts {
  return texts[localeName] ?? texts.en!;
}
