/** The report page's texts beyond the design's, in one language. */
export interface ReportDetailTexts {
  /** Stands for an epicentre the report gives off the globe. */
  readonly epicentreUnknown: string;
  /** Under the error row when the report did not arrive in time. */
  readonly timedOut: string;
}

const texts: Readonly<Record<string, ReportDetailTexts>> = {
  zh_TW: {
    epicentreUnknown: "震央位置不明",
    timedOut: "伺服器在 15 秒內沒有回應。",
  },
  zh: {
    epicentreUnknown: "震中位置不明",
    timedOut: "服务器在 15 秒内没有响应。",
  },
  en: {
    epicentreUnknown: "Epicentre unknown",
    timedOut: "The server did not answer within 15 seconds.",
  },
  ja: {
    epicentreUnknown: "震央の位置は不明",
    timedOut: "サーバーから 15 秒以内に応答がありませんでした。",
  },
  ko: {
    epicentreUnknown: "진앙 위치 불명",
    timedOut: "서버가 15초 안에 응답하지 않았습니다.",
  },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function reportDetailTextsFor(localeName: string): ReportDetailTexts {
  return texts[localeName] ?? texts.en!;
}
