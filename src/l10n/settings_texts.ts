import { type LocaleTable, textsFor } from "./locale_table.ts";

/** The texts of the settings, the location view and the town picker, in one language. */
export interface SettingsTexts {
  readonly locationTitle: string;
  readonly soundTitle: string;
  readonly themeTitle: string;

  readonly groupLocation: string;
  readonly groupSound: string;
  readonly groupPersonal: string;
  readonly locationSubtitle: string;
  readonly soundSubtitle: string;
  readonly themeSubtitle: string;
  readonly copyFcmToken: string;
  readonly fcmTokenCopied: string;
  /** Followed directly by the failure's text. */
  readonly fcmTokenFailed: string;
  /** The reason after `fcmTokenFailed` when push messaging gave no token. */
  readonly fcmTokenAbsent: string;

  readonly autoLocation: string;
  readonly alwaysWarning: string;
  readonly notificationWarning: string;
  readonly autoLocationInfo: string;
  readonly city: string;
  readonly town: string;
  readonly notSet: string;

  readonly cancel: string;
  readonly tryAgain: string;
  readonly confirm: string;
  readonly notificationDialogTitle: string;
  readonly notificationDialogText: string;
  /** Follows the dialog's text directly when the permission is permanently denied. */
  readonly notificationDialogDenied: string;
  readonly locationDialogTitle: string;
  readonly locationDialogText: string;
  readonly locationDialogDenied: string;
  readonly alwaysDialogTitle: string;
  readonly alwaysDialogText: string;
  readonly autoStartDialogTitle: string;
  readonly autoStartDialogText: string;
  readonly batteryDialogTitle: string;
  readonly batteryDialogText: string;

  readonly pickerTitle: string;
  readonly noSearchResults: string;

  readonly displayTitle: string;
  readonly groupDisplay: string;
  readonly displaySubtitle: string;
  readonly followTitle: string;
  readonly followSubtitle: string;
  readonly declutterTitle: string;
  readonly declutterSubtitle: string;
  readonly headsUpTitle: string;
  readonly headsUpSubtitle: string;
  readonly legendTitle: string;
  readonly legendSubtitle: string;
  readonly spokenCountdownTitle: string;
  readonly spokenCountdownSubtitle: string;

  /** Shown on a sound test row while its sound plays; a tap then stops it. */
  readonly soundPlaying: string;

  readonly themeLight: string;
  readonly themeDark: string;
  readonly themeSystem: string;
}

const zhTW: SettingsTexts = {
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
  alwaysDialogTitle: "一律允許位置權限",
  alwaysDialogText:
    "為了獲得更好的自動定位體驗，您需要將位置權限提升至「一律允許」以讓 TRELVI 在背景自動設定所在地資訊。",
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

  soundPlaying: "播放中",

  themeLight: "淺色",
  themeDark: "深色",
  themeSystem: "跟隨系統主題",
};

