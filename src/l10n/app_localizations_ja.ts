/*
 * Holds the Japanese wording of the interface, with the same keys as the other languages because
 * all answer to AppLocalizations. It extends no other set, so no text can be left to a fallback: a
 * key that is absent here is a type error. Fixed texts are fields, and the three texts with a
 * value in them are methods that place ready-made strings where Japanese word order wants them.
 */
import type { AppLocalizations } from "./app_localizations.ts";

export class AppLocalizationsJa implements AppLocalizations {
  /**
   * Must equal the "ja" key of the early-warning table: eewTextsFor answers an unknown name with
   * English, so a changed spelling would switch the warnings' language without an error.
   */
  readonly localeName: string = "ja";
  readonly monitor: string = "強震モニタ";
  readonly report: string = "地震情報";
  readonly me: string = "自分";
  readonly map: string = "地図";
  readonly settings: string = "設定";
  readonly settingsDescription: string = "TRELVIの作動方法を調整";
  readonly donate: string = "寄付する";
  readonly server_status: string = "サーバーステータス";
  readonly third_party_libraries: string = "サードパーティライブラリ";
  readonly threads: string = "Threadsでフォロー";
  readonly youtube: string = "YouTubeライブ配信";
  readonly report_event_time: string = "発生時刻";
  readonly report_location: string = "緯度/経度";
  readonly report_magnitude: string = "規模";
  readonly report_depth: string = "深さ";
  readonly report_intensity: string = "各地の震度";
  readonly report_image: string = "地震情報図";
  readonly report_intensity_image: string = "震度分布図";
  readonly report_pga_image: string = "地動最大加速度";
  readonly report_pgv_image: string = "地動最大加速度";
  readonly open_report_url: string = "地震情報";
  readonly report_without_number: string = "局地地震";
  /**
   * The number sits inside the phrase, not at its end, which is why this is a method and not a
   * prefix for callers to join: "7" gives "番号 7 の顕著な地震".
   */
  report_with_number(number: string): string {
    return `番号 ${number} の顕著な地震`;
  }
  /**
   * "5.2" and "10" give "M 5.2", a full-width space, then "深さ 10 km". The unit is part of the
   * text, so the depth is passed as a bare number.
   */
  report_list_item_subtitle(magnitude: string, depth: string): string {
    return `M ${magnitude}\u3000深さ ${depth} km`;
  }
  /**
   * Year first; datetime_format below repeats this order, so change the two together.
   */
  readonly date_format: string = "yyyy/MM/dd";
  readonly datetime_format: string = "yyyy/MM/dd HH:mm:ss";
  readonly time_format: string = "HH:mm:ss";
  readonly back: string = "戻る";
  readonly license_search: string = "パッケージを検索";
  readonly license_none: string = "一致するパッケージはありません";
  readonly license_failed: string = "ライセンス情報を読み込めませんでした。";
  readonly search: string = "検索";
  readonly clear: string = "クリア";
  readonly retry: string = "再試行";
  readonly location_report_failed: string =
    "新しい所在地をサーバーに送信できませんでした。変更は保存されていません。";
  readonly image_viewer_close: string = "閉じる";
  readonly image_viewer_loading: string = "画像を読み込み中";
  readonly screen_unavailable: string = "このページを表示できませんでした。";
  readonly loading: string = "読み込み中";
  readonly report_list_failed: string = "地震情報を取得できませんでした。";
  readonly report_list_empty: string = "地震情報はまだありません。";
  readonly report_refresh_failed: string = "地震情報を更新できませんでした。";
  readonly report_image_loading: string = "画像を読み込み中";
  readonly report_image_failed: string = "画像を読み込めません。タップして再試行";
  /**
   * Opens with the Japanese comma, which takes no space after it, so the result can be joined
   * straight to a place name: "4" gives "、震度 4".
   */
  report_place_intensity(intensity: string): string {
    return `、震度 ${intensity}`;
  }
  readonly notification_permission_banner: string = "地震速報を受け取るには通知を許可してください";
  readonly notification_permission_allow: string = "許可";
  readonly monitor_time: string = "時刻";
  readonly monitor_last_data: string = "最終データ時刻";
  readonly monitor_replay_time: string = "再生時刻";
  readonly monitor_not_synchronised: string = "未同期";
  readonly monitor_latency: string = "遅延";
  readonly monitor_no_data: string = "データなし";
  readonly monitor_intensity: string = "震度";
  /**
   * The same word as the general back key, kept separate so that the monitor's button can be
   * reworded alone.
   */
  readonly monitor_back: string = "戻る";
  readonly eew_outdated: string = "最新でない可能性があります";
  readonly install_app: string = "アプリをインストール";
  readonly new_version_ready: string = "新しいバージョンを利用できます。";
  readonly reload: string = "再読み込み";
  readonly link_unopenable: string = "このリンクは開けません。";
}
