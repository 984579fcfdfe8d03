/** The report page's texts that the design fixes in Chinese: every language shows them as they stand. */

/** The report page's error row, when the report could not be loaded. */
export const REPORT_ERROR_TEXT = "取得地震報告時發生錯誤，請檢查網路狀況後再試一次。";

/** The sea note of a strong earthquake at sea (magnitude 6.0 to below 7.0). */
export const SEA_LEVEL_NOTE = "此地震可能引起若干海面變動";

/** The sea note of a major earthquake at sea (magnitude 7.0 or more). */
export const TSUNAMI_NOTE = "此地震可能引起海嘯 注意後續資訊";

/** The label of the report sheet's replay chip. */
export const REPLAY_LABEL = "重播";
