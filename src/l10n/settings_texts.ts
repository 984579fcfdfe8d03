/**
 * The texts of the settings, the location view and the town picker. The design fixes them
 * in Chinese, so every language shows them as they stand.
 */
export const settingsTexts = {
  locationTitle: "所在地",
  soundTitle: "音效測試",
  themeTitle: "主題色",

  groupLocation: "位置",
  groupSound: "音效",
  groupPersonal: "個人化",
  locationSubtitle: "調整所在地來接收即時天氣資訊、地震預估震度以及地震波預估抵達秒數等",
  soundSubtitle: "測試即時天氣資訊、地震速報等音效",
  themeSubtitle: "調整 TRELVI 整體的外觀與顏色",
  copyFcmToken: "複製 FCM Token",
  fcmTokenCopied: "已複製 FCM Token",
  fcmTokenFailed: "複製 FCM Token 時發生錯誤：",
  /** The reason after `fcmTokenFailed` when push messaging gave no token. */
  fcmTokenAbsent: "推播服務沒有提供 Token",

  autoLocation: "啟用自動定位",
  alwaysWarning: "自動定位功能需要將位置權限提升至「一律允許」以在背景使用。",
  notificationWarning: "通知功能已被拒絕，請移至設定允許權限",
  autoLocationInfo:
    "自動定位功能將使用您的裝置上的 GPS ，根據您的地理位置，自動更新您的所在地，提供即時的天氣和地震資訊，讓您隨時掌握當地最新狀況。",
  city: "縣市",
  town: "鄉鎮",
  notSet: "尚未設定",

  cancel: "取消",
  tryAgain: "再試一次",
  confirm: "確定",
  notificationDialogTitle: "無法取得通知權限",
  notificationDialogText: "自動定位功能需要您允許 TRELVI 使用通知權限才能正常運作。",
  notificationDialogDenied: "請您到應用程式設定中找到並允許「通知」權限後再試一次。",
  locationDialogTitle: "無法取得位置權限",
  locationDialogText: "自動定位功能需要您允許 TRELVI 使用位置權限才能正常運作。",
  locationDialogDenied: "請您到應用程式設定中找到並允許「位置」權限後再試一次。",
  /** The permission word of the background location permission. */
  always: "一律允許",
  alwaysDialogTitle: "位置權限",
  alwaysDialogTextBefore: "為了獲得更好的自動定位體驗，您需要將位置權限提升至「",
  alwaysDialogTextAfter: "」以讓 TRELVI 在背景自動設定所在地資訊。",
  autoStartDialogTitle: "自啟動權限",
  autoStartDialogText:
    "為了獲得更好的自動定位體驗，您需要給予「自啟動權限」以讓 TRELVI 在背景自動設定所在地資訊。",
  batteryDialogTitle: "省電策略",
  batteryDialogText:
    "為了獲得更好的自動定位體驗，您需要給予「無限制」以讓 TRELVI 在背景自動設定所在地資訊。",

  pickerTitle: "選擇所在地",
  noSearchResults: "無搜尋結果",

  displayTitle: "顯示設定",
  groupDisplay: "顯示",
  displaySubtitle: "調整強震監視器的地圖鏡頭、測站圖示與圖例",
  followTitle: "跟隨地震速報",
  followSubtitle: "地震速報生效時，地圖自動移到震波範圍、震央與所在地；移動地圖後停止跟隨",
  declutterTitle: "精簡測站圖示",
  declutterSubtitle: "圖示重疊時，震度較低的測站以圓點顯示，讓震度較高的測站清楚可見",
  headsUpTitle: "所在地速報列",
  headsUpSubtitle: "地震速報生效時，在地圖上方以大字顯示所在地預估震度與震波抵達秒數",
  legendTitle: "顯示震度圖例",
  legendSubtitle: "在強震監視器上顯示可收合的震度顏色圖例",
  spokenCountdownTitle: "語音倒數",
  spokenCountdownSubtitle: "所在地預估震度 4 以上時，以語音播報預估震度與震波抵達前的秒數",
} as const;

/** One row of the sound test: what the sound announces, and its file under assets/sounds/. */
export interface SoundRow {
  title: string;
  /**
   * May hold a "\n" that splits it into two lines, as in both tsunami rows. HTML collapses that
   * break to a space unless the style preserves it.
   */
  description: string;
  /**
   * A bare file name with its extension and no folder. It does not identify a row: "warn.wav"
   * serves four rows and "normal.wav" three, so a key or a "now playing" mark based on it would
   * match several rows at once.
   */
  file: string;
}

/**
 * `readonly` on the rows blocks adding, removing or sorting in place at type level only; nothing
 * is frozen at run time, and the fields of a row stay assignable.
 */
export interface SoundGroup {
  header: string;
  rows: readonly SoundRow[];
}

/**
 * Sixteen rows in four groups share eleven sound files. The titles are unique across the whole
 * table, so they can tell rows apart where the file names cannot. The rows hold finished Chinese
 * text and take no locale name, so no lookup comes between this table and the screen.
 * `fixed_texts.ts` exports a table with the same name and contents, but the two are separate
 * values: an edit here does not reach the other, and the import path decides which one a view
 * shows.
 */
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

/**
 * `as const` keeps the three keys and their exact strings in the type, so `keyof typeof
 * themeLabels` gives "light", "dark" and "system", and indexing with another literal key fails
 * type checking. Renaming a key therefore affects code that indexes by it, while changing a label
 * affects only what is displayed.
 */
export const themeLabels = {
  light: "淺色",
  dark: "深色",
  system: "跟隨系統主題",
} as const;
