/** The alert health check's texts in one language. */
export interface AlertHealthTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly checking: string;
  readonly allPassed: string;
  /**
   * A function rather than a prefix, so that each language places the number and handles the
   * plural itself.
   */
  failed(count: number): string;
  readonly passed: string;
  readonly failedLine: string;

  readonly notificationTitle: string;
  readonly notificationGranted: string;
  readonly notificationDenied: string;
  /**
   * Differs from the denied text by sending the person to the system settings, where a blocked
   * permission has to be lifted.
   */
  readonly notificationBlocked: string;

  readonly testTitle: string;
  readonly testShown: string;
  /** `levels` are the channel names, joined by the caller. */
  testMissing(levels: string): string;
  readonly testUnsupported: string;
  /** The test notifications' title and text; the channel names tell the levels apart. */
  readonly testNotificationTitle: string;
  /**
   * `level` is put inside the language's own quotation marks, so pass the bare channel name. Each
   * wording also says that there is no earthquake, so that a test is not taken for an alert.
   */
  testNotificationBody(level: string): string;

  readonly soundTitle: string;
  readonly soundUnlocked: string;
  /** Sound plays now, but each start of the app holds it back until the first tap. */
  readonly soundUnlockedAfterTap: string;
  readonly soundLocked: string;
  readonly soundUnsupported: string;

  readonly pushTitle: string;
  readonly pushRegistered: string;
  /**
   * The middle state between registered and no token: a registration may exist, but not for this
   * device and place, so the text warns that alerts may go astray instead of saying that none can
   * arrive.
   */
  readonly pushStale: string;
  readonly pushNoToken: string;
  readonly pushNoPlace: string;

  readonly positionTitle: string;
  /**
   * `age` is finished text with its unit, such as "12 min", the form durationText returns. The
   * templates add the word for "ago" themselves, so a caller that adds it too would double it.
   */
  positionAuto(place: string, age: string): string;
  positionManual(place: string): string;
  readonly positionNone: string;
  /**
   * Takes only the age, without the place, because the line is about how old the position is.
   */
  positionOld(age: string): string;
  /** Follows the position line: how accurate the fix was, in whole metres. */
  positionAccuracy(metres: number): string;
  readonly positionNoTown: string;

  readonly serviceTitle: string;
  serviceRunning(age: string): string;
  readonly serviceNotNeeded: string;
  readonly serviceOffNoTown: string;
  readonly serviceStopped: string;
  /**
   * The service runs but has no first position, so there is no age to show; once there is one,
   * serviceRunning and serviceSilent word it.
   */
  readonly serviceNoRun: string;
  serviceSilent(age: string): string;

  readonly serverTitle: string;
  /**
   * `offset` is finished text like the ages. It carries no sign, so the sentences say how far the
   * clock is off but not in which direction.
   */
  serverOk(offset: string): string;
  readonly serverUnreachable: string;
  /**
   * Speaks of the clock alone, while serverOk reports in one line that the server is reachable as
   * well.
   */
  serverOffset(offset: string): string;

  readonly checkFailed: string;

  readonly actionRequest: string;
  readonly actionOpenSettings: string;
  readonly actionRetry: string;
  readonly actionUnlock: string;
  readonly actionRegister: string;
  readonly actionRestart: string;
  readonly actionExplain: string;

  /**
   * The explain texts are longer than the state lines: they say why a check stands as it does or
   * what the person can do about it.
   */
  readonly explainTest: string;
  readonly explainSound: string;
  readonly explainPush: string;
  readonly explainPosition: string;
  readonly explainClock: string;

  /**
   * The three unit texts durationText chooses from. It passes whole, non-negative numbers, so the
   * templates need no rounding or sign.
   */
  seconds(n: number): string;
  minutes(n: number): string;
  hours(n: number): string;
}

/**
 * A complete literal, so the compiler reports an entry that is added to the interface and
 * forgotten here. It is also the set that alertHealthTexts falls back to for an unknown locale.
 */
