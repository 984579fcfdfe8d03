/*
 * Joins two parallel tables into the rows of the sound test: the file names, which all five
 * languages share, and one language's headers, titles and descriptions. `soundGroupsFor` takes the
 * language's groups from `textsFor` and pairs them with the files purely by position, first the
 * group's index, then the row's. No key ties a text to its sound, so groups and rows have to keep
 * the same order in every table.
 */
import { type LocaleTable, textsFor } from "./locale_table.ts";

/** One row of the sound test: what the sound announces, and its file under assets/sounds/. */
export interface SoundRow {
  title: string;
  /**
   * May hold a line break: the tsunami rows give the expected wave height on a second line.
   */
  description: string;
  /**
   * The bare file name, without its folder. It doesn't identify a row: "warn.wav" alone serves
   * four of them, from the flood warning to the other alerts.
   */
  file: string;
}

export interface SoundGroup {
  header: string;
  rows: readonly SoundRow[];
}

/** The sound files of each group, in the order of the groups' rows. */
const groupFiles: readonly (readonly string[])[] = [
  ["eew_alert.wav", "eew.wav"],
  ["int_report.wav", "eq.wav", "report.wav"],
  [
    "rain.wav",
    "normal.wav",
    "weather.wav",
    "warn.wav",
    "tsunami.wav",
    "warn.wav",
    "warn.wav",
    "normal.wav",
    "normal.wav",
  ],
  ["warn.wav", "info.wav"],
];

/** A group's header and its rows' titles and descriptions, in the order of `groupFiles`. */
type GroupTexts = readonly [header: string, rows: readonly (readonly [string, string])[]];

/**
 * The type fixes neither the number of groups nor that of rows, here 2, 3, 9 and 2 as in
 * `groupFiles`. A row added, removed or moved here needs the same change in `groupFiles` and in
 * the other four languages, or the rows after it pair with the wrong sound. The levels and wave
 * heights are wording only; nothing here compares against them.
 */
const zhTW: readonly GroupTexts[] = [
  [
    "地震速報音效",
    [
      ["強震即時警報（警報）", "地震速報 最大震度 5弱 以上\n且所在地預估震度 4 以上"],
      ["地震速報（注意）", "地震速報 所在地預估震度 2 以上"],
    ],
  ],
  [
    "地震資訊",
    [
      ["震度速報", "KAVO 觀測網 所在地實測震度 3 以上"],
      ["強震監視器", "KAVO 觀測網 偵測到晃動"],
      ["地震報告", "地震報告 所在地震度 3 以上"],
    ],
  ],
  [
    "防災資訊",
    [
      ["大雷雨即時訊息", "所在地發布 大雷雨即時訊息"],
      ["大雨特報", "所在地發布 大雨特報"],
      ["豪雨特報", "所在地發布 豪雨特報"],
      ["淹水警戒", "所在地發布 淹水警戒"],
      ["海嘯警報（警報）", "所在地發布 海嘯警報（警報）\n預估浪高 1 公尺以上"],
      ["海嘯警報（注意）", "所在地發布 海嘯警報（注意）\n預估浪高 1 公尺以下"],
      ["火山資訊", "所在地發布 火山資訊"],
      ["高溫資訊", "所在地發布 高溫資訊"],
      ["陸上強風特報", "所在地發布 陸上強風特報"],
    ],
  ],
  [
    "其他",
    [
      ["其他類型警報", "所在地發布 其他類型警報"],
      ["伺服器公告", "Vorlan 發布之公告"],
    ],
  ],
];

/**
 * Not a character-by-character conversion of `zhTW`: some words differ, such as 信息 for 資訊 and 米
 * for 公尺, so a changed text has to be worded here separately.
 */
const zh: readonly GroupTexts[] = [
  [
    "地震速报音效",
    [
      ["强震即时警报（警报）", "地震速报 最大震度 5弱 以上\n且所在地预估震度 4 以上"],
      ["地震速报（注意）", "地震速报 所在地预估震度 2 以上"],
    ],
  ],
  [
    "地震信息",
    [
      ["震度速报", "KAVO 观测网 所在地实测震度 3 以上"],
      ["强震监视器", "KAVO 观测网 侦测到晃动"],
      ["地震报告", "地震报告 所在地震度 3 以上"],
    ],
  ],
  [
    "防灾信息",
    [
      ["大雷雨实时信息", "所在地发布 大雷雨实时信息"],
      ["大雨特报", "所在地发布 大雨特报"],
      ["豪雨特报", "所在地发布 豪雨特报"],
      ["淹水警戒", "所在地发布 淹水警戒"],
      ["海啸警报（警报）", "所在地发布 海啸警报（警报）\n预估浪高 1 米以上"],
      ["海啸警报（注意）", "所在地发布 海啸警报（注意）\n预估浪高 1 米以下"],
      ["火山信息", "所在地发布 火山信息"],
      ["高温信息", "所在地发布 高温信息"],
      ["陆上强风特报", "所在地发布 陆上强风特报"],
    ],
  ],
  [
    "其他",
    [
      ["其他类型警报", "所在地发布 其他类型警报"],
      ["服务器公告", "Vorlan 发布的公告"],
    ],
  ],
];

