/** The texts of the monitor's display options (the legend and the overview button), in one language. */
export interface MonitorOptionTexts {
  /** The legend's heading: what the colours stand for. */
  readonly legendTitle: string;
  /** The label of the legend's button while the legend is folded, and while it is open. */
  readonly legendShow: string;
  readonly legendHide: string;
  /** The button that brings back the whole of Taiwan and resumes following. */
  readonly overview: string;
}

const texts: Readonly<Record<string, MonitorOptionTexts>> = {
  zh_TW: {
    legendTitle: "震度",
    legendShow: "顯示震度圖例",
    legendHide: "收合震度圖例",
    overview: "回到全覽",
  },
  zh: {
    legendTitle: "震度",
    legendShow: "显示震度图例",
    legendHide: "收起震度图例",
    overview: "回到全览",
  },
  en: {
    legendTitle: "Intensity",
    legendShow: "Show the intensity legend",
    legendHide: "Hide the intensity legend",
    overview: "Overview",
  },
  ja: {
    legendTitle: "震度",
    legendShow: "震度の凡例を表示",
    legendHide: "震度の凡例を閉じる",
    overview: "全体表示",
  },
  ko: {
    legendTitle: "진도",
    legendShow: "진도 범례 보기",
    legendHide: "진도 범례 접기",
    overview: "전체 보기",
  },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function monitorOptionTextsFor(localeName: string): MonitorOptionTexts {
  return texts[localeName] ?? texts.en!;
}
