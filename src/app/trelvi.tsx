import {
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type AppLocalizations, lookupAppLocalizations, resolveLocale } from "../l10n/index.ts";
import type { Brightness, DynamicSchemes, Platform } from "../platform/index.ts";
import type { AppServices } from "../services/app_services.ts";
import { keys } from "../services/prefs.ts";
import { AppScope, useI18n, usePadding } from "../shell/context.tsx";
import { MaterialSymbol } from "../shell/material_symbol.tsx";
import { ScreenStack, useHomeTab, useNavigator } from "../shell/navigator.tsx";
import { ScreenBoundary } from "../shell/screen_boundary.tsx";
import { useServices } from "../shell/services_scope.tsx";
import { TrelviAppScope, useTrelviApp } from "../shell/trelvi_app_scope.tsx";
import { TrelviAppState } from "../shell/trelvi_app_state.ts";
import { buildTheme, schemeCssProperties, type Theme } from "../util/color_scheme.ts";
import { MessageHost } from "./message_host.tsx";
import { NotificationPermissionBanner } from "./notification_permission_banner.tsx";
import { MonitorPage } from "./page/monitor/monitor_page.tsx";
import { mePage, prefetchScreens, reportListPage, routes } from "./routes.tsx";
import { rootFontSize } from "./text_scale.ts";
import { WarningPresence, warningPresenceContext } from "./warning_presence.ts";

/** How long a change of theme takes to fade in. */
export const themeAnimationMs = 200;

function useDeviceBrightness(platform: Platform): Brightness {
  const systemUi = platform.systemUi;
  return useSyncExternalStore(
    (listener) => systemUi.onBrightnessChange(listener),
    () => systemUi.brightness(),
  );
}

function usePlatformInsets(platform: Platform) {
  const [insets, setInsets] = useState(() => platform.systemUi.insets());
  useEffect(() => platform.systemUi.onInsetsChange(setInsets), [platform]);
  return insets;
}

/** Puts the theme's colours on the document as `--md-sys-color-*`, fading over 200 ms on a change. */
function useDocumentTheme(theme: Theme, platform: Platform): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(schemeCssProperties(theme.colors))) {
      root.style.setProperty(name, value);
    }
    root.style.colorScheme = theme.brightness;
    root.dataset.brightness = theme.brightness;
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
  }, [theme, platform]);
}

/**
 * The alert and background services, started in this order and none awaited by the first
 * screen; each handles its own failures, so one that fails leaves the others and the first
 * screen be.
 */
export function startServices({ platform, alerts, background, registration }: AppServices): void {
  const push = alerts.fcmInit();
  void alerts.notifyInit();
  // The background service reports positions with the push token, which its context reads
  // once when it starts: it starts when this start's token is in (or has failed), so that it
  // never reports the token of an earlier start. The server's registration follows the
  // token of this start.
  push
    .then(() => alerts.getFcmToken())
    .catch(() => null)
    .then((token) => {
      registration.tokenChanged(token);
      return background.initBackgroundService();
    })
    .catch((error: unknown) => platform.log.error(`background service -> ${String(error)}`));
}

/** Starts the services once when the root object first comes up, before its first frame. */
function useServicesStart(services: AppServices): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    startServices(services);
  }, [services]);
}

/** Loads the code of the screens not yet shown once the browser has nothing else to do. */
function useIdlePrefetch(platform: Platform): void {
  useEffect(
    () =>
      platform.clock.whenIdle(() => {
        prefetchScreens().catch((error: unknown) =>
          platform.log.warn(`Screens not loaded ahead: ${String(error)}`),
        );
      }),
    [platform],
  );
}

/**
 * The root object: the theme (from the stored "theme", following the device for
 * "system"), the texts of the device's language, the text scale clamped to 1.5 times,
 * and the home screen with the screens pushed over it.
 */