const zh: SettingsTexts = {
  locationTitle: "所在地",
  soundTitle: "音效测试",
  themeTitle: "主题色",

  groupLocation: "位置",
  groupSound: "音效",
  groupPersonal: "个性化",
  locationSubtitle: "设置所在地以接收实时天气信息、地震预估震度以及地震波预估抵达秒数等",
  soundSubtitle: "测试实时天气信息、地震速报等音效",
  themeSubtitle: "调整 TRELVI 整体的外观与颜色",
  copyFcmToken: "复制 FCM Token",
  fcmTokenCopied: "已复制 FCM Token",
  fcmTokenFailed: "复制 FCM Token 时发生错误：",
  fcmTokenAbsent: "推送服务没有提供 Token",

  autoLocation: "启用自动定位",
  alwaysWarning: "自动定位功能需要将位置权限提升至「始终允许」以在后台使用。",
  notificationWarning: "通知功能已被拒绝，请前往设置允许权限",
  autoLocationInfo:
    "自动定位功能将使用您设备上的 GPS，根据您的地理位置自动更新您的所在地，提供实时的天气和地震信息，让您随时掌握当地最新状况。",
  city: "县市",
  town: "乡镇",
  notSet: "尚未设置",

  cancel: "取消",
  tryAgain: "再试一次",
  confirm: "确定",
  notificationDialogTitle: "无法取得通知权限",
  notificationDialogText: "自动定位功能需要您允许 TRELVI 使用通知权限才能正常运作。",
  notificationDialogDenied: "请在应用设置中找到并允许「通知」权限后再试一次。",
  locationDialogTitle: "无法取得位置权限",
  locationDialogText: "自动定位功能需要您允许 TRELVI 使用位置权限才能正常运作。",
  locationDialogDenied: "请在应用设置中找到并允许「位置」权限后再试一次。",
  alwaysDialogTitle: "始终允许位置权限",
  alwaysDialogText:
    "为了获得更好的自动定位体验，您需要将位置权限提升至「始终允许」，以便 TRELVI 在后台自动设置所在地信息。",
  autoStartDialogTitle: "自启动权限",
  autoStartDialogText:
    "为了获得更好的自动定位体验，您需要授予「自启动权限」，以便 TRELVI 在后台自动设置所在地信息。",
  batteryDialogTitle: "省电策略",
  batteryDialogText:
    "为了获得更好的自动定位体验，您需要选择「无限制」，以便 TRELVI 在后台自动设置所在地信息。",

  pickerTitle: "选择所在地",
  noSearchResults: "无搜索结果",

  displayTitle: "显示设置",
  groupDisplay: "显示",
  displaySubtitle: "调整强震监视器的地图镜头、测站图标与图例",
  followTitle: "跟随地震速报",
  followSubtitle: "地震速报生效时，地图自动移到震波范围、震中与所在地；移动地图后停止跟随",
  declutterTitle: "精简测站图标",
  declutterSubtitle: "图标重叠时，震度较低的测站以圆点显示，让震度较高的测站清晰可见",
  headsUpTitle: "所在地速报栏",
  headsUpSubtitle: "地震速报生效时，在地图上方以大字显示所在地预估震度与震波抵达秒数",
  legendTitle: "显示震度图例",
  legendSubtitle: "在强震监视器上显示可收起的震度颜色图例",
  spokenCountdownTitle: "语音倒数",
  spokenCountdownSubtitle: "所在地预估震度 4 以上时，以语音播报预估震度与震波抵达前的秒数",

  soundPlaying: "播放中",

  themeLight: "浅色",
  themeDark: "深色",
  themeSystem: "跟随系统主题",
};

const en: SettingsTexts = {
  locationTitle: "Your place",
  soundTitle: "Sound test",
  themeTitle: "Theme",

  groupLocation: "Location",
  groupSound: "Sound",
  groupPersonal: "Personalisation",
  locationSubtitle:
    "Set your place to get weather information, expected intensities and the seconds until the waves arrive",
  soundSubtitle: "Play the sounds of weather information, earthquake warnings and more",
  themeSubtitle: "Change how TRELVI looks",
  copyFcmToken: "Copy FCM token",
  fcmTokenCopied: "FCM token copied",
  fcmTokenFailed: "Could not copy the FCM token: ",
  fcmTokenAbsent: "push messaging gave no token",

  autoLocation: "Automatic location",
  alwaysWarning:
    "Automatic location needs the location permission raised to “Allow all the time” to work in the background.",
  notificationWarning: "Notifications are blocked. Allow them in the settings.",
  autoLocationInfo:
    "Automatic location uses your device's GPS to keep your place up to date, so that weather and earthquake information is always about where you are.",
  city: "City or county",
  town: "Township or district",
  notSet: "Not set",

  cancel: "Cancel",
  tryAgain: "Try again",
  confirm: "OK",
  notificationDialogTitle: "Notification permission needed",
  notificationDialogText: "Automatic location works only if you allow TRELVI to notify you.",
  notificationDialogDenied:
    " Find the “Notifications” permission in the app's settings, allow it and try again.",
  locationDialogTitle: "Location permission needed",
  locationDialogText: "Automatic location works only if you allow TRELVI to use your location.",
  locationDialogDenied:
    " Find the “Location” permission in the app's settings, allow it and try again.",
  alwaysDialogTitle: "Allow location all the time",
  alwaysDialogText:
    "For automatic location to work well, raise the location permission to “Allow all the time” so that TRELVI can update your place in the background.",
  autoStartDialogTitle: "Auto-start permission",
  autoStartDialogText:
    "For automatic location to work well, give TRELVI the “Auto-start” permission so that it can update your place in the background.",
  batteryDialogTitle: "Battery optimisation",
  batteryDialogText:
    "For automatic location to work well, set TRELVI's battery use to “Unrestricted” so that it can update your place in the background.",

  pickerTitle: "Choose your place",
  noSearchResults: "No results",

  displayTitle: "Display",
  groupDisplay: "Display",
  displaySubtitle: "The monitor's map camera, station marks and legend",
  followTitle: "Follow the warning",
  followSubtitle:
    "While a warning is in effect the map moves to the waves, the epicentre and your place; moving the map stops following",
  declutterTitle: "Fewer station marks",
  declutterSubtitle:
    "Where marks overlap, stations with lower intensities show as dots so that the higher ones stay clear",
  headsUpTitle: "Your-place banner",
  headsUpSubtitle:
    "While a warning is in effect, show the expected intensity at your place and the seconds until the waves arrive in large type above the map",
  legendTitle: "Intensity legend",
  legendSubtitle: "Show a folding legend of the intensity colours on the monitor",
  spokenCountdownTitle: "Spoken countdown",
  spokenCountdownSubtitle:
    "When 4 or more is expected at your place, speak the expected intensity and the seconds until the waves arrive",

  soundPlaying: "Playing",

  themeLight: "Light",
  themeDark: "Dark",
  themeSystem: "Follow the system",
};

