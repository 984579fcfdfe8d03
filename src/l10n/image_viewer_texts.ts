/*
 * Holds the image viewer's wording for five locales and picks one set by locale name. Each set is
 * a constant checked against one interface, a table gathers the sets, and the lookup goes through
 * the shared `textsFor`. Two-part messages are joined with nothing between them, so any separator
 * has to be inside the strings.
 */
import { type LocaleTable, textsFor } from "./locale_table.ts";

/** The image viewer's texts in one language. */
export interface ImageViewerTexts {
  readonly save: string;
  readonly saved: string;
  /** Followed directly by the failure's text. */
  readonly saveFailed: string;
  readonly permissionTitle: string;
  /**
   * Ends with its own full stop in each set, so it reads complete when no settings hint follows.
   */
  readonly permissionMessage: string;
  /** Follows the message directly when the permission is permanently denied. */
  readonly permissionSettingsHint: string;
  readonly cancel: string;
  readonly settings: string;
  readonly retry: string;
}

const zhTW: ImageViewerTexts = {
  save: "儲存",
  saved: "已儲存圖片",
  saveFailed: "儲存圖片時發生錯誤：",
  permissionTitle: "無法取得權限",
  permissionMessage: "儲存圖片需要您允許 TRELVI 使用相片和媒體權限才能正常運作。",
  permissionSettingsHint: "請您到應用程式設定中找到並允許「相片和媒體」權限後再試一次。",
  cancel: "取消",
  settings: "設定",
  retry: "再試一次",
};

const zh: ImageViewerTexts = {
  save: "保存",
  saved: "已保存图片",
  saveFailed: "保存图片时发生错误：",
  permissionTitle: "无法取得权限",
  permissionMessage: "保存图片需要您允许 TRELVI 使用照片和媒体权限才能正常运作。",
  permissionSettingsHint: "请在应用设置中找到并允许「照片和媒体」权限后再试一次。",
  cancel: "取消",
  settings: "设置",
  retry: "再试一次",
};

/**
 * The failure prefix ends in a space and the settings hint starts with one, as in Korean; the
 * Chinese and Japanese sets rely on full-width punctuation instead.
 */
const en: ImageViewerTexts = {
  save: "Save",
  saved: "Image saved",
  saveFailed: "Could not save the image: ",
  permissionTitle: "Permission needed",
  permissionMessage: "Saving images works only if you allow TRELVI to use photos and media.",
  permissionSettingsHint:
    " Find the “Photos and media” permission in the app's settings, allow it and try again.",
  cancel: "Cancel",
  settings: "Settings",
  retry: "Try again",
};

const ja: ImageViewerTexts = {
  save: "保存",
  saved: "画像を保存しました",
  saveFailed: "画像を保存できませんでした：",
  permissionTitle: "権限を取得できません",
  permissionMessage:
    "画像を保存するには、TRELVI に写真とメディアへのアクセスを許可する必要があります。",
  permissionSettingsHint:
    "アプリの設定で「写真とメディア」の権限を許可してから、もう一度お試しください。",
  cancel: "キャンセル",
  settings: "設定",
  retry: "再試行",
};

const ko: ImageViewerTexts = {
  save: "저장",
  saved: "이미지를 저장했습니다",
  saveFailed: "이미지를 저장하지 못했습니다: ",
  permissionTitle: "권한을 받을 수 없습니다",
  permissionMessage: "이미지를 저장하려면 TRELVI가 사진 및 미디어를 쓰도록 허용해야 합니다.",
  permissionSettingsHint: " 앱 설정에서 “사진 및 미디어” 권한을 허용한 뒤 다시 시도해 주세요.",
  cancel: "취소",
  settings: "설정",
  retry: "다시 시도",
};

/**
 * The table type requires all five keys, so a forgotten locale fails type checking instead of
 * silently showing English.
 */
const imageViewerTable: LocaleTable<ImageViewerTexts> = { zh_TW: zhTW, zh, en, ja, ko };

/** The image viewer's texts of a text set's locale name; English for any other. */
export function imageViewerTextsFor(localeName: string): ImageViewerTexts {
  // Names match exactly: "zh_TW" gives the Taiwan set, but "zh_HK" falls to English, so pass a
  // text set's name, not a device locale.
  return textsFor(imageViewerTable, localeName);
}
