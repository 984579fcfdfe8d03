/**
 * Texts the design fixes in Chinese, the same in every language: the sound test's table,
 * the theme choice and the about page's fixed labels.
 */

/** One row of the sound test: what the sound announces, and its file under assets/sounds/. */
export interface SoundRow {
  title: string;
  description: string;
  file: string;
}

export interface SoundGroup {
  header: string;
  rows: readonly SoundRow[];
}

export const soundGroups: readonly SoundGroup[] = [
  {
    header: "地震速報音效",
    rows: [
      {
        title: "強震即時警報（警報）",
        description: "地震速報 最大震度 5弱 以上\n且所在地預估震度 4 以上",
        file: "eew_alert.wav",
      },
      { title: "地震速報（注意）", description: "地震速報 所在地預估震度 2 以上", file: "eew.wav" },
    ],
  },
  {
    header: "地震資訊",
    rows: [
      {
        title: "震度速報",
        description: "KAVO 觀測網 所在地實測震度 3 以上",
        file: "int_report.wav",
      },
      { title: "強震監視器", description: "KAVO 觀測網 偵測到晃動", file: "eq.wav" },
      { title: "地震報告", description: "地震報告 所在地震度 3 以上", file: "report.wav" },
    ],
  },
  {
    header: "防災資訊",
    rows: [
      { title: "大雷雨即時訊息", description: "所在地發布 大雷雨即時訊息", file: "rain.wav" },
      { title: "大雨特報", description: "所在地發布 大雨特報", file: "normal.wav" },
      { title: "豪雨特報", description: "所在地發布 豪雨特報", file: "weather.wav" },
      { title: "淹水警戒", description: "所在地發布 淹水警戒", file: "warn.wav" },
      {
        title: "海嘯警報（警報）",
        description: "所在地發布 海嘯警報（警報）\n預估浪高 1 公尺以上",
        file: "tsunami.wav",
      },
      {
        title: "海嘯警報（注意）",
        description: "所在地發布 海嘯警報（注意）\n預估浪高 1 公尺以下",
        file: "warn.wav",
      },
      { title: "火山資訊", description: "所在地發布 火山資訊", file: "warn.wav" },
      { title: "高溫資訊", description: "所在地發布 高溫資訊", file: "normal.wav" },
      { title: "陸上強風特報", description: "所在地發布 陸上強風特報", file: "normal.wav" },
    ],
  },
  {
    header: "其他",
    rows: [
      { title: "其他類型警報", description: "所在地發布 其他類型警報", file: "warn.wav" },
      { title: "伺服器公告", description: "Vorlan 發布之公告", file: "info.wav" },
    ],
  },
];

/** The theme view's title, which also names its group of choices. */
export const themeViewTitle = "主題色";

export const themeLabels = {
  light: "淺色",
  dark: "深色",
  system: "跟隨系統主題",
} as const;

export const aboutTexts = {
  appName: "TRELVI",
  /** The version line: this prefix directly followed by the version name. */
  versionPrefix: "版本 ",
  contributors: "貢獻者",
  github: "Github",
} as const;
