/*
 * Holds both Chinese wordings of the interface: a complete set in simplified script, and a
 * Taiwanese set that extends it and replaces what differs. A key that the subclass leaves out is
 * answered by the base class, through ordinary inheritance. So an edit to the base can also change
 * what Taiwanese users read, and a key added only to the base appears there in simplified script
 * with no type error. When adding a text, decide for both classes.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** Chinese, simplified script. */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The explicit string type matters on these fields: without it a readonly field takes the
   * literal type "zh", and the subclass could not override it with "zh_TW".
   */
  readonly localeName: string = "zh";
  readonly monitor: string = "强震监视器";
  readonly report: string = "地震报告";
  /**
   * Not overridden by the Taiwanese set, as this is written alike in both scripts; the same goes
   * for youtube, report_depth and report_intensity. Rewording any of them means checking that the
   * new text still suits traditional script, or adding an override.
   */
  readonly me: string = "我";
  readonly map: string = "地图";
  readonly settings: string = "设置";
  readonly settingsDescription: string = "调整 TRELVI 的运行方式";
  readonly donate: string = "赞助我们";
  readonly server_status: string = "服务器状态";
  readonly third_party_libraries: string = "第三方套件授权";
  readonly threads: string = "于 Threads 上追踪我们";
  readonly youtube: string = "YouTube 直播";
  readonly report_event_time: string = "发震时间";
  readonly report_location: string = "位于";
  readonly report_magnitude: string = "地震规模";
  readonly report_depth: string = "震源深度";
  readonly report_intensity: string = "各地震度";
  readonly report_image: string = "地震报告图";
  readonly report_intensity_image: string = "震度图";
  readonly report_pga_image: string = "峰值地震动加速度图";
  readonly report_pgv_image: string = "峰值最大地震动速度图";
  readonly open_report_url: string = "报告页面";
  readonly report_without_number: string = "小区域有感地震";
  /**
   * "7" gives "编号 7 显著有感地震". The Taiwanese set overrides this one because its first word is
   * written differently in traditional script.
   */
  report_with_number(number: string): string {
    return `编号 ${number} 显著有感地震`;
  }
  /**
   * Serves both scripts, since the word for depth is the same in each: "5.2" and "10" give "M
   * 5.2", a full-width space, then "深度 10 km".
   */
  report_list_item_subtitle(magnitude: string, depth: string): string {
    return `M ${magnitude}\u3000深度 ${depth} km`;
  }
  /**
   * The three patterns from here on are inherited by the Taiwanese set, so a change to them alters
   * dates and times in both.
   */
  readonly date_format: string = "yyyy/MM/dd";
  readonly datetime_format: string = "yyyy/MM/dd HH:mm:ss";
  readonly time_format: string = "HH:mm:ss";
  readonly back: string = "返回";
  readonly license_search: string = "搜索套件";
  readonly license_none: string = "没有符合的套件";
  readonly license_failed: string = "无法加载授权信息。";
  readonly search: string = "搜索";
  readonly clear: string = "清除";
  readonly retry: string = "重试";
  readonly location_report_failed: string = "无法将新的所在地告知服务器，设置未变更。";
  readonly image_viewer_close: string = "关闭";
  readonly image_viewer_loading: string = "正在加载图片";
  readonly screen_unavailable: string = "无法显示此页面。";
  readonly loading: string = "加载中";
  readonly report_list_failed: string = "无法取得地震报告。";
  readonly report_list_empty: string = "目前没有地震报告。";
  readonly report_refresh_failed: string = "无法更新地震报告。";
  readonly report_image_loading: string = "图片加载中";
  readonly report_image_failed: string = "无法加载图片，点按重试";
  /**
   * Begins with the full-width comma and no space, ready to follow a place name: "4" gives "，震度
   * 4". Also inherited by the Taiwanese set.
   */
  report_place_intensity(intensity: string): string {
    return `，震度 ${intensity}`;
  }
  readonly notification_permission_banner: string = "允许通知以接收地震速报";
  readonly notification_permission_allow: string = "允许";
  readonly monitor_time: string = "时间";
  readonly monitor_last_data: string = "最后数据时间";
  readonly monitor_replay_time: string = "重播时间";
  readonly monitor_not_synchronised: string = "尚未校时";
  readonly monitor_latency: string = "延迟";
  readonly monitor_no_data: string = "无数据";
  readonly monitor_intensity: string = "震度";
  readonly monitor_back: string = "返回";
  readonly eew_outdated: string = "数据可能不是最新";
  readonly install_app: string = "安装应用";
  readonly new_version_ready: string = "新版本已就绪。";
  readonly reload: string = "重新加载";
  readonly link_unopenable: string = "无法打开此链接。";
}