export function TrelviApp({ home }: { home?: ReactNode }) {
  const services = useServices();
  const { platform, prefs } = services;
  const [state] = useState(() => new TrelviAppState(prefs.get(keys.theme)));
  useServicesStart(services);
  useIdlePrefetch(platform);
  const themeMode = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.themeMode,
  );
  const deviceBrightness = useDeviceBrightness(platform);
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
  }, [platform]);

  const theme = useMemo(() => buildTheme(brightness, schemes?.[brightness]), [brightness, schemes]);
  useDocumentTheme(theme, platform);

  const locale = useMemo(() => resolveLocale(platform.locales.preferred()), [platform]);
  const i18n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.countryCode
      ? `${locale.languageCode}-${locale.countryCode}`
      : locale.languageCode;
  }, [locale]);

  useLayoutEffect(() => {
    document.documentElement.style.fontSize = rootFontSize(platform.systemUi.textScale());
  }, [platform]);

  const padding = usePlatformInsets(platform);
  useNewVersionNote(i18n, platform);
  const refused = () => platform.messenger.snackBar(i18n.link_unopenable);

  return (
    <TrelviAppScope state={state}>
      <AppScope theme={theme} i18n={i18n} padding={padding}>
        <div className="trelvi-app" data-testid="app" data-brightness={brightness}>
          <ScreenStack
            routes={routes}
            home={home ?? <Trelvi />}
            i18n={i18n}
            log={platform.log}
            onRefused={refused}
          />
          <MessageHost />
        </div>
      </AppScope>
    </TrelviAppScope>
  );
}

/** How long the note of a new version stays, with its way to load it. */
const NEW_VERSION_NOTE_MS = 10_000;

/**
 * When a new build has taken over, says so calmly in a snack bar whose action loads it; the
 * running page goes on as it is until the user chooses.
 */
function useNewVersionNote(i18n: AppLocalizations, platform: Platform): void {
  useEffect(
    () =>
      platform.appUpdates.onNewVersion(() =>
        platform.messenger.snackBar(i18n.new_version_ready, {
          durationMs: NEW_VERSION_NOTE_MS,
          action: { label: i18n.reload, onPress: () => platform.appUpdates.reload() },
        }),
      ),
    [i18n, platform],
  );
}

/**
 * The root object's state of the app that encloses the calling screen (a hook: call it
 * while the screen draws). The theme settings change the theme through it.
 */
TrelviApp.of = useTrelviApp;

/** One destination of the home screen's navigation bar. */
export interface HomeDestination {
  /** The page's address ("/", "/reports"). */
  path: string;
  /** The text set's key of the label. */
  label: "monitor" | "report" | "me";
  /** Material Symbols Outlined code point. */
  icon: number;
  page: () => ReactNode;
}

export const homeDestinations: readonly HomeDestination[] = [
  { path: "/", label: "monitor", icon: 0xeaa2, page: () => <MonitorPage replayTime={0} /> },
  { path: "/reports", label: "report", icon: 0xf071, page: () => <reportListPage.Screen /> },
  { path: "/me", label: "me", icon: 0xf0d3, page: () => <mePage.Screen /> },
];

/**
 * The home screen: the selected page over a bottom navigation bar. It starts on the
 * page of the address (the monitor unless a page is named); only the bar and the history
 * change the page, at once, and only the selected page exists (the page left is
 * unmounted, the page entered is created anew).
 */
export function Trelvi({
  destinations = homeDestinations,
}: {
  destinations?: readonly HomeDestination[];
}) {
  const navigator = useNavigator();
  const tab = useHomeTab();
  const i18n = useI18n();
  const padding = usePadding();
  const { platform, alerts } = useServices();
  const selected = destinations.find((destination) => destination.path === tab) ?? destinations[0]!;
  const [presence] = useState(() => new WarningPresence());
  const warningShown = useSyncExternalStore(presence.subscribe, presence.shown);

  return (
    <div className="home" data-testid="home">
      <main className="home-page" key={selected.path}>
        <warningPresenceContext.Provider value={presence}>
          <ScreenBoundary name={`home page ${selected.label}`} log={platform.log}>
            <Suspense fallback={null}>{selected.page()}</Suspense>
          </ScreenBoundary>
        </warningPresenceContext.Provider>
      </main>
      {/* The banner shrinks the monitor: it waits while a warning's cards need the room. */}
      {!warningShown && (
        <NotificationPermissionBanner prompt={alerts.notificationPermissionPrompt} />
      )}
      <nav className="navigation-bar" aria-label="TRELVI" style={{ paddingBottom: padding.bottom }}>
        {destinations.map((destination) => {
          const current = destination === selected;
          return (
            <button
              key={destination.label}
              type="button"
              className="navigation-destination"
              data-testid={`nav-${destination.label}`}
              aria-current={current ? "page" : undefined}
              onClick={() => navigator.selectTab(destination.path)}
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
