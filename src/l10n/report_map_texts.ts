/** The report map's periods: the last 24 hours, 7 days, 30 days, or every report. */
export type ReportPeriodName = "day" | "week" | "month" | "all";

/** The texts of the report map, in one language. */
export interface ReportMapTexts {
  /** The switch between the list and the map, its two sides. */
  readonly view: string;
  readonly list: string;
  readonly map: string;
  /** What the map view is, for a screen reader. */
  readonly mapLabel: string;
  /** The period filter and its choices. */
  readonly period: string;
  readonly periods: Readonly<Record<ReportPeriodName, string>>;
  /** The magnitude threshold: every magnitude, or from `m` up. */
  readonly magnitude: string;
  readonly anyMagnitude: string;
  magnitudeFrom(m: number): string;
  /** "N of M" when every report of the period is counted. */
  count(shown: number, total: number): string;
  /** "N of at least M" while older reports may still exist. */
  countAtLeast(shown: number, loaded: number): string;
  /** Older reports could not be loaded. */
  readonly olderFailed: string;
  /** Nothing in the period reaches the threshold. */
  readonly none: string;
  /** The strip of magnitudes over time. */
  readonly strip: string;
  /** Opens the selected report. */
  readonly open: string;
  /** What the strip says before a report is selected. */
  readonly stripHint: string;
}

const texts: Readonly<Record<string, ReportMapTexts>> = {
  zh_TW: {
    view: "顯示方式",
    list: "列表",
    map: "地圖",
    mapLabel: "地震報告地圖",
    period: "期間",
    periods: { day: "24 小時", week: "7 天", month: "30 天", all: "全部" },
    magnitude: "規模",
    anyMagnitude: "全部規模",
    magnitudeFrom: (m) => `M ${m} 以上`,
    count: (shown, total) => `顯示 ${shown} 筆，共 ${total} 筆`,
    countAtLeast: (shown, loaded) => `顯示 ${shown} 筆，共 ${loaded} 筆以上`,
    olderFailed: "無法載入較早的地震報告",
    none: "這段期間沒有符合條件的地震報告",
    strip: "規模時序",
    open: "開啟報告",
    stripHint: "點選或用方向鍵選擇地震",
  },
  zh: {
    view: "显示方式",
    list: "列表",
    map: "地图",
    mapLabel: "地震报告地图",
    period: "期间",
    periods: { day: "24 小时", week: "7 天", month: "30 天", all: "全部" },
    magnitude: "规模",
    anyMagnitude: "全部规模",
    magnitudeFrom: (m) => `M ${m} 以上`,
    count: (shown, total) => `显示 ${shown} 条，共 ${total} 条`,
    countAtLeast: (shown, loaded) => `显示 ${shown} 条，共 ${loaded} 条以上`,
    olderFailed: "无法加载较早的地震报告",
    none: "这段期间没有符合条件的地震报告",
    strip: "规模时序",
    open: "打开报告",
    stripHint: "点选或用方向键选择地震",
  },
  en: {
    view: "View",
    list: "List",
    map: "Map",
    mapLabel: "Map of earthquake reports",
    period: "Period",
    periods: { day: "24 hours", week: "7 days", month: "30 days", all: "All" },
    magnitude: "Magnitude",
    anyMagnitude: "Any magnitude",
    magnitudeFrom: (m) => `M ${m} and above`,
    count: (shown, total) => `${shown} of ${total} shown`,
    countAtLeast: (shown, loaded) => `${shown} of at least ${loaded} shown`,
    olderFailed: "Older reports could not be loaded",
    none: "No report in this period matches",
    strip: "Magnitudes over time",
    open: "Open report",
    stripHint: "Tap or use the arrow keys to pick an earthquake",
  },
  ja: {
    view: "表示",
    list: "リスト",
    map: "地図",
    mapLabel: "地震情報の地図",
    period: "期間",
    periods: { day: "24 時間", week: "7 日", month: "30 日", all: "すべて" },
    magnitude: "マグニチュード",
    anyMagnitude: "すべての規模",
    magnitudeFrom: (m) => `M ${m} 以上`,
    count: (shown, total) => `${total} 件中 ${shown} 件を表示`,
    countAtLeast: (shown, loaded) => `${loaded} 件以上中 ${shown} 件を表示`,
    olderFailed: "以前の地震情報を読み込めませんでした",
    none: "この期間に該当する地震情報はありません",
    strip: "マグニチュードの推移",
    open: "地震情報を開く",
    stripHint: "タップまたは矢印キーで地震を選択",
  },
  ko: {
    view: "보기",
    list: "목록",
    map: "지도",
    mapLabel: "지진 정보 지도",
    period: "기간",
    periods: { day: "24시간", week: "7일", month: "30일", all: "전체" },
    magnitude: "규모",
    anyMagnitude: "모든 규모",
    magnitudeFrom: (m) => `M ${m} 이상`,
    count: (shown, total) => `${total}건 중 ${shown}건 표시`,
    countAtLeast: (shown, loaded) => `${loaded}건 이상 중 ${shown}건 표시`,
    olderFailed: "이전 지진 정보를 불러올 수 없습니다",
    none: "이 기간에 해당하는 지진 정보가 없습니다",
    strip: "시간별 규모",
    open: "지진 정보 열기",
    stripHint: "탭하거나 방향키로 지진을 선택하세요",
  },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function reportMapTextsFor(localeName: string): ReportMapTexts {
  return texts[localeName] ?? texts.en!;
}
