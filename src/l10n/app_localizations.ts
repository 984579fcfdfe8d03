/** The user-interface texts of one locale. */
export interface AppLocalizations {
  readonly localeName: string;
  readonly monitor: string;
  readonly report: string;
  readonly me: string;
  readonly map: string;
  readonly settings: string;
  readonly settingsDescription: string;
  readonly donate: string;
  readonly server_status: string;
  readonly third_party_libraries: string;
  readonly threads: string;
  readonly youtube: string;
  readonly report_event_time: string;
  readonly report_location: string;
  readonly report_magnitude: string;
  readonly report_depth: string;
  readonly report_intensity: string;
  readonly report_image: string;
  readonly report_intensity_image: string;
  readonly report_pga_image: string;
  readonly report_pgv_image: string;
  readonly open_report_url: string;
  readonly report_without_number: string;
  report_with_number(number: string): string;
  /** The parameters are texts formatted by the caller. */
  report_list_item_subtitle(magnitude: string, depth: string): string;
  /** Date pattern of yyyy, MM and dd. */
  readonly date_format: string;
  /** Date-time pattern of yyyy, MM, dd, HH, mm and ss. */
  readonly datetime_format: string;
  readonly time_format: string;
  // The monitor's status boxes, chips and warning cards, for the eye and the screen reader.
  readonly monitor_time: string;
  readonly monitor_last_data: string;
  readonly monitor_replay_time: string;
  readonly monitor_not_synchronised: string;
  readonly monitor_latency: string;
  readonly monitor_no_data: string;
  readonly monitor_intensity: string;
  readonly monitor_back: string;
  /** Marks a warning card shown while the warning polls fail. */
  readonly eew_outdated: string;
}