const en: readonly GroupTexts[] = [
  [
    "Earthquake warning sounds",
    [
      [
        "Strong shaking alert (warning)",
        "Earthquake warning with a maximum of 5- or more\nand 4 or more expected at your place",
      ],
      ["Earthquake warning (advisory)", "Earthquake warning with 2 or more expected at your place"],
    ],
  ],
  [
    "Earthquake information",
    [
      ["Intensity flash", "KAVO network measured 3 or more at your place"],
      ["Monitor", "KAVO network detected shaking"],
      ["Earthquake report", "Earthquake report with 3 or more at your place"],
    ],
  ],
  [
    "Disaster information",
    [
      ["Thunderstorm", "Thunderstorm information issued for your place"],
      ["Heavy rain", "Heavy rain advisory issued for your place"],
      ["Torrential rain", "Torrential rain advisory issued for your place"],
      ["Flood warning", "Flood warning issued for your place"],
      [
        "Tsunami (warning)",
        "Tsunami warning issued for your place\nWaves of 1 metre or more expected",
      ],
      [
        "Tsunami (advisory)",
        "Tsunami advisory issued for your place\nWaves below 1 metre expected",
      ],
      ["Volcano", "Volcano information issued for your place"],
      ["Heat", "Heat information issued for your place"],
      ["Strong wind", "Strong wind advisory issued for your place"],
    ],
  ],
  [
    "Other",
    [
      ["Other alerts", "Another kind of alert issued for your place"],
      ["Server notice", "A notice from Vorlan"],
    ],
  ],
];

/**
 * Rows match the other languages by place, not by a literal title: 大雨注意報 and 大雨警報 stand where
 * `zhTW` has 大雨特報 and 豪雨特報, and so take "normal.wav" and "weather.wav".
 */
const ja: readonly GroupTexts[] = [
  [
    "緊急地震速報のサウンド",
    [
      ["緊急地震速報（警報）", "緊急地震速報 最大震度 5弱 以上\nかつ現在地の予想震度 4 以上"],
      ["緊急地震速報（予報）", "緊急地震速報 現在地の予想震度 2 以上"],
    ],
  ],
  [
    "地震情報",
    [
      ["震度速報", "KAVO 観測網 現在地の観測震度 3 以上"],
      ["強震モニタ", "KAVO 観測網 揺れを検知"],
      ["地震情報", "地震情報 現在地の震度 3 以上"],
    ],
  ],
  [
    "防災情報",
    [
      ["雷雨情報", "現在地に 雷雨情報 発表"],
      ["大雨注意報", "現在地に 大雨注意報 発表"],
      ["大雨警報", "現在地に 大雨警報 発表"],
      ["浸水警戒", "現在地に 浸水警戒 発表"],
      ["津波警報", "現在地に 津波警報 発表\n予想される波の高さ 1 m 以上"],
      ["津波注意報", "現在地に 津波注意報 発表\n予想される波の高さ 1 m 未満"],
      ["火山情報", "現在地に 火山情報 発表"],
      ["高温情報", "現在地に 高温情報 発表"],
      ["強風注意報", "現在地に 強風注意報 発表"],
    ],
  ],
  [
    "その他",
    [
      ["その他の警報", "現在地に その他の警報 発表"],
      ["サーバーからのお知らせ", "Vorlan からのお知らせ"],
    ],
  ],
];

const ko: readonly GroupTexts[] = [
  [
    "지진 조기경보 소리",
    [
      ["강진 경보(경보)", "지진 조기경보 최대 진도 5약 이상\n내 위치 예상 진도 4 이상"],
      ["지진 조기경보(주의)", "지진 조기경보 내 위치 예상 진도 2 이상"],
    ],
  ],
  [
    "지진 정보",
    [
      ["진도 속보", "KAVO 관측망 내 위치 실측 진도 3 이상"],
      ["강진 모니터링", "KAVO 관측망 흔들림 감지"],
      ["지진 보고", "지진 보고 내 위치 진도 3 이상"],
    ],
  ],
  [
    "재난 정보",
    [
      ["뇌우 정보", "내 위치에 뇌우 정보 발표"],
      ["호우 주의보", "내 위치에 호우 주의보 발표"],
      ["호우 경보", "내 위치에 호우 경보 발표"],
      ["침수 경계", "내 위치에 침수 경계 발표"],
      ["지진해일 경보", "내 위치에 지진해일 경보 발표\n예상 파고 1 m 이상"],
      ["지진해일 주의보", "내 위치에 지진해일 주의보 발표\n예상 파고 1 m 미만"],
      ["화산 정보", "내 위치에 화산 정보 발표"],
      ["폭염 정보", "내 위치에 폭염 정보 발표"],
      ["강풍 주의보", "내 위치에 강풍 주의보 발표"],
    ],
  ],
  [
    "기타",
    [
      ["기타 경보", "내 위치에 기타 경보 발표"],
      ["서버 공지", "Vorlan 공지"],
    ],
  ],
];

/**
 * The keys are locale names as `soundGroupsFor` receives them, hence `zh_TW` with its underscore
 * for the constant `zhTW`.
 */
const soundTable: LocaleTable<readonly GroupTexts[]> = { zh_TW: zhTW, zh, en, ja, ko };

/** Every sound of the sound test under its group, in a text set's language; English for any other. */
export function soundGroupsFor(localeName: string): readonly SoundGroup[] {
  // The two map indexes are the only link to the files: group 2, row 4 is the tsunami warning in
  // each language and gets `groupFiles[2][4]`, "tsunami.wav". A text row with no file at its place
  // doesn't throw but takes the fallback after `??`, so tables of different lengths go unnoticed
  // here.
  return textsFor(soundTable, localeName).map(([header, rows], group) => ({
    header,
    rows: rows.map(([title, description], row) => ({
      title,
      description,
      file: groupFiles[group]?.[row] ?? "",
    })),
  }));
}