/** Chinese for Taiwan, traditional script: built on the Chinese set, which answers any key it does not give. */
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  /**
   * Written with an underscore, exactly as the early-warning table spells its key; "zh-TW" would
   * miss it and bring up English warnings. The base class's fields are set first and then
   * replaced, so code run in a base constructor would still see "zh".
   */
  override readonly localeName: string = "zh_TW";
  override readonly monitor: string = "強震監視器";
  override readonly report: string = "地震報告";
  override readonly map: string = "地圖";
  override readonly settings: string = "設定";
  override readonly settingsDescription: string = "調整 TRELVI 的運作方式。";
  override readonly donate: string = "贊助我們";
  override readonly server_status: string = "伺服器狀態";
  override readonly third_party_libraries: string = "第三方套件授權";
  override readonly threads: string = "在 Threads 上追蹤我們";
  override readonly report_event_time: string = "發震時間";
  override readonly report_location: string = "位於";
  override readonly report_magnitude: string = "地震規模";
  override readonly report_intensity_image: string = "震度圖";
  /**
   * The override keyword ties each of these names to the base class: if a key is renamed or
   * removed there, the stale entry here is a type error and not a stray field.
   */
  override readonly report_image: string = "地震報告圖";
  override readonly report_pga_image: string = "最大地動加速度圖";
  override readonly report_pgv_image: string = "最大地動速度圖";
  override readonly open_report_url: string = "報告頁面";
  override readonly report_without_number: string = "小區域有感地震";
  override readonly license_search: string = "搜尋套件";
  override readonly license_none: string = "沒有符合的套件";
  override readonly license_failed: string = "無法載入授權資訊。";
  override report_with_number(number: string): string {
    return `編號 ${number} 顯著有感地震`;
  }
  /**
   * Identical to the base text, as are a few others here such as clear and monitor_intensity.
   * Restating them means that a later edit to the simplified wording leaves the Taiwanese one as
   * it is.
   */
  override readonly back: string = "返回";
  override readonly search: string = "搜尋";
  override readonly clear: string = "清除";
  override readonly retry: string = "重試";
  override readonly location_report_failed: string = "無法將新的所在地告知伺服器，設定未變更。";
  override readonly image_viewer_close: string = "關閉";
  override readonly image_viewer_loading: string = "正在載入圖片";
  override readonly screen_unavailable: string = "無法顯示此頁面。";
  override readonly loading: string = "載入中";
  override readonly report_list_failed: string = "無法取得地震報告。";
  override readonly report_list_empty: string = "目前沒有地震報告。";
  override readonly report_refresh_failed: string = "無法更新地震報告。";
  /**
   * Worded differently from image_viewer_loading above, so the two keys cannot be merged without
   * changing what users read or hear.
   */
  override readonly report_image_loading: string = "圖片載入中";
  override readonly report_image_failed: string = "無法載入圖片，點按重試";
  override readonly notification_permission_banner: string = "允許通知以接收地震速報";
  override readonly notification_permission_allow: string = "允許";
  override readonly monitor_time: string = "時間";
  override readonly monitor_last_data: string = "最後資料時間";
  override readonly monitor_replay_time: string = "重播時間";
  override readonly monitor_not_synchronised: string = "尚未校時";
  override readonly monitor_latency: string = "延遲";
  override readonly monitor_no_data: string = "無資料";
  override readonly monitor_intensity: string = "震度";
  override readonly monitor_back: string = "返回";
  override readonly eew_outdated: string = "資料可能不是最新";
  override readonly install_app: string = "安裝應用程式";
  override readonly new_version_ready: string = "新版本已就緒。";
  override readonly reload: string = "重新載入";
  override readonly link_unopenable: string = "無法開啟此連結。";
}
