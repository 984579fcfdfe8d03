/*
 * Holds the English wording of the interface as fixed fields, plus three methods for the texts
 * that carry a value. The class is checked against AppLocalizations, so a key added there must be
 * given here too or type checking fails. The methods only insert the strings they are handed:
 * rounding and number formatting happen before the call, and no call depends on an earlier one.
 */
import type { AppLocalizations } from "./app_localizations.ts";

export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Doubles as the key that eewTextsFor looks up, so this name also selects the early-warning
   * texts.
   */
  readonly localeName: string = "en";
  readonly monitor: string = "Monitor";
  readonly report: string = "Reports";
  readonly me: string = "Me";
  readonly map: string = "Map";
  readonly settings: string = "Settings";
  readonly settingsDescription: string = "Adjust how TRELVI should function.";
  readonly donate: string = "Donate";
  readonly server_status: string = "Server Status";
  readonly third_party_libraries: string = "Third Party Libraries";
  readonly threads: string = "Follow us on Threads";
  readonly youtube: string = "YouTube Livestream";
  readonly report_event_time: string = "Event Time";
  readonly report_location: string = "Location";
  readonly report_magnitude: string = "Magnitude";
  readonly report_depth: string = "Depth";
  readonly report_intensity: string = "Intensity in Locations";
  readonly report_image: string = "Report Image";
  readonly report_intensity_image: string = "Intensity Map Image";
  readonly report_pga_image: string = "Max PGA Image";
  readonly report_pgv_image: string = "Max PGV Image";
  readonly open_report_url: string = "Web";
  readonly report_without_number: string = "Local Earthquake";
  /**
   * The number is a string and goes in untouched, so leading zeros survive: "007" gives "No. 007".
   */
  report_with_number(number: string): string {
    return `No. ${number}`;
  }
  /**
   * Adds the "M" and "km" itself, so both arguments must come without them: "5.2" and "10" give "M
   * 5.2", a wide gap, then "Depth 10 km". The gap is U+3000, the full-width space, written as an
   * escape because it is hard to tell from a plain space in source.
   */
  report_list_item_subtitle(magnitude: string, depth: string): string {
    return `M ${magnitude}\u3000Depth ${depth} km`;
  }
  /**
   * Month first, unlike the year-first patterns of the other languages: 3 April 2024 is 04/03/2024
   * here. Case matters, as MM is the month and mm the minutes.
   */
  readonly date_format: string = "MM/dd/yyyy";
  readonly datetime_format: string = "MM/dd/yyyy HH:mm:ss";
  readonly time_format: string = "HH:mm:ss";
  readonly back: string = "Back";
  readonly license_search: string = "Search packages";
  readonly license_none: string = "No package matches";
  readonly license_failed: string = "The licences could not be loaded.";
  readonly search: string = "Search";
  readonly clear: string = "Clear";
  readonly retry: string = "Retry";
  readonly location_report_failed: string =
    "Could not tell the server your new place; nothing was changed.";
  readonly image_viewer_close: string = "Close";
  readonly image_viewer_loading: string = "Loading image";
  readonly screen_unavailable: string = "This page could not be shown.";
  readonly loading: string = "Loading";
  readonly report_list_failed: string = "Couldn't load the earthquake reports.";
  readonly report_list_empty: string = "No earthquake reports yet.";
  readonly report_refresh_failed: string = "Couldn't refresh the earthquake reports.";
  /**
   * Reads the same as image_viewer_loading but stays a key of its own, since the Chinese sets word
   * the two differently.
   */
  readonly report_image_loading: string = "Loading image";
  readonly report_image_failed: string = "Image unavailable. Tap to try again.";
  /**
   * Starts with a comma and a space because it follows a place name directly: a name, then ",
   * intensity 4".
   */
  report_place_intensity(intensity: string): string {
    return `, intensity ${intensity}`;
  }
  readonly notification_permission_banner: string =
    "Allow notifications to receive earthquake early warnings";
  readonly notification_permission_allow: string = "Allow";
  readonly monitor_time: string = "Time";
  readonly monitor_last_data: string = "Last data";
  readonly monitor_replay_time: string = "Replay time";
  readonly monitor_not_synchronised: string = "Not synchronised";
  readonly monitor_latency: string = "Latency";
  readonly monitor_no_data: string = "no data";
  readonly monitor_intensity: string = "intensity";
  readonly monitor_back: string = "Back";
  readonly eew_outdated: string = "May be out of date";
  readonly install_app: string = "Install app";
  readonly new_version_ready: string = "A new version is ready.";
  readonly reload: string = "Reload";
  readonly link_unopenable: string = "This link cannot be opened.";
}