const en: AlertHealthTexts = {
  title: "Alert health check",
  subtitle: "Check that alerts will reach you, and fix what would stop them",
  checking: "Checking…",
  allPassed: "All checks passed: alerts can reach you",
  // Only 1 takes the singular. A count of 0 would read "0 checks failed", so that case belongs to
  // allPassed.
  failed: (count) =>
    count === 1
      ? "1 check failed: alerts may not reach you"
      : `${count} checks failed: alerts may not reach you`,
  passed: "Passed",
  failedLine: "Failed",
  notificationTitle: "Notification permission",
  notificationGranted: "Allowed",
  notificationDenied: "Not allowed: alerts cannot be shown",
  notificationBlocked: "Blocked: allow notifications in the system settings",
  testTitle: "Test notifications",
  testShown: "Shown at every level",
  testMissing: (levels) => `Not shown: ${levels}`,
  testUnsupported: "This version cannot show notifications",
  testNotificationTitle: "TRELVI test notification",
  testNotificationBody: (level) => `A test of the level "${level}": no earthquake`,
  soundTitle: "Alert sound",
  soundUnlocked: "Sound can play",
  soundUnlockedAfterTap:
    "Sound can play now; after each start the browser holds it back until your first tap",
  soundLocked: "The browser holds sound back until you tap",
  soundUnsupported: "This version cannot play alert sounds",
  pushTitle: "Push channel",
  pushRegistered: "Registered: the alert server sends alerts for your place to this device",
  pushStale: "Not registered for this device and place: alerts may go astray",
  pushNoToken: "Not registered: alerts cannot reach this device",
  pushNoPlace: "Not registered: no place is set",
  positionTitle: "Your place",
  positionAuto: (place, age) => `${place}; position taken ${age} ago`,
  positionManual: (place) => `${place}; chosen by hand`,
  positionNone: "Automatic location has not taken a position yet",
  positionOld: (age) => `The last position is ${age} old`,
  // The leading space matters: the text is appended straight to the position line, giving for
  // example "…12 min ago (accurate to about 30 m)".
  positionAccuracy: (metres) => ` (accurate to about ${metres} m)`,
  positionNoTown: "No town set: alerts cannot be aimed at you",
  serviceTitle: "Background location",
  serviceRunning: (age) => `Running; last position ${age} ago`,
  serviceNotNeeded: "Not needed: the town is chosen by hand",
  serviceOffNoTown: "Off, and no town is set",
  serviceStopped: "Not running",
  serviceNoRun: "Running, but it has not taken a position yet",
  serviceSilent: (age) => `Silent: last position ${age} ago`,
  serverTitle: "Server and clock",
  serverOk: (offset) => `Reachable; the device clock is off by ${offset}`,
  serverUnreachable: "The server cannot be reached",
  serverOffset: (offset) => `The device clock is off by ${offset}`,
  checkFailed: "This could not be checked",
  actionRequest: "Allow",
  actionOpenSettings: "Open settings",
  actionRetry: "Try again",
  actionUnlock: "Play a sound",
  actionRegister: "Register again",
  actionRestart: "Restart",
  actionExplain: "Why?",
  explainTest:
    "This version has no notifications of its own: warnings show on the monitor while the app is open.",
  explainSound:
    "This version has no alert sounds of its own: keep the app open on the monitor to see warnings.",
  explainPush:
    "Alerts are sent to a registered device. Allow notifications and open the app while online; it registers at its next start.",
  explainPosition:
    "Open Settings, then 所在地, and choose your town or turn on automatic location.",
  explainClock:
    "Set the device's date and time to automatic. The monitor corrects the difference, but notifications show the device's time.",
  // Unit symbols stay the same for one and many, so no plural form is needed, unlike in `failed`.
  seconds: (n) => `${n} s`,
  minutes: (n) => `${n} min`,
  hours: (n) => `${n} h`,
};

/**
 * Also the base that the zh set below is spread from, so a new entry here reaches zh in
 * Traditional characters until zh gets its own.
 */