const ja: SettingsTexts = {
  locationTitle: "現在地",
  soundTitle: "サウンドテスト",
  themeTitle: "テーマ",

  groupLocation: "位置",
  groupSound: "サウンド",
  groupPersonal: "カスタマイズ",
  locationSubtitle: "気象情報、予想震度、地震波の到達までの秒数などを受け取る地点を設定します",
  soundSubtitle: "気象情報や緊急地震速報などのサウンドを再生します",
  themeSubtitle: "TRELVI 全体の外観と色を変更します",
  copyFcmToken: "FCM トークンをコピー",
  fcmTokenCopied: "FCM トークンをコピーしました",
  fcmTokenFailed: "FCM トークンをコピーできませんでした：",
  fcmTokenAbsent: "プッシュ通知サービスからトークンが得られません",

  autoLocation: "自動位置設定",
  alwaysWarning:
    "自動位置設定をバックグラウンドで使うには、位置情報の権限を「常に許可」にする必要があります。",
  notificationWarning: "通知が拒否されています。設定で許可してください",
  autoLocationInfo:
    "自動位置設定は端末の GPS を使って現在地を自動で更新し、その場所の気象情報と地震情報をお届けします。",
  city: "県・市",
  town: "郷・鎮・区",
  notSet: "未設定",

  cancel: "キャンセル",
  tryAgain: "再試行",
  confirm: "OK",
  notificationDialogTitle: "通知の権限を取得できません",
  notificationDialogText: "自動位置設定を使うには、TRELVI に通知を許可する必要があります。",
  notificationDialogDenied: "アプリの設定で「通知」の権限を許可してから、もう一度お試しください。",
  locationDialogTitle: "位置情報の権限を取得できません",
  locationDialogText: "自動位置設定を使うには、TRELVI に位置情報の使用を許可する必要があります。",
  locationDialogDenied: "アプリの設定で「位置情報」の権限を許可してから、もう一度お試しください。",
  alwaysDialogTitle: "位置情報を常に許可",
  alwaysDialogText:
    "自動位置設定をより快適に使うには、位置情報の権限を「常に許可」にして、TRELVI がバックグラウンドで現在地を設定できるようにしてください。",
  autoStartDialogTitle: "自動起動の権限",
  autoStartDialogText:
    "自動位置設定をより快適に使うには、「自動起動」を許可して、TRELVI がバックグラウンドで現在地を設定できるようにしてください。",
  batteryDialogTitle: "バッテリーの最適化",
  batteryDialogText:
    "自動位置設定をより快適に使うには、バッテリー使用を「制限なし」にして、TRELVI がバックグラウンドで現在地を設定できるようにしてください。",

  pickerTitle: "現在地を選択",
  noSearchResults: "検索結果はありません",

  displayTitle: "表示設定",
  groupDisplay: "表示",
  displaySubtitle: "強震モニタの地図のカメラ、観測点の表示と凡例",
  followTitle: "緊急地震速報に追従",
  followSubtitle:
    "緊急地震速報の発表中、地図を地震波の範囲・震央・現在地に合わせます。地図を動かすと追従を止めます",
  declutterTitle: "観測点の表示を簡略化",
  declutterSubtitle:
    "表示が重なるとき、震度の低い観測点を点で表示し、震度の高い観測点を見やすくします",
  headsUpTitle: "現在地の速報バー",
  headsUpSubtitle:
    "緊急地震速報の発表中、地図の上に現在地の予想震度と地震波の到達までの秒数を大きく表示します",
  legendTitle: "震度の凡例を表示",
  legendSubtitle: "強震モニタに折りたためる震度の色の凡例を表示します",
  spokenCountdownTitle: "音声カウントダウン",
  spokenCountdownSubtitle:
    "現在地の予想震度が 4 以上のとき、予想震度と地震波の到達までの秒数を音声で読み上げます",

  soundPlaying: "再生中",

  themeLight: "ライト",
  themeDark: "ダーク",
  themeSystem: "システムに合わせる",
};

