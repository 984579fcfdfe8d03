import type { AppLocalizations } from "./app_localizations.ts";

export class AppLocalizationsKo implements AppLocalizations {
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
  report_with_number(number: string): string {
    return `고유번호 ${number} 의 현저한 유감 지진`;
  }
  report_list_item_subtitle(magnitude: string, depth: string): string {
    return `규모 ${magnitude} 발생깊이 ${depth} km`;
  }
  readonly date_format: string = "yyyy/MM/dd";
  readonly datetime_format: string = "yyyy/MM/dd HH:mm:ss";
  readonly time_format: string = "HH:mm:ss";
  readonly monitor_time: string = "시각";
  readonly monitor_last_data: string = "마지막 데이터 시각";
  readonly monitor_replay_time: string = "재생 시각";
  readonly monitor_not_synchronised: string = "동기화 안 됨";
  readonly monitor_latency: string = "지연";
  readonly monitor_no_data: string = "데이터 없음";
  readonly monitor_intensity: string = "진도";
  readonly monitor_back: string = "뒤로";
  readonly eew_outdated: string = "최신 정보가 아닐 수 있습니다";
}