const zhTw: AlertHealthTexts = {
  title: "警報健康檢查",
  subtitle: "確認警報能送達您，並修正會阻擋警報的問題",
  checking: "檢查中…",
  allPassed: "全部通過：警報可以送達您",
  // Chinese does not inflect for number, so one template serves every count.
  failed: (count) => `${count} 項未通過：警報可能無法送達您`,
  passed: "通過",
  failedLine: "未通過",
  notificationTitle: "通知權限",
  notificationGranted: "已允許",
  notificationDenied: "未允許：無法顯示警報",
  notificationBlocked: "已封鎖：請至系統設定允許通知",
  testTitle: "測試通知",
  testShown: "各等級皆已顯示",
  testMissing: (levels) => `未顯示：${levels}`,
  testUnsupported: "此版本無法顯示通知",
  testNotificationTitle: "TRELVI 測試通知",
  testNotificationBody: (level) => `「${level}」等級的測試：沒有地震`,
  soundTitle: "警報音效",
  soundUnlocked: "可以播放音效",
  soundUnlockedAfterTap: "現在可以播放音效；每次開啟後，瀏覽器會在您第一次點按前停止音效",
  soundLocked: "瀏覽器在您點按前不會播放音效",
  soundUnsupported: "此版本無法播放警報音效",
  pushTitle: "推播通道",
  pushRegistered: "已註冊：警報伺服器會將您所在地的警報送至此裝置",
  pushStale: "伺服器尚未以此裝置及所在地註冊：警報可能無法送達",
  pushNoToken: "尚未註冊：警報無法送達此裝置",
  pushNoPlace: "尚未註冊：尚未設定所在地",
  positionTitle: "所在地",
  // The age stands directly before 前, so "12 分鐘" becomes "12 分鐘前定位".
  positionAuto: (place, age) => `${place}；${age}前定位`,
  positionManual: (place) => `${place}；手動設定`,
  positionNone: "自動定位尚未取得位置",
  positionOld: (age) => `最後的位置已是 ${age}前`,
  // Full-width brackets bring their own spacing, so there is no leading space here as there is in
  // English.
  positionAccuracy: (metres) => `（精確度約 ${metres} 公尺）`,
  positionNoTown: "尚未設定所在地：警報無法針對您發送",
  serviceTitle: "背景定位",
  serviceRunning: (age) => `執行中；${age}前定位`,
  serviceNotNeeded: "不需要：所在地為手動設定",
  serviceOffNoTown: "未開啟，且尚未設定所在地",
  serviceStopped: "未執行",
  serviceNoRun: "執行中，但尚未取得位置",
  serviceSilent: (age) => `沒有回應：${age}前最後定位`,
  serverTitle: "伺服器與時鐘",
  serverOk: (offset) => `可連線；裝置時鐘相差 ${offset}`,
  serverUnreachable: "無法連線至伺服器",
  serverOffset: (offset) => `裝置時鐘相差 ${offset}`,
  checkFailed: "無法檢查此項目",
  actionRequest: "允許",
  actionOpenSettings: "開啟設定",
  actionRetry: "再試一次",
  actionUnlock: "播放音效",
  actionRegister: "重新註冊",
  actionRestart: "重新啟動",
  actionExplain: "為什麼？",
  explainTest: "此版本沒有自己的通知：應用程式開啟時，地震速報會顯示在強震監視器上。",
  explainSound: "此版本沒有自己的警報音效：請將應用程式停留在強震監視器以查看地震速報。",
  explainPush: "警報會送至已註冊的裝置。請允許通知並在連線時開啟應用程式，下次啟動時便會註冊。",
  explainPosition: "請開啟設定中的「所在地」，選擇您的鄉鎮或啟用自動定位。",
  explainClock: "請將裝置的日期與時間設為自動。強震監視器會修正差距，但通知顯示的是裝置的時間。",
  seconds: (n) => `${n} 秒`,
  minutes: (n) => `${n} 分鐘`,
  hours: (n) => `${n} 小時`,
};

/**
 * The spread comes first so that the entries below replace the Traditional ones; placed last, it
 * would undo them. An entry left out here is no type error, because the zhTw value fills it:
 * `seconds` is taken over that way.
 */
