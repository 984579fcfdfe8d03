/**
 * The early-warning texts, fixed in Chinese whatever the language: they are the agency's
 * own words, and read the same on every phone in Taiwan.
 */
export const eewTexts = {
  sheet: "地震速報",
  unavailable: "暫時無法取得地震速報資料",
  noWarning: "目前無生效中的地震速報",
  titleWarning: "緊急地震速報",
  titleForecast: "地震速報",
  serial: (serial: number) => `第 ${serial} 報`,
  originTime: (time: string) => `${time} 發震`,
  userCaption: "所在地預估",
  waveCaption: "震波",
  secondsToArrival: "秒後抵達",
  arrived: "抵達",
  unknown: "未知",
  depth: "深度",
  maxIntensity: "最大震度",
} as const;
