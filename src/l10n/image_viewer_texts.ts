/** The image viewer's texts that are the same in every language. */
export const imageViewerTexts = {
  save: "儲存",
  saved: "已儲存圖片",
  /** Followed directly by the failure's text. */
  saveFailed: "儲存圖片時發生錯誤：",
  permissionTitle: "無法取得權限",
  permissionMessage: "儲存圖片需要您允許 TRELVI 使用相片和媒體權限才能正常運作。",
  /** Follows the message directly when the permission is permanently denied. */
  permissionSettingsHint: "請您到應用程式設定中找到並允許「相片和媒體」權限後再試一次。",
  cancel: "取消",
  settings: "設定",
  retry: "再試一次",
} as const;