const zh: AlertHealthTexts = {
  ...zhTw,
  title: "警报健康检查",
  subtitle: "确认警报能送达您，并修正会阻挡警报的问题",
  checking: "检查中…",
  allPassed: "全部通过：警报可以送达您",
  failed: (count) => `${count} 项未通过：警报可能无法送达您`,
  passed: "通过",
  failedLine: "未通过",
  notificationTitle: "通知权限",
  notificationGranted: "已允许",
  notificationDenied: "未允许：无法显示警报",
  notificationBlocked: "已屏蔽：请到系统设置允许通知",
  testTitle: "测试通知",
  testShown: "各等级均已显示",
  testMissing: (levels) => `未显示：${levels}`,
  testUnsupported: "此版本无法显示通知",
  testNotificationTitle: "TRELVI 测试通知",
  testNotificationBody: (level) => `「${level}」等级的测试：没有地震`,
  soundTitle: "警报音效",
  soundUnlocked: "可以播放音效",
  soundUnlockedAfterTap: "现在可以播放音效；每次打开后，浏览器会在您第一次点按前停止音效",
  soundLocked: "浏览器在您点按前不会播放音效",
  soundUnsupported: "此版本无法播放警报音效",
  pushTitle: "推送通道",
  pushRegistered: "已注册：警报服务器会将您所在地的警报发送到此设备",
  pushStale: "服务器尚未以此设备及所在地注册：警报可能无法送达",
  pushNoToken: "尚未注册：警报无法送达此设备",
  pushNoPlace: "尚未注册：尚未设置所在地",
  positionTitle: "所在地",
  positionAuto: (place, age) => `${place}；${age}前定位`,
  positionManual: (place) => `${place}；手动设置`,
  positionNone: "自动定位尚未取得位置",
  positionOld: (age) => `最后的位置已是 ${age}前`,
  positionAccuracy: (metres) => `（精确度约 ${metres} 米）`,
  positionNoTown: "尚未设置所在地：警报无法针对您发送",
  serviceTitle: "后台定位",
  serviceRunning: (age) => `运行中；${age}前定位`,
  serviceNotNeeded: "不需要：所在地为手动设置",
  serviceOffNoTown: "未开启，且尚未设置所在地",
  serviceStopped: "未运行",
  serviceNoRun: "运行中，但尚未取得位置",
  serviceSilent: (age) => `没有响应：${age}前最后定位`,
  serverTitle: "服务器与时钟",
  serverOk: (offset) => `可连接；设备时钟相差 ${offset}`,
  serverUnreachable: "无法连接到服务器",
  serverOffset: (offset) => `设备时钟相差 ${offset}`,
  checkFailed: "无法检查此项目",
  actionRequest: "允许",
  actionOpenSettings: "打开设置",
  actionRetry: "重试",
  actionUnlock: "播放音效",
  actionRegister: "重新注册",
  actionRestart: "重新启动",
  actionExplain: "为什么？",
  explainTest: "此版本没有自己的通知：应用打开时，地震速报会显示在强震监视器上。",
  explainSound: "此版本没有自己的警报音效：请让应用停留在强震监视器以查看地震速报。",
  explainPush: "警报会发送到已注册的设备。请允许通知并在联网时打开应用，下次启动时便会注册。",
  explainPosition: "请打开设置中的「所在地」，选择您的乡镇或启用自动定位。",
  explainClock: "请将设备的日期和时间设为自动。强震监视器会修正差距，但通知显示的是设备的时间。",
  // Overrides the inherited 分鐘 with the Simplified 分钟; durationText picks it up through the
  // `texts` it is given.
  minutes: (n) => `${n} 分钟`,
};

/**
 * A complete literal without a spread, so here a missing entry does not compile.
 */
