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
} as const;
