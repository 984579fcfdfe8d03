import { realText } from "../util/format.ts";
import { type LocaleTable, textsFor } from "./locale_table.ts";

/** The report list's and the report page's own texts in one language. */
export interface ReportTexts {
  /** The report page's error row, when the report could not be loaded. */
  readonly loadFailed: string;
  /** The sea note of a strong earthquake at sea (magnitude 6.0 to below 7.0). */
  readonly seaLevelNote: string;
  /** The sea note of a major earthquake at sea (magnitude 7.0 or more). */
  readonly tsunamiNote: string;
  /** The epicentre in words; negative latitudes are south, negative longitudes west. */
  coordinates(lat: number, lon: number): string;
  /** The sheet's chip that scrolls to the agency's images. */
  readonly jumpToImages: string;
  /** Marks the person's own place (or the listed place nearest it). */
  readonly yourPlace: string;
  /** Marks the listed place nearest the person, when their own town is not listed. */
  readonly nearestPlace: string;
  /** A pull to refresh within a minute of the last load: nothing newer to fetch. */
  readonly upToDate: string;
}

function coordinatesWith(
  words: { north: string; south: string; east: string; west: string },
  part: (hemisphere: string, degrees: string) => string,
  gap: string,
) {
  return (lat: number, lon: number): string => {
    const latPart = part(lat < 0 ? words.south : words.north, realText(Math.abs(lat)));
    const lonPart = part(lon < 0 ? words.west : words.east, realText(Math.abs(lon)));
    return `${latPart}${gap}${lonPart}`;
  };
}

const zhTW: ReportTexts = {
  loadFailed: "取得地震報告時發生錯誤，請檢查網路狀況後再試一次。",
  seaLevelNote: "此地震可能引起若干海面變動",
  tsunamiNote: "此地震可能引起海嘯 注意後續資訊",
  coordinates: coordinatesWith(
    { north: "北緯", south: "南緯", east: "東經", west: "西經" },
    (hemisphere, degrees) => `${hemisphere} ${degrees} 度`,
    "\u3000",
  ),
  jumpToImages: "報告圖",
  yourPlace: "所在地",
  nearestPlace: "離所在地最近",
  upToDate: "已是最新",
};

const zh: ReportTexts = {
  loadFailed: "取得地震报告时发生错误，请检查网络状况后再试一次。",
  seaLevelNote: "此地震可能引起若干海面变动",
  tsunamiNote: "此地震可能引起海啸 注意后续信息",
  coordinates: coordinatesWith(
    { north: "北纬", south: "南纬", east: "东经", west: "西经" },
    (hemisphere, degrees) => `${hemisphere} ${degrees} 度`,
    "\u3000",
  ),
  jumpToImages: "报告图",
  yourPlace: "所在地",
  nearestPlace: "离所在地最近",
  upToDate: "已是最新",
};

const en: ReportTexts = {
  loadFailed: "The earthquake report could not be loaded. Check your connection and try again.",
  seaLevelNote: "This earthquake may cause slight changes in sea level",
  tsunamiNote: "This earthquake may cause a tsunami. Watch for further information",
  coordinates: coordinatesWith(
    { north: "N", south: "S", east: "E", west: "W" },
    (hemisphere, degrees) => `${degrees}° ${hemisphere}`,
    ", ",
  ),
  jumpToImages: "Images",
  yourPlace: "Your place",
  nearestPlace: "Nearest to you",
  upToDate: "Already up to date",
};

const ja: ReportTexts = {
  loadFailed: "地震情報を取得できませんでした。通信状況を確認して、もう一度お試しください。",
  seaLevelNote: "この地震により若干の海面変動があるかもしれません",
  tsunamiNote: "この地震により津波のおそれがあります。今後の情報に注意してください",
  coordinates: coordinatesWith(
    { north: "北緯", south: "南緯", east: "東経", west: "西経" },
    (hemisphere, degrees) => `${hemisphere} ${degrees} 度`,
    "\u3000",
  ),
  jumpToImages: "情報図",
  yourPlace: "現在地",
  nearestPlace: "現在地に最も近い地点",
  upToDate: "最新の状態です",
};

const ko: ReportTexts = {
  loadFailed: "지진 보고를 불러오지 못했습니다. 네트워크를 확인한 뒤 다시 시도해 주세요.",
  seaLevelNote: "이 지진으로 약간의 해수면 변동이 있을 수 있습니다",
  tsunamiNote: "이 지진으로 지진해일이 일어날 수 있습니다. 이후 정보에 주의하세요",
  coordinates: coordinatesWith(
    { north: "북위", south: "남위", east: "동경", west: "서경" },
    (hemisphere, degrees) => `${hemisphere} ${degrees}도`,
    " ",
  ),
  jumpToImages: "보고 이미지",
  yourPlace: "내 위치",
  nearestPlace: "내 위치에서 가장 가까운 곳",
  upToDate: "이미 최신 상태입니다",
};

const reportTable: LocaleTable<ReportTexts> = { zh_TW: zhTW, zh, en, ja, ko };

/** The report texts of a text set's locale name; English for any other. */
export function reportTextsFor(localeName: string): ReportTexts {
  return textsFor(reportTable, localeName);
}
