/** The texts of the screen shown when the first start could not load what it needs, in one language. */
export interface StartTexts {
  readonly title: string;
  /** What most likely happened, said calmly. */
  readonly explanation: string;
  /** The line that names what could not be loaded. */
  readonly failed: (what: string) => string;
  /** The start is tried again by itself once the network is back. */
  readonly autoRetry: string;
  readonly retry: string;
  /** Shown on the button while the next attempt runs. */
  readonly retrying: string;
  /** The names of what the start loads, by asset path ("preferences" for the stored settings). */
  readonly tables: Readonly<Record<string, string>>;
}

const texts: Readonly<Record<string, StartTexts>> = {
  zh_TW: {
    title: "TRELVI 尚未就緒",
    explanation: "啟動所需的資料沒有載入完成，多半是網路暫時中斷。",
    failed: (what) => `未能載入：${what}`,
    autoRetry: "網路恢復時會自動重試。",
    retry: "重試",
    retrying: "重試中…",
    tables: {
      "assets/time.json": "地震波走時表",
      "assets/box.json": "警報區域",
      "assets/location.json": "鄉鎮資料",
      preferences: "已儲存的設定",
    },
  },
  zh: {
    title: "TRELVI 尚未就绪",
    explanation: "启动所需的数据没有加载完成，多半是网络暂时中断。",
    failed: (what) => `未能加载：${what}`,
    autoRetry: "网络恢复时会自动重试。",
    retry: "重试",
    retrying: "重试中…",
    tables: {
      "assets/time.json": "地震波走时表",
      "assets/box.json": "警报区域",
      "assets/location.json": "乡镇数据",
      preferences: "已保存的设置",
    },
  },
  en: {
    title: "TRELVI is not ready yet",
    explanation:
      "Some data it needs to start did not load, most likely because the network dropped for a moment.",
    failed: (what) => `Not loaded: ${what}`,
    autoRetry: "It tries again by itself when the network is back.",
    retry: "Try again",
    retrying: "Trying again…",
    tables: {
      "assets/time.json": "the wave travel-time table",
      "assets/box.json": "the alert areas",
      "assets/location.json": "the town table",
      preferences: "the saved settings",
    },
  },
  ja: {
    title: "TRELVI はまだ準備中です",
    explanation:
      "起動に必要なデータを読み込めませんでした。ネットワークが一時的に切れた可能性があります。",
    failed: (what) => `読み込めなかったもの：${what}`,
    autoRetry: "ネットワークが戻ると自動で再試行します。",
    retry: "再試行",
    retrying: "再試行中…",
    tables: {
      "assets/time.json": "地震波の走時表",
      "assets/box.json": "警報エリア",
      "assets/location.json": "市区町村データ",
      preferences: "保存された設定",
    },
  },
  ko: {
    title: "TRELVI가 아직 준비되지 않았습니다",
    explanation:
      "시작에 필요한 데이터를 불러오지 못했습니다. 네트워크가 잠시 끊겼을 가능성이 큽니다.",
    failed: (what) => `불러오지 못한 항목: ${what}`,
    autoRetry: "네트워크가 돌아오면 자동으로 다시 시도합니다.",
    retry: "다시 시도",
    retrying: "다시 시도하는 중…",
    tables: {
      "assets/time.json": "지진파 주시표",
      "assets/box.json": "경보 구역",
      "assets/location.json": "읍면동 데이터",
      preferences: "저장된 설정",
    },
  },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function startTextsFor(localeName: string): StartTexts {
  return texts[localeName] ?? texts.en!;
}