const ja: AlertHealthTexts = {
  title: "警報の動作チェック",
  subtitle: "警報が届くかを確かめ、妨げになる問題を直します",
  checking: "確認中…",
  allPassed: "すべて合格：警報は届きます",
  failed: (count) => `${count} 件が不合格：警報が届かないおそれがあります`,
  passed: "合格",
  failedLine: "不合格",
  notificationTitle: "通知の権限",
  notificationGranted: "許可済み",
  notificationDenied: "未許可：警報を表示できません",
  notificationBlocked: "ブロック中：システム設定で通知を許可してください",
  testTitle: "テスト通知",
  testShown: "すべてのレベルで表示されました",
  testMissing: (levels) => `表示されません：${levels}`,
  testUnsupported: "このバージョンは通知を表示できません",
  testNotificationTitle: "TRELVI テスト通知",
  testNotificationBody: (level) => `「${level}」レベルのテスト：地震ではありません`,
  soundTitle: "警報音",
  soundUnlocked: "音を再生できます",
  soundUnlockedAfterTap:
    "今は音を再生できます。起動するたびに、最初にタップするまでブラウザが音を止めます",
  soundLocked: "タップするまでブラウザが音を止めています",
  soundUnsupported: "このバージョンは警報音を再生できません",
  pushTitle: "プッシュ通道",
  pushRegistered: "登録済み：所在地の警報がこの端末に届きます",
  pushStale: "この端末と所在地ではサーバーに登録されていません：警報が届かない恐れがあります",
  pushNoToken: "未登録：警報がこの端末に届きません",
  pushNoPlace: "未登録：所在地が設定されていません",
  positionTitle: "所在地",
  // The same order of place and age as in the other languages; the semicolon is the full-width
  // one, which needs no space after it.
  positionAuto: (place, age) => `${place}；${age}前に測位`,
  positionManual: (place) => `${place}；手動で設定`,
  positionNone: "自動測位はまだ位置を取得していません",
  positionOld: (age) => `最後の位置は ${age}前のものです`,
  positionAccuracy: (metres) => `（精度 約 ${metres} m）`,
  positionNoTown: "所在地が未設定：警報をあなた宛てに送れません",
  serviceTitle: "バックグラウンド測位",
  serviceRunning: (age) => `実行中；${age}前に測位`,
  serviceNotNeeded: "不要：所在地は手動で設定されています",
  serviceOffNoTown: "オフで、所在地も設定されていません",
  serviceStopped: "実行されていません",
  serviceNoRun: "実行中ですが、まだ位置を取得していません",
  serviceSilent: (age) => `応答なし：最後の測位は ${age}前`,
  serverTitle: "サーバーと時計",
  serverOk: (offset) => `接続可能；端末の時計のずれ ${offset}`,
  serverUnreachable: "サーバーに接続できません",
  // The offset stands in mid-sentence here, with spaces on both sides, so it has to be a bare
  // amount such as "3 秒".
  serverOffset: (offset) => `端末の時計が ${offset} ずれています`,
  checkFailed: "この項目を確認できませんでした",
  actionRequest: "許可",
  actionOpenSettings: "設定を開く",
  actionRetry: "再試行",
  actionUnlock: "音を鳴らす",
  actionRegister: "再登録",
  actionRestart: "再起動",
  actionExplain: "理由",
  explainTest:
    "このバージョンには独自の通知がありません：アプリを開いている間、速報はモニターに表示されます。",
  explainSound:
    "このバージョンには独自の警報音がありません：速報を見るにはモニターを開いたままにしてください。",
  explainPush:
    "警報は登録済みの端末に送られます。通知を許可し、オンラインでアプリを開くと次回の起動時に登録されます。",
  explainPosition: "設定の「所在地」を開き、市町村を選ぶか自動測位をオンにしてください。",
  explainClock:
    "端末の日付と時刻を自動に設定してください。モニターはずれを補正しますが、通知は端末の時刻を表示します。",
  seconds: (n) => `${n} 秒`,
  minutes: (n) => `${n} 分`,
  hours: (n) => `${n} 時間`,
};

