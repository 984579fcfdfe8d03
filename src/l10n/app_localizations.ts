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
  readonly back: string;
  readonly license_search: string;
  readonly license_none: string;
  readonly license_failed: string;
  readonly search: string;
  readonly clear: string;
  readonly retry: string;
  /** The town picker could not report the chosen place; nothing was stored. */
  readonly location_report_failed: string;
  /** Label of the image viewer's close button, for screen readers. */
  readonly image_viewer_close: string;
  /** Announced while the image viewer's image loads. */
  readonly image_viewer_loading: string;
  /** Stands in for a screen that could not be drawn. */
  readonly screen_unavailable: string;
  readonly loading: string;
  readonly report_list_failed: string;
  readonly report_list_empty: string;
  readonly report_refresh_failed: string;
  // The report detail page.
  /** The back button's accessible name. */
  /** The retry button's accessible name, after the report could not be loaded. */
  /** A report image still loading, for a screen reader. */
  readonly report_image_loading: string;
  /** A report image that could not be loaded; tapping it tries again. */
  readonly report_image_failed: string;
  /** What a screen reader adds after a place chip's name: its intensity label. */
  report_place_intensity(intensity: string): string;
  /** The home screen's banner where notification permission is not yet decided, and its button. */
  readonly notification_permission_banner: string;
  readonly notification_permission_allow: string;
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
  /** The about page's entry that installs the app, where the browser offers it. */
  readonly install_app: string;
  /** The snack bar of a new build, ready once the app is loaded again. */
  readonly new_version_ready: string;
  readonly reload: string;
  /** The snack bar of an address that names no screen the app can open. */
  readonly link_unopenable: string;
}
