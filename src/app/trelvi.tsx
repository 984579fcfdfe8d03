import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ScreenBoundary } from "../components/screen_boundary.tsx";
import { Global, preferenceKeys, readPreference } from "../global.ts";
import { type AppLocalizations, lookupAppLocalizations, resolveLocale } from "../l10n/index.ts";
import { type Brightness, type DynamicSchemes, platform } from "../platform/index.ts";
import { fcmInit, getFcmToken, notificationPermissionPrompt } from "../services/fcm.ts";
import { notifyInit } from "../services/notify.ts";
import { initBackgroundService } from "../services/service.ts";
import { MaterialSymbol } from "../shell/material_symbol.tsx";
import { ScreenStack } from "../shell/navigator.tsx";
import { buildTheme, schemeCssProperties, type Theme } from "../util/color_scheme.ts";
import { AppScope, useI18n, usePadding } from "../util/context.tsx";
import { colorHex } from "../util/format.ts";
import { MessageHost } from "./message_host.tsx";
import { NotificationPermissionBanner } from "./notification_permission_banner.tsx";
import { MePage } from "./page/me/me_page.tsx";
import { MonitorPage } from "./page/monitor/monitor_page.tsx";
import { ReportListPage } from "./page/report_list/report_list_page.tsx";
// The settings screen and the town picker register their routes when loaded.
import "../route/settings/settings_route.tsx";
import "../route/location_selector/location_selector_route.tsx";
// The report detail page registers its route for the list to push.
import "../route/report/report_route.tsx";
import { rootFontSize } from "./text_scale.ts";
import { TrelviAppState } from "./trelvi_app_state.ts";
// The report sheet pushes the image viewer; its route must exist before any push.
import "../route/image_viewer/image_viewer_route.tsx";

/** How long a change of theme takes to fade in. */
export const themeAnimationMs = 200;

const appStateContext = createContext<TrelviAppState | null>(null);

/** The root object's state of the enclosing app, for the theme settings. */
export function useTrelviApp(): TrelviAppState {
  const state = useContext(appStateContext);
  if (state === null) throw new Error("useTrelviApp was called outside TrelviApp");
  return state;
}

function useDeviceBrightness(): Brightness {
  const systemUi = platform.systemUi;
  return useSyncExternalStore(
    (listener) => systemUi.onBrightnessChange(listener),
    () => systemUi.brightness(),
  );
}

function usePlatformInsets() {
  const [insets, setInsets] = useState(() => platform.systemUi.insets());
  useEffect(() => platform.systemUi.onInsetsChange(setInsets), []);
  return insets;
}

/** Puts the theme's colours on the document as `--md-sys-color-*`, fading over 200 ms on a change. */
function useDocumentTheme(theme: Theme): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(schemeCssProperties(theme.colors))) {
      root.style.setProperty(name, value);
    }
    root.style.colorScheme = theme.brightness;
    root.dataset.brightness = theme.brightness;
    // The browser's bars take the surface the app draws, whichever scheme the device has.
    platform.systemUi.setNavigationBarColor(colorHex(theme.colors.surface));
    if (first.current) {
      first.current = false;
      return;
    }
    root.classList.add("theme-changing");
    const cancel = platform.clock.after(themeAnimationMs, () =>
      root.classList.remove("theme-changing"),
    );
    return () => {
      cancel();
      root.classList.remove("theme-changing");
    };
  }, [theme]);
}

/**
 * The alert and background services, started in this order and none awaited by the first
 * screen; each handles its own failures, so one that fails leaves the others and the first
 * screen be.
 */
export function startServices(): void {
  const push = fcmInit();
  void notifyInit();
  // The background service reports positions with the push token, which its context reads
  // once when it starts: it starts when this start's token is in (or has failed), so that it
  // never reports the token of an earlier start.
  push
    .then(() => getFcmToken())
    .catch(() => null)
    .then(() => initBackgroundService())
    .catch((error: unknown) => platform.log.error(`background service -> ${String(error)}`));
}

/** Starts the services once when the root object first comes up, before its first frame. */
function useServicesStart(): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    startServices();
  }, []);
}

/**
 * The root object: the theme (from the stored "theme", following the device for
 * "system"), the texts of the device's language, the text scale clamped to 1.5 times,
 * and the home screen with the screens pushed over it.
 */