const ko: SettingsTexts = {
  locationTitle: "내 위치",
  soundTitle: "소리 테스트",
  themeTitle: "테마",

  groupLocation: "위치",
  groupSound: "소리",
  groupPersonal: "개인화",
  locationSubtitle: "날씨 정보, 예상 진도, 지진파 도달까지 남은 초 등을 받을 위치를 설정합니다",
  soundSubtitle: "날씨 정보, 지진 조기경보 등의 소리를 재생합니다",
  themeSubtitle: "TRELVI의 전체 모양과 색을 바꿉니다",
  copyFcmToken: "FCM 토큰 복사",
  fcmTokenCopied: "FCM 토큰을 복사했습니다",
  fcmTokenFailed: "FCM 토큰을 복사하지 못했습니다: ",
  fcmTokenAbsent: "푸시 서비스가 토큰을 주지 않았습니다",

  autoLocation: "자동 위치 설정",
  alwaysWarning:
    "자동 위치 설정을 백그라운드에서 쓰려면 위치 권한을 “항상 허용”으로 올려야 합니다.",
  notificationWarning: "알림이 거부되었습니다. 설정에서 허용해 주세요",
  autoLocationInfo:
    "자동 위치 설정은 기기의 GPS로 내 위치를 자동으로 갱신하여, 지금 있는 곳의 날씨와 지진 정보를 알려 줍니다.",
  city: "현·시",
  town: "향·진·구",
  notSet: "설정 안 됨",

  cancel: "취소",
  tryAgain: "다시 시도",
  confirm: "확인",
  notificationDialogTitle: "알림 권한을 받을 수 없습니다",
  notificationDialogText: "자동 위치 설정을 쓰려면 TRELVI의 알림을 허용해야 합니다.",
  notificationDialogDenied: " 앱 설정에서 “알림” 권한을 허용한 뒤 다시 시도해 주세요.",
  locationDialogTitle: "위치 권한을 받을 수 없습니다",
  locationDialogText: "자동 위치 설정을 쓰려면 TRELVI가 위치를 쓰도록 허용해야 합니다.",
  locationDialogDenied: " 앱 설정에서 “위치” 권한을 허용한 뒤 다시 시도해 주세요.",
  alwaysDialogTitle: "위치 항상 허용",
  alwaysDialogText:
    "자동 위치 설정을 잘 쓰려면 위치 권한을 “항상 허용”으로 올려 TRELVI가 백그라운드에서 내 위치를 설정하게 해 주세요.",
  autoStartDialogTitle: "자동 시작 권한",
  autoStartDialogText:
    "자동 위치 설정을 잘 쓰려면 “자동 시작” 권한을 주어 TRELVI가 백그라운드에서 내 위치를 설정하게 해 주세요.",
  batteryDialogTitle: "배터리 최적화",
  batteryDialogText:
    "자동 위치 설정을 잘 쓰려면 배터리 사용을 “제한 없음”으로 두어 TRELVI가 백그라운드에서 내 위치를 설정하게 해 주세요.",

  pickerTitle: "내 위치 선택",
  noSearchResults: "검색 결과 없음",

  displayTitle: "표시 설정",
  groupDisplay: "표시",
  displaySubtitle: "강진 모니터링 지도의 카메라, 관측소 표시와 범례",
  followTitle: "조기경보 따라가기",
  followSubtitle:
    "조기경보가 발효 중이면 지도가 지진파 범위, 진앙, 내 위치로 움직입니다. 지도를 움직이면 멈춥니다",
  declutterTitle: "관측소 표시 줄이기",
  declutterSubtitle:
    "표시가 겹치면 진도가 낮은 관측소를 점으로 보여 진도가 높은 관측소가 잘 보이게 합니다",
  headsUpTitle: "내 위치 속보 막대",
  headsUpSubtitle:
    "조기경보가 발효 중이면 지도 위에 내 위치 예상 진도와 지진파 도달까지 남은 초를 크게 보여 줍니다",
  legendTitle: "진도 범례 보기",
  legendSubtitle: "강진 모니터링에 접을 수 있는 진도 색 범례를 보여 줍니다",
  spokenCountdownTitle: "음성 카운트다운",
  spokenCountdownSubtitle:
    "내 위치의 예상 진도가 4 이상이면 예상 진도와 지진파 도달까지 남은 초를 소리로 알려 줍니다",

  soundPlaying: "재생 중",

  themeLight: "밝게",
  themeDark: "어둡게",
  themeSystem: "시스템 설정 따르기",
};

const settingsTable: LocaleTable<SettingsTexts> = { zh_TW: zhTW, zh, en, ja, ko };

/** The settings texts of a text set's locale name; English for any other. */
export function settingsTextsFor(localeName: string): SettingsTexts {
  return textsFor(settingsTable, localeName);
}
