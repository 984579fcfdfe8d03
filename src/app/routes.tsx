/*
 * Maps the app's addresses to its tab pages and pushed screens, each with a title. A screen's
 * build function gets the part of the address after the route's path, parses it and returns an
 * element, or undefined to refuse the address. Most screens come from lazyScreen, which pairs a
 * component loaded on first render with a function that loads the same code early; prefetchScreens
 * runs those functions for the whole table. MonitorPage is imported directly, so the replay and
 * drill routes have nothing to prefetch.
 */
import { type ComponentType, lazy } from "react";
import { alertHealthTexts } from "../l10n/alert_health_texts.ts";
import { alertTexts } from "../l10n/alert_texts.ts";
import { settingsTexts } from "../l10n/settings_texts.ts";
import { ALERT_HEALTH_ROUTE } from "../route/alert_health/alert_health_path.ts";
import { ALERT_RECEIPTS_ROUTE } from "../route/alert_receipts/alert_receipts_path.ts";
import { DRILL_ROUTE, parseDrillPath } from "../route/drill/drill_path.ts";
import {
  IMAGE_VIEWER_ROUTE,
  parseImageViewerPath,
} from "../route/image_viewer/image_viewer_path.ts";
import { LICENSES_ROUTE } from "../route/licenses/licenses_path.ts";
import {
  LOCATION_SELECTOR_ROUTE,
  parseLocationSelectorPath,
} from "../route/location_selector/location_selector_path.ts";
import { parseReplayTime, REPLAY_ROUTE } from "../route/replay/replay_path.ts";
import { parseReportPath, REPORT_ROUTE } from "../route/report/report_path.ts";
import { SETTINGS_ROUTE } from "../route/settings/settings_path.ts";
import type { RouteTable, ScreenRoute, TabRoute } from "../shell/navigator.tsx";
import { MonitorPage } from "./page/monitor/monitor_page.tsx";

/** A screen whose code loads on first use, or ahead of it when the browser is idle. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React's lazy expects a module with a default export, while load gives the bare component,
  // hence the wrapping. Prefetching and rendering may both call load; once the dynamic import has
  // succeeded, a later one gets the same module without fetching it again.
  return {
    Screen: lazy(async () => ({ default: await load() })),
    prefetch: load,
  };
}

const settings = lazyScreen(() =>
  import("../route/settings/settings_route.tsx").then((module) => module.SettingsRoute),
);
const locationSelector = lazyScreen(() =>
  import("../route/location_selector/location_selector_route.tsx").then(
    (module) => module.StoredTownSelectorRoute,
  ),
);
const report = lazyScreen(() =>
  import("../route/report/report_route.tsx").then((module) => module.ReportRoute),
);
const imageViewer = lazyScreen(() =>
  import("../route/image_viewer/image_viewer_route.tsx").then((module) => module.ImageViewerRoute),
);
const alertHealth = lazyScreen(() =>
  import("../route/alert_health/alert_health_route.tsx").then((module) => module.AlertHealthRoute),
);
const alertReceipts = lazyScreen(() =>
  import("../route/alert_receipts/alert_receipts_route.tsx").then(
    (module) => module.AlertReceiptsRoute,
  ),
);
const licenses = lazyScreen(() =>
  import("../route/licenses/licenses_route.tsx").then((module) => module.LicensesRoute),
);
/**
 * Tab rows carry no loader of their own, so prefetchScreens has to name this page and mePage
 * itself. A further lazy tab page must be added there as well.
 */
export const reportListPage = lazyScreen(() =>
  import("./page/report_list/report_list_page.tsx").then((module) => module.ReportListPage),
);
export const mePage = lazyScreen(() =>
  import("./page/me/me_page.tsx").then((module) => module.MePage),
);

/** The home screen's pages by address: the monitor at "#/", the reports, the about page. */
export const tabRoutes = [
  { path: "/", title: (i18n) => i18n.monitor },
  { path: "/reports", title: (i18n) => i18n.report },
  { path: "/me", title: (i18n) => i18n.me },
] as const satisfies readonly TabRoute[];

/** Every screen pushed over the home screen, by address. */
export const screenRoutes: readonly ScreenRoute[] = [
  {
    path: SETTINGS_ROUTE,
    title: (i18n) => i18n.settings,
    build: () => <settings.Screen />,
    prefetch: settings.prefetch,
  },
  {
    path: LOCATION_SELECTOR_ROUTE,
    title: () => settingsTexts.pickerTitle,
    // The parser's result is an object, so a bare "/location_selector/" still opens the screen,
    // with no city chosen. Only an address the parser refuses, such as "/location_selector/a/b",
    // gives undefined.
    build: (rest) => {
      const target = parseLocationSelectorPath(rest);
      return target && <locationSelector.Screen city={target.city} />;
    },
    prefetch: locationSelector.prefetch,
  },
  {
    path: REPORT_ROUTE,
    title: (i18n) => i18n.report,
    build: (rest) => {
      const reportId = parseReportPath(rest);
      // The id is compared with undefined because it is a string: with a plain && an empty id
      // would itself be returned in place of a screen or undefined.
      return reportId === undefined ? undefined : <report.Screen reportId={reportId} />;
    },
    prefetch: report.prefetch,
  },
  {
    path: IMAGE_VIEWER_ROUTE,
    title: (i18n) => i18n.report_image,
    build: (rest) => {
      const target = parseImageViewerPath(rest);
      return target && <imageViewer.Screen target={target} />;
    },
    prefetch: imageViewer.prefetch,
  },
  {
    path: REPLAY_ROUTE,
    title: () => alertTexts.replay,
    build: (rest) => {
      const replayTime = parseReplayTime(rest);
      // Time 0 is a number like any other here. Testing with && would return the 0 itself instead
      // of a screen, so only undefined refuses the address.
      return replayTime === undefined ? undefined : <MonitorPage replayTime={replayTime} />;
    },
  },
  {
    path: DRILL_ROUTE,
    title: () => alertTexts.drill,
    // The quake is read once, when the address is opened, so a redraw never starts it again.
    build: (rest) => {
      const quake = parseDrillPath(rest);
      return quake && <MonitorPage replayTime={0} drill={quake} />;
    },
  },
  {
    path: ALERT_HEALTH_ROUTE,
    // These texts are kept apart from the shared localizations, so the title is looked up by the
    // locale's name.
    title: (i18n) => alertHealthTexts(i18n.localeName).title,
    build: () => <alertHealth.Screen />,
    prefetch: alertHealth.prefetch,
  },
  {
    path: ALERT_RECEIPTS_ROUTE,
    title: () => alertTexts.receiptsTitle,
    build: () => <alertReceipts.Screen />,
    prefetch: alertReceipts.prefetch,
  },
  {
    path: LICENSES_ROUTE,
    title: (i18n) => i18n.third_party_libraries,
    build: () => <licenses.Screen />,
    prefetch: licenses.prefetch,
  },
];

/** Every place of the app by address, with its title. */
export const routes: RouteTable = { tabs: tabRoutes, screens: screenRoutes };

/** Loads the code of every screen not on the first paint, so that opening one stays instant. */
export function prefetchScreens(): Promise<unknown> {
  // The loads all start at once. Routes without a prefetch contribute undefined, which Promise.all
  // takes as already done. One failed load rejects the whole promise, though the others still run
  // to their end, so the caller has to handle a rejection.
  return Promise.all([
    reportListPage.prefetch(),
    mePage.prefetch(),
    ...screenRoutes.map((route) => route.prefetch?.()),
  ]);
}
