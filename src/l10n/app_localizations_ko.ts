/*
 * Holds the Korean wording of the interface behind the same keys as the other languages. A caller
 * that works through AppLocalizations needs no knowledge of which set it holds, as labels are
 * plain fields and the texts with a value are methods. It stands alone with no base class, so type
 * checking demands an entry for each required key, though it cannot tell whether the entry is
 * really in Korean.
 */
import type { AppLocalizations } from "./app_localizations.ts";

export class AppLocalizationsKo implements AppLocalizations {
  /**
   * Matches the "ko" key in the early-warning table; any spelling that table lacks makes
   * eewTextsFor fall back to English.
   */
  readonly localeName: string = "ko";
  readonly monitor: string = "강진 모니터링";
  readonly report: string = "지진 보고";
  readonly me: string = "내 계정";
  readonly map: string = "지도";
  readonly settings: string = "설정";
  readonly settingsDescription: string = "TRELVI의 동작을 조정합니다.";
  readonly donate: string = "저희에게 후원해주세요.";
  readonly server_status: string = "서버 상태";
  readonly third_party_libraries: string = "서드파티 라이브러리 라이선스";
  readonly threads: string = "Threads 팔로우";
  readonly youtube: string = "Youtube 생방송";
  readonly report_event_time: string = "발생 시각";
  readonly report_location: string = "에서의 지진";
  readonly report_magnitude: string = "지진의 규모";
  readonly report_depth: string = "진원 깊이";
  readonly report_intensity: string = "각지의 진도";
  readonly report_image: string = "지진 보고";
  readonly report_intensity_image: string = "진도";
  readonly report_pga_image: string = "최대 지반 가속도";
  readonly report_pgv_image: string = "최대 지반 속도";
  readonly open_report_url: string = "보고서 페이지";
  readonly report_without_number: string = "소규모 유감 지진";
  /**
   * The space after the number is part of the text and separates it from the particle that
   * follows: "7" gives "고유번호 7 의 현저한 유감 지진".
   */
  report_with_number(number: string): string {
    return `고유번호 ${number} 의 현저한 유감 지진`;
  }
  /**
   * Spells out the word for magnitude where the other sets write "M", and parts the two values
   * with an ordinary space, not U+3000: "5.2" and "10" give "규모 5.2 발생깊이 10 km". Code that splits
   * this line at the wide space would therefore fail for Korean.
   */
  report_list_item_subtitle(magnitude: string, depth: string): string {
    return `규모 ${magnitude} 발생깊이 ${depth} km`;
  }
  /**
   * Slashes and year first, as in the Japanese and Chinese sets; only English differs.
   */
  readonly date_format: string = "yyyy/MM/dd";
  readonly datetime_format: string = "yyyy/MM/dd HH:mm:ss";
  readonly time_format: string = "HH:mm:ss";
  readonly back: string = "뒤로";
  readonly license_search: string = "패키지 검색";
  readonly license_none: string = "일치하는 패키지가 없습니다";
  readonly license_failed: string = "라이선스 정보를 불러올 수 없습니다.";
  readonly search: string = "검색";
  readonly clear: string = "지우기";
  readonly retry: string = "다시 시도";
  readonly location_report_failed: string =
    "새 위치를 서버에 알리지 못했습니다. 변경 사항은 저장되지 않았습니다.";
  readonly image_viewer_close: string = "닫기";
  readonly image_viewer_loading: string = "이미지 불러오는 중";
  readonly screen_unavailable: string = "이 페이지를 표시할 수 없습니다.";
  readonly loading: string = "불러오는 중";
  readonly report_list_failed: string = "지진 보고를 불러올 수 없습니다.";
  readonly report_list_empty: string = "아직 지진 보고가 없습니다.";
  readonly report_refresh_failed: string = "지진 보고를 새로 고칠 수 없습니다.";
  /**
   * Equal to image_viewer_loading in wording, yet a separate key: this one is for a report's
   * image, the other for the viewer.
   */
  readonly report_image_loading: string = "이미지 불러오는 중";
  readonly report_image_failed: string = "이미지를 불러올 수 없습니다. 탭하여 다시 시도";
  /**
   * Uses the plain comma and space of Korean punctuation, and brings them along so that the caller
   * adds nothing between the place name and this: "4" gives ", 진도 4".
   */
  report_place_intensity(intensity: string): string {
    return `, 진도 ${intensity}`;
  }
  readonly notification_permission_banner: string = "지진 속보를 받으려면 알림을 허용하세요";
  readonly notification_permission_allow: string = "허용";
  readonly monitor_time: string = "시각";
  readonly monitor_last_data: string = "마지막 데이터 시각";
  readonly monitor_replay_time: string = "재생 시각";
  readonly monitor_not_synchronised: string = "동기화 안 됨";
  readonly monitor_latency: string = "지연";
  readonly monitor_no_data: string = "데이터 없음";
  readonly monitor_intensity: string = "진도";
  readonly monitor_back: string = "뒤로";
  readonly eew_outdated: string = "최신 정보가 아닐 수 있습니다";
  readonly install_app: string = "앱 설치";
  readonly new_version_ready: string = "새 버전을 사용할 수 있습니다.";
  readonly reload: string = "새로고침";
  readonly link_unopenable: string = "이 링크는 열 수 없습니다.";
}
