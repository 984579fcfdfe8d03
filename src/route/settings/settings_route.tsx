import "../../components/settings/settings.css";
import "./settings_route.css";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Platform } from "../../platform/index.ts";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { focusArrival, focusedControl, focusReturn } from "../../shell/focus_arrival.ts";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { depthOf, useNavigator } from "../../shell/navigator.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { SettingsDisplayView } from "./content/display/settings_display_view.tsx";
import { SettingsLocationView } from "./content/location/settings_location_view.tsx";
import { SettingsRootView } from "./content/root/settings_root_view.tsx";
import { SettingsSoundView } from "./content/sound/settings_sound_view.tsx";
import { SettingsThemeView } from "./content/theme/settings_theme_view.tsx";
import { SettingsRouteState, settingsTitle, settingsView } from "./settings_route_state.ts";
import { collapseAfterScroll, TITLE_BAR_EXTENT } from "./title_bar_collapse.ts";

/** A view's whole way in or out: 600 ms, the main list's half first. */
const TRANSITION_MS = 600;

interface NestedHistoryState {
  settingsDepth?: number;
}

function settingsDepthOf(state: unknown): number {
  const depth = (state as NestedHistoryState | null)?.settingsDepth;
  return typeof depth === "number" ? depth : 0;
}

function viewOf(name: string, open: (name: string) => void, platform: Platform): ReactNode {
  switch (settingsView(name)) {
    case "/location":
      return <SettingsLocationView />;
    case "/sound":
      return <SettingsSoundView play={(path) => platform.audio.play(path)} />;
    case "/theme":
      return <SettingsThemeView />;
    case "/display":
      return <SettingsDisplayView />;
    case "/":
      return <SettingsRootView open={open} />;
  }
}

interface Page {
  key: number;
  name: string;
  phase: "shown" | "enter" | "exit" | "covered" | "uncovered";
}

/**
 * The settings screen: a large collapsing title bar naming the view on top, over a
 * navigator of its own. Each view opened takes a step in the browser's history, so that
 * the system back and the bar's back walk the views before they close the screen.
 */
export function SettingsRoute() {
  const navigator = useNavigator();
  const i18n = useI18n();
  const padding = usePadding();
  const { platform } = useServices();
  const [state] = useState(
    () =>
      new SettingsRouteState({
        pushed: (depth) =>
          history.pushState(
            { ...(history.state as object | null), settingsDepth: depth },
            "",
            location.hash,
          ),
        back: () => history.back(),
        close: () => navigator.pop(),
      }),
  );
  const routeStack = useSyncExternalStore(state.subscribe, state.snapshot);

  // The steps of the screens pushed above this one (the town picker) are theirs, not a view's.
  const [screenDepth] = useState(() => depthOf(history.state));
  useEffect(() => {
    const followed = (event: PopStateEvent) => {
      if (depthOf(event.state) === screenDepth) state.followHistory(settingsDepthOf(event.state));
    };
    window.addEventListener("popstate", followed);
    return () => window.removeEventListener("popstate", followed);
  }, [state, screenDepth]);

  const pages = useNestedPages(routeStack);

  // The focus goes to the title of a view that opens, and back to the row that opened it
  // when it closes.
  const header = useRef<HTMLElement>(null);
  const openers = useRef<(Element | null)[]>([]);
  const depth = useRef(routeStack.length);
  const open = (name: string) => {
    openers.current[routeStack.length] = focusedControl();
    state.open(name);
  };
  useEffect(() => {
    const before = depth.current;
    depth.current = routeStack.length;
    if (routeStack.length > before) focusArrival(header.current);
    else if (routeStack.length < before) {
      if (!focusReturn(openers.current[routeStack.length])) focusArrival(header.current);
      openers.current.length = routeStack.length;
    }
  }, [routeStack.length]);

  const [collapsed, setCollapsed] = useState(0);
  const lastTop = useRef(0);
  // A view comes in at its top, with the bar expanded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on every change of the view on top
  useEffect(() => {
    setCollapsed(0);
    lastTop.current = 0;
  }, [routeStack.length]);

  const title = settingsTitle(routeStack[routeStack.length - 1] ?? "/", i18n.settings);
  const progress = collapsed / TITLE_BAR_EXTENT;

  return (
    <section className="settings-route" data-testid="settings-route" aria-label={title}>
      <header
        ref={header}
        className="settings-app-bar"
        data-collapsed={progress >= 1}
        style={{ paddingTop: padding.top, height: 64 + TITLE_BAR_EXTENT - collapsed }}
      >
        <div className="settings-app-bar-row">
          <button
            type="button"
            className="icon-button"
            aria-label={i18n.back}
            data-testid="settings-back"
            onClick={() => state.back()}
          >
            <MaterialSymbol codePoint={0xe5c4} />
          </button>
          <span
            className="settings-small-title"
            aria-hidden="true"
            style={{ opacity: Math.max(0, progress * 2 - 1) }}
          >
            {title}
          </span>
        </div>
        <h1
          className="settings-large-title"
          data-testid="settings-title"
          style={{ opacity: Math.max(0, 1 - progress * 2) }}
        >
          {title}
        </h1>
      </header>
      <div className="settings-pages">
        {pages.map((page) => {
          const onTop = page.phase !== "covered" && page.phase !== "exit";
          return (
            <div
              key={page.key}
              className={
                page.phase === "shown"
                  ? "settings-page"
                  : `settings-page settings-page--${page.phase}`
              }
              data-testid="settings-page"
              data-route={page.name}
              inert={!onTop}
              aria-hidden={!onTop}
              style={{ paddingBottom: padding.bottom }}
              onScroll={(event) => {
                if (!onTop) return;
                const top = event.currentTarget.scrollTop;
                setCollapsed((previous) => collapseAfterScroll(previous, lastTop.current, top));
                lastTop.current = top;
              }}
            >
              {viewOf(page.name, open, platform)}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The pages to draw for the route stack: each name once, keyed by its place in the stack,
 * with the page that was just closed kept until its way out has run.
 */
function useNestedPages(routeStack: readonly string[]): Page[] {
  const { platform } = useServices();
  const [exiting, setExiting] = useState<Page[]>([]);
  const previous = useRef<readonly string[]>(routeStack);
  const [returning, setReturning] = useState(false);

  useEffect(() => {
    const before = previous.current;
    previous.current = routeStack;
    if (routeStack.length >= before.length) return;
    const closed = before
      .slice(routeStack.length)
      .map((name, i) => ({ key: routeStack.length + i, name, phase: "exit" as const }));
    setExiting(closed);
    setReturning(true);
    return platform.clock.after(TRANSITION_MS, () => {
      setExiting([]);
      setReturning(false);
    });
  }, [platform, routeStack]);

  const top = routeStack.length - 1;
  const shown = routeStack.map((name, index): Page => {
    let phase: Page["phase"] = "shown";
    if (index < top) phase = "covered";
    else if (index > 0) phase = "enter";
    else if (returning) phase = "uncovered";
    return { key: index, name, phase };
  });
  return [...shown, ...exiting.filter((page) => page.key > top)];
}