const ko: AlertHealthTexts = {
  title: "경보 상태 점검",
  subtitle: "경보가 도착하는지 확인하고 방해되는 문제를 고칩니다",
  checking: "확인 중…",
  allPassed: "모두 통과: 경보가 도착할 수 있습니다",
  // The counter 개 is written against the number, so 2 gives "2개 항목 실패".
  failed: (count) => `${count}개 항목 실패: 경보가 도착하지 않을 수 있습니다`,
  passed: "통과",
  failedLine: "실패",
  notificationTitle: "알림 권한",
  notificationGranted: "허용됨",
  notificationDenied: "허용되지 않음: 경보를 표시할 수 없습니다",
  notificationBlocked: "차단됨: 시스템 설정에서 알림을 허용하세요",
  testTitle: "테스트 알림",
  testShown: "모든 단계에서 표시됨",
  testMissing: (levels) => `표시되지 않음: ${levels}`,
  testUnsupported: "이 버전은 알림을 표시할 수 없습니다",
  testNotificationTitle: "TRELVI 테스트 알림",
  testNotificationBody: (level) => `「${level}」 단계 테스트: 지진이 아닙니다`,
  soundTitle: "경보음",
  soundUnlocked: "소리를 재생할 수 있습니다",
  soundUnlockedAfterTap:
    "지금은 소리를 재생할 수 있습니다. 앱을 열 때마다 처음 탭하기 전까지 브라우저가 소리를 막습니다",
  soundLocked: "탭하기 전까지 브라우저가 소리를 막고 있습니다",
  soundUnsupported: "이 버전은 경보음을 재생할 수 없습니다",
  pushTitle: "푸시 채널",
  pushRegistered: "등록됨: 소재지의 경보가 이 기기로 전송됩니다",
  pushStale: "이 기기와 소재지로 서버에 등록되어 있지 않습니다: 경보가 도착하지 않을 수 있습니다",
  pushNoToken: "등록되지 않음: 경보가 이 기기에 도착할 수 없습니다",
  pushNoPlace: "등록되지 않음: 소재지가 설정되지 않았습니다",
  positionTitle: "소재지",
  // Korean sets 전 apart from the amount, so the space after the age belongs to the template and
  // not to the age text.
  positionAuto: (place, age) => `${place}; ${age} 전에 측위`,
  positionManual: (place) => `${place}; 직접 설정`,
  positionNone: "자동 위치가 아직 위치를 얻지 못했습니다",
  positionOld: (age) => `마지막 위치가 ${age} 전의 것입니다`,
  // Half-width brackets again, so the leading space is needed to part this from the position line
  // it follows.
  positionAccuracy: (metres) => ` (정확도 약 ${metres} m)`,
  positionNoTown: "소재지 미설정: 경보를 보낼 수 없습니다",
  serviceTitle: "백그라운드 위치",
  serviceRunning: (age) => `실행 중; ${age} 전에 측위`,
  serviceNotNeeded: "필요 없음: 소재지를 직접 설정했습니다",
  serviceOffNoTown: "꺼져 있고 소재지도 설정되지 않았습니다",
  serviceStopped: "실행되지 않음",
  serviceNoRun: "실행 중이지만 아직 위치를 얻지 못했습니다",
  serviceSilent: (age) => `응답 없음: 마지막 측위 ${age} 전`,
  serverTitle: "서버와 시계",
  serverOk: (offset) => `연결 가능; 기기 시계 차이 ${offset}`,
  serverUnreachable: "서버에 연결할 수 없습니다",
  serverOffset: (offset) => `기기 시계가 ${offset} 차이 납니다`,
  checkFailed: "이 항목을 확인할 수 없습니다",
  actionRequest: "허용",
  actionOpenSettings: "설정 열기",
  actionRetry: "다시 시도",
  actionUnlock: "소리 재생",
  actionRegister: "다시 등록",
  actionRestart: "다시 시작",
  actionExplain: "이유",
  explainTest: "이 버전에는 자체 알림이 없습니다: 앱을 여는 동안 속보는 모니터에 표시됩니다.",
  explainSound: "이 버전에는 자체 경보음이 없습니다: 속보를 보려면 모니터를 열어 두세요.",
  explainPush:
    "경보는 등록된 기기로 전송됩니다. 알림을 허용하고 온라인 상태에서 앱을 열면 다음 시작 때 등록됩니다.",
  explainPosition: "설정의 「所在地」를 열고 지역을 선택하거나 자동 위치를 켜세요.",
  explainClock:
    "기기의 날짜와 시간을 자동으로 설정하세요. 모니터는 차이를 보정하지만 알림은 기기의 시간을 표시합니다.",
  // The units join the number without a space, giving "45초", "12분" and "3시간".
  seconds: (n) => `${n}초`,
  minutes: (n) => `${n}분`,
  hours: (n) => `${n}시간`,
};

/**
 * The keys are the locale names a text set carries, so Taiwan's is zh_TW with an underscore,
 * although the constant is called zhTw. A new language has to be entered here as well, or its
 * texts are never chosen.
 */
const byLocale: Record<string, AlertHealthTexts> = { en, ja, ko, zh, zh_TW: zhTw };

/** The health check's texts for a text set's `localeName`; English where none is made. */
export function alertHealthTexts(localeName: string): AlertHealthTexts {
  // The lookup is exact and does not shorten a name: "en_US" has no entry and gets English only
  // through the fallback, and "zh-TW" with a hyphen would get English too.
  return byLocale[localeName] ?? en;
}

/** An age or offset in the largest whole unit that fits: 45 s, 12 min, 3 h. */
export function durationText(texts: AlertHealthTexts, ms: number): string {
  // The sign is dropped first, so a clock 3 s ahead and one 3 s behind both give 3. Rounding is to
  // the nearest second: 45,400 ms gives 45, and anything under 500 ms gives 0.
  const seconds = Math.round(Math.abs(ms) / 1000);
  // Seconds are kept up to 119, so that 90 s is not cut down to 1 min. The rounding above comes
  // first, so 119,500 ms already counts as 120 and reads as 2 min.
  if (seconds < 120) return texts.seconds(seconds);
  // From here on amounts are cut, not rounded: 179 s is 2 min.
  const minutes = Math.floor(seconds / 60);
  // The same rule one unit up: 119 min stays in minutes and 120 min becomes 2 h, so neither unit
  // ever shows a 1.
  if (minutes < 120) return texts.minutes(minutes);
  // Hours are the largest unit, so two days read as 48 h. The cut applies here too: 179 min gives
  // 2 h.
  return texts.hours(Math.floor(minutes / 60));
}
