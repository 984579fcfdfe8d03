/** The early-warning texts of one language: the card, the sheet's lines and the announcement. */
export interface EewTexts {
  readonly sheet: string;
  /** While the first answer is on its way and nothing has failed. */
  readonly connecting: string;
  readonly unavailable: string;
  readonly noWarning: string;
  readonly titleWarning: string;
  readonly titleForecast: string;
  serial(serial: number): string;
  /** `time` is the origin time, already formatted. */
  originTime(time: string): string;
  readonly userCaption: string;
  readonly waveCaption: string;
  /** The unit after the countdown's number. */
  readonly secondsToArrival: string;
  readonly arrived: string;
  readonly unknown: string;
  readonly depth: string;
  readonly maxIntensity: string;
  /** Between the parts of a card's accessible name. */
  readonly separator: string;
  /** Between the announcements of several reports. */
  readonly sentenceEnd: string;
}

/**
 * The design's texts, in Chinese as used in Taiwan. The other languages have their own,
 * so that a warning is never shown to someone who cannot read it.
 */
export const eewTexts: EewTexts = {
  sheet: "地震速報",
  connecting: "正在取得地震速報資料…",
  unavailable: "暫時無法取得地震速報資料",
  noWarning: "目前無生效中的地震速報",
  titleWarning: "緊急地震速報",
  titleForecast: "地震速報",
  serial: (serial) => `第 ${serial} 報`,
  originTime: (time) => `${time} 發震`,
  userCaption: "所在地預估",
  waveCaption: "震波",
  secondsToArrival: "秒後抵達",
  arrived: "抵達",
  unknown: "未知",
  depth: "深度",
  maxIntensity: "最大震度",
  separator: "，",
  sentenceEnd: "。",
};

const simplified: EewTexts = {
  sheet: "地震速报",
  connecting: "正在取得地震速报数据…",
  unavailable: "暂时无法取得地震速报数据",
  noWarning: "目前无生效中的地震速报",
  titleWarning: "紧急地震速报",
  titleForecast: "地震速报",
  serial: (serial) => `第 ${serial} 报`,
  originTime: (time) => `${time} 发震`,
  userCaption: "所在地预估",
  waveCaption: "震波",
  secondsToArrival: "秒后抵达",
  arrived: "抵达",
  unknown: "未知",
  depth: "深度",
  maxIntensity: "最大震度",
  separator: "，",
  sentenceEnd: "。",
};

const english: EewTexts = {
  sheet: "Earthquake warnings",
  connecting: "Fetching earthquake warnings…",
  unavailable: "Earthquake warnings cannot be reached right now",
  noWarning: "No earthquake warning in effect",
  titleWarning: "Emergency Earthquake Warning",
  titleForecast: "Earthquake Early Warning",
  serial: (serial) => `Report ${serial}`,
  originTime: (time) => `Origin ${time}`,
  userCaption: "Your area",
  waveCaption: "S wave",
  secondsToArrival: "s to arrival",
  arrived: "Arriving",
  unknown: "Unknown",
  depth: "depth",
  maxIntensity: "Max intensity",
  separator: ", ",
  sentenceEnd: ". ",
};

const japanese: EewTexts = {
  sheet: "緊急地震速報",
  connecting: "緊急地震速報を取得しています…",
  unavailable: "緊急地震速報を取得できません",
  noWarning: "発表中の緊急地震速報はありません",
  titleWarning: "緊急地震速報（警報）",
  titleForecast: "緊急地震速報（予報）",
  serial: (serial) => `第${serial}報`,
  originTime: (time) => `${time} 発生`,
  userCaption: "現在地の予想",
  waveCaption: "主要動",
  secondsToArrival: "秒後に到達",
  arrived: "到達",
  unknown: "不明",
  depth: "深さ",
  maxIntensity: "最大震度",
  separator: "、",
  sentenceEnd: "。",
};

const korean: EewTexts = {
  sheet: "지진 조기경보",
  connecting: "지진 조기경보를 받아오는 중…",
  unavailable: "지진 조기경보를 지금 받을 수 없습니다",
  noWarning: "발효 중인 지진 조기경보가 없습니다",
  titleWarning: "긴급 지진 경보",
  titleForecast: "지진 조기경보",
  serial: (serial) => `제${serial}보`,
  originTime: (time) => `${time} 발생`,
  userCaption: "내 지역 예상",
  waveCaption: "S파",
  secondsToArrival: "초 후 도달",
  arrived: "도달",
  unknown: "알 수 없음",
  depth: "깊이",
  maxIntensity: "최대 진도",
  separator: ", ",
  sentenceEnd: ". ",
};

const byLocale: Readonly<Record<string, EewTexts>> = {
  zh_TW: eewTexts,
  zh: simplified,
  en: english,
  ja: japanese,
  ko: korean,
};

/** The early-warning texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function eewTextsFor(localeName: string): EewTexts {
  return byLocale[localeName] ?? english;
}