export function TrelviApp({ home }: { home?: ReactNode }) {
  const [state] = useState(
    () => new TrelviAppState(readPreference(Global.preference, preferenceKeys.theme)),
  );
  useServicesStart();
  const themeMode = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.themeMode,
  );
  const deviceBrightness = useDeviceBrightness();
  const brightness = themeMode === "system" ? deviceBrightness : themeMode;

  const [schemes, setSchemes] = useState<DynamicSchemes | null>(null);
  useEffect(() => {
    let live = true;
    platform.dynamicColors
      .schemes()
      .then((offered) => live && setSchemes(offered))
      .catch((error: unknown) =>
        platform.log.warn(`Dynamic colours unavailable: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, []);

  const theme = useMemo(() => buildTheme(brightness, schemes?.[brightness]), [brightness, schemes]);
  useDocumentTheme(theme);

  const locale = useMemo(() => resolveLocale(platform.locales.preferred()), []);
  const i18n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.countryCode
      ? `${locale.languageCode}-${locale.countryCode}`
      : locale.languageCode;
  }, [locale]);

  useLayoutEffect(() => {
    document.documentElement.style.fontSize = rootFontSize(platform.systemUi.textScale());
  }, []);

  const padding = usePlatformInsets();
  useNewVersionNote(i18n);

  return (
    <appStateContext.Provider value={state}>
      <AppScope theme={theme} i18n={i18n} padding={padding}>
        <div className="trelvi-app" data-testid="app" data-brightness={brightness}>
          <ScreenStack home={home ?? <Trelvi />} />
          <MessageHost />
        </div>
      </AppScope>
    </appStateContext.Provider>
  );
}

/** How long the note of a new version stays, with its way to load it. */
const NEW_VERSION_NOTE_MS = 10_000;

/**
 * When a new build has taken over, says so calmly in a snack bar whose action loads it; the
 * running page goes on as it is until the user chooses.
 */
function useNewVersionNote(i18n: AppLocalizations): void {
  useEffect(
    () =>
      platform.appUpdates.onNewVersion(() =>
        platform.messenger.snackBar(i18n.new_version_ready, {
          durationMs: NEW_VERSION_NOTE_MS,
          action: { label: i18n.reload, onPress: () => platform.appUpdates.reload() },
        }),
      ),
    [i18n],
  );
}

/**
 * The root object's state of the app that encloses the calling screen (a hook: call it
 * while the screen draws). The theme settings change the theme through it.
 */
TrelviApp.of = useTrelviApp;

/** One destination of the home screen's navigation bar. */
export interface HomeDestination {
  /** The text set's key of the label. */
  label: "monitor" | "report" | "me";
  /** Material Symbols Outlined code point. */
  icon: number;
  page: () => ReactNode;
}

export const homeDestinations: readonly HomeDestination[] = [
  { label: "monitor", icon: 0xeaa2, page: () => <MonitorPage replayTime={0} /> },
  { label: "report", icon: 0xf071, page: () => <ReportListPage /> },
  { label: "me", icon: 0xf0d3, page: () => <MePage /> },
];

/**
 * The home screen: the selected page over a bottom navigation bar. It starts on the
 * monitor; only the bar changes the page, at once, and only the selected page exists
 * (the page left is unmounted, the page entered is created anew).
 */
export function Trelvi({
  destinations = homeDestinations,
}: {
  destinations?: readonly HomeDestination[];
}) {
  const [pageIndex, setPageIndex] = useState(0);
  const i18n = useI18n();
  const padding = usePadding();
  const selected = destinations[pageIndex] ?? destinations[0]!;

  return (
    <div className="home" data-testid="home">
      <main className="home-page" key={pageIndex}>
        <ScreenBoundary name={`home page ${selected.label}`}>{selected.page()}</ScreenBoundary>
      </main>
      <NotificationPermissionBanner prompt={notificationPermissionPrompt} />
      <nav className="navigation-bar" aria-label="TRELVI" style={{ paddingBottom: padding.bottom }}>
        {destinations.map((destination, index) => {
          const current = index === pageIndex;
          return (
            <button
              key={destination.label}
              type="button"
              className="navigation-destination"
              data-testid={`nav-${destination.label}`}
              aria-current={current ? "page" : undefined}
              onClick={() => setPageIndex(index)}
            >
              <span className="navigation-indicator">
                <MaterialSymbol codePoint={destination.icon} filled={current} />
              </span>
              <span className="navigation-label">{i18n[destination.label]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
