import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppLocalizations } from "../l10n/index.ts";
import type { Logger } from "../platform/index.ts";
import { focusArrival, focusedControl, focusReturn } from "./focus_arrival.ts";
import { ScreenBoundary } from "./screen_boundary.tsx";

/** A page of the home screen, reached by its tab and by its address ("/", "/reports"). */
export interface TabRoute {
  readonly path: string;
  /** What the document's title names while the page is shown. */
  title(i18n: AppLocalizations): string;
}

/**
 * A screen pushed over the home screen. A path ending in "/" ("/report/") stands for every
 * address below it and hands the screen the rest, still encoded as it stood in the address;
 * any other path ("/settings") stands only for itself and hands "".
 */
export interface ScreenRoute {
  readonly path: string;
  title(i18n: AppLocalizations): string;
  /**
   * The screen of the rest of an address, or undefined when the rest names none: each
   * route decodes and checks its own parameters, since the address may hold anything.
   */
  build(rest: string): ReactNode | undefined;
  /** Loads the screen's code ahead of its first push, so that opening it stays instant. */
  prefetch?(): Promise<unknown>;
}

/** Every place of the app by address: the home screen's pages (the first is "/") and the screens. */
export interface RouteTable {
  readonly tabs: readonly TabRoute[];
  readonly screens: readonly ScreenRoute[];
}

/** The route and screen of an address, or undefined when no route opens it. */
export function matchScreen(
  routes: RouteTable,
  path: string,
): { route: ScreenRoute; screen: ReactNode } | undefined {
  for (const route of routes.screens) {
    const prefix = route.path.endsWith("/");
    if (prefix ? !path.startsWith(route.path) : path !== route.path) continue;
    const screen = route.build(prefix ? path.slice(route.path.length) : "");
    return screen === undefined ? undefined : { route, screen };
  }
  return undefined;
}

/** The home page of an address, or undefined when it names none. */
export function matchTab(routes: RouteTable, path: string): TabRoute | undefined {
  const wanted = path === "" ? "/" : path;
  return routes.tabs.find((tab) => tab.path === wanted);
}

interface StackEntry {
  key: number;
  /** The address as it stands in the hash, never decoded. */
  path: string;
  route: ScreenRoute;
  screen: ReactNode;
  popped?: () => void;
}

interface HistoryState {
  trelviDepth: number;
  /** The home page under the screens of this step. */
  trelviTab: string;
}

/** The number of screens pushed when the history entry of `state` was current. */
export function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.trelviDepth;
  return typeof depth === "number" ? depth : 0;
}

function tabOf(state: unknown): string | undefined {
  const tab = (state as Partial<HistoryState> | null)?.trelviTab;
  return typeof tab === "string" ? tab : undefined;
}

/** The address after "#", exactly as it stands: each route decodes its own parts. */
function hashPath(): string {
  return location.hash.replace(/^#/, "");
}

function homeAddress(): string {
  return location.pathname + location.search;
}

export interface NavigatorSnapshot {
  readonly stack: readonly StackEntry[];
  /** The path of the home page shown below the screens. */
  readonly tab: string;
}

/**
 * The home page and the screens pushed over it, kept in step with the browser's history:
 * its back button pops the top screen, then returns from a page to the monitor, then
 * leaves the app. Each screen and page has an address ("#/settings", "#/reports"); an
 * address typed or followed while the app runs opens its screen, and one that opens
 * nothing is refused (`onRefused`) and leaves the app where it was.
 */
export class NavigatorState {
  #snapshot: NavigatorSnapshot = { stack: [], tab: "/" };
  #nextKey = 1;
  /** Whether the monitor's step lies below the page shown, so that back returns to it. */
  #tabStep = false;
  readonly #listeners = new Set<() => void>();
  readonly #refusedListeners = new Set<(path: string) => void>();
  readonly #refused: string[] = [];

  constructor(private readonly routes: RouteTable) {
    // A reload or a link straight into a page or a screen: the monitor goes below it, so
    // that back leads home rather than away from the app.
    const initial = hashPath();
    const tab = matchTab(routes, initial);
    history.replaceState(this.#state(0, "/"), "", tab?.path === "/" ? undefined : homeAddress());
    if (tab !== undefined) {
      if (tab.path !== "/") this.#stepToTab(tab.path);
      return;
    }
    if (this.#add(initial)) {
      history.pushState(this.#state(1, "/"), "", `#${initial}`);
    }
  }

  get snapshot(): NavigatorSnapshot {
    return this.#snapshot;
  }

  get stack(): readonly StackEntry[] {
    return this.#snapshot.stack;
  }

  get tab(): string {
    return this.#snapshot.tab;
  }

  /** Shows the screen of `path` over the current one; resolves when that screen is popped. */
  push(path: string): Promise<void> {
    return new Promise((resolve) => {
      if (!this.#add(path, resolve)) {
        resolve();
        return;
      }
      history.pushState(this.#state(this.stack.length, this.tab), "", `#${path}`);
      this.#notify();
    });
  }

  /** Closes the top screen, as the browser's back button does. */
  pop(): void {
    if (this.stack.length > 0) history.back();
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Closes the screens on top whose path `closes` accepts, in one history step. */
  popWhile(closes: (path: string) => boolean): void {
    let count = 0;
    while (count < this.stack.length && closes(this.stack[this.stack.length - 1 - count]!.path)) {
      count += 1;
    }
    if (count > 0) history.go(-count);
  }

  /** Closes the screens above the topmost one of `path`; nothing when none is open. */
  popUntil(path: string): void {
    const index = this.stack.findLastIndex((entry) => entry.path === path);
    const above = this.stack.length - 1 - index;
    if (index >= 0 && above > 0) history.go(-above);
  }

  /**
   * Shows the home page of `path`. Leaving the monitor takes a step in the history, and a
   * page left for another replaces that step, so back from any page returns to the monitor.
   */
  selectTab(path: string): void {
    if (path === this.tab || matchTab(this.routes, path) === undefined) return;
    if (path === "/") {
      // The page changes at once; the history's step back to the monitor follows.
      if (this.#tabStep) history.back();
      else history.replaceState(this.#state(0, "/"), "", homeAddress());
      this.#tabStep = false;
    } else if (this.tab === "/") {
      this.#stepToTab(path);
    } else {
      history.replaceState(this.#state(0, path), "", `#${path}`);
    }
    this.#snapshot = { ...this.#snapshot, tab: path };
    this.#notify();
  }

  /** Follows the browser's history after a back or forward step, or an address typed in. */
  followHistory(state: unknown): void {
    if (typeof (state as Partial<HistoryState> | null)?.trelviDepth !== "number") {
      this.#open(hashPath());
      return;
    }
    const depth = depthOf(state);
    let stack = this.stack;
    while (stack.length > depth) {
      stack.at(-1)?.popped?.();
      stack = stack.slice(0, -1);
    }
    this.#snapshot = { stack, tab: tabOf(state) ?? "/" };
    if (depth === 0) this.#tabStep = this.tab !== "/";
    if (depth > this.stack.length) this.#add(hashPath());
    this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Calls `listener` with every address that opened nothing, those refused before it
   * listened first; returns the way to stop.
   */
  onRefused(listener: (path: string) => void): () => void {
    this.#refusedListeners.add(listener);
    for (const path of this.#refused.splice(0)) listener(path);
    return () => this.#refusedListeners.delete(listener);
  }

  /** An address that came in from outside (typed, a link): its page or screen, or a refusal. */
  #open(path: string): void {
    const tab = matchTab(this.routes, path);
    if (tab !== undefined) {
      for (const entry of this.stack.toReversed()) entry.popped?.();
      this.#snapshot = { stack: [], tab: tab.path };
      this.#tabStep = false;
      history.replaceState(
        this.#state(0, tab.path),
        "",
        tab.path === "/" ? homeAddress() : undefined,
      );
    } else if (this.#add(path)) {
      history.replaceState(this.#state(this.stack.length, this.tab), "");
    } else {
      const top = this.stack.at(-1)?.path ?? (this.tab === "/" ? "" : this.tab);
      history.replaceState(
        this.#state(this.stack.length, this.tab),
        "",
        top === "" ? homeAddress() : `#${top}`,
      );
    }
    this.#notify();
  }

  #stepToTab(path: string): void {
    history.pushState(this.#state(0, path), "", `#${path}`);
    this.#snapshot = { ...this.#snapshot, tab: path };
    this.#tabStep = true;
  }

  #state(depth: number, tab: string): HistoryState {
    return { trelviDepth: depth, trelviTab: tab };
  }

  #add(path: string, popped?: () => void): boolean {
    const match = matchScreen(this.routes, path);
    if (match === undefined) {
      this.#refuse(path);
      return false;
    }
    const entry = { key: this.#nextKey++, path, ...match, popped };
    this.#snapshot = { ...this.#snapshot, stack: [...this.stack, entry] };
    return true;
  }

  #refuse(path: string): void {
    if (this.#refusedListeners.size === 0) this.#refused.push(path);
    for (const listener of this.#refusedListeners) listener(path);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

export interface Navigator {
  /** Shows the screen of `path` ("/settings", "/replay/1700000000000"); resolves when it is popped. */
  push(path: string): Promise<void>;
  /** Closes the top screen. */
  pop(): void;
  /** Closes the screens above the topmost one of `path` ("/settings"). */
  popUntil(path: string): void;
  /** Closes the screens on top whose path `closes` accepts, in one step. */
  popWhile(closes: (path: string) => boolean): void;
  /** Whether a pushed screen is showing. */
  readonly canPop: boolean;
  /** Shows the home page of `path` ("/", "/reports"). */
  selectTab(path: string): void;
}

const navigatorContext = createContext<{ navigator: Navigator; tab: string } | null>(null);

function useNavigatorContext() {
  const context = useContext(navigatorContext);
  if (context === null) throw new Error("useNavigator was called outside the ScreenStack");
  return context;
}

const coveredContext = createContext(false);

/** Whether a screen is pushed over the calling one, so that it cannot be seen now. */
export function useScreenCovered(): boolean {
  return useContext(coveredContext);
}

/** Pushes and pops screens; available on every screen below the root object. */
export function useNavigator(): Navigator {
  return useNavigatorContext().navigator;
}

/** The path of the home page shown ("/", "/reports"). */
export function useHomeTab(): string {
  return useNavigatorContext().tab;
}

/**
 * The home screen with the pushed screens over it; screens below the top stay alive but
 * inert. The document's title names the screen or page on top.
 */
export function ScreenStack({
  routes,
  home,
  i18n,
  log,
  onRefused,
}: {
  routes: RouteTable;
  home: ReactNode;
  i18n: AppLocalizations;
  log: Logger;
  /** An address that opens nothing; the app stays where it was. */
  onRefused?: (path: string) => void;
}) {
  const [state] = useState(() => new NavigatorState(routes));
  const { stack, tab } = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot,
  );

  useEffect(() => {
    const followed = (event: PopStateEvent) => state.followHistory(event.state);
    window.addEventListener("popstate", followed);
    return () => window.removeEventListener("popstate", followed);
  }, [state]);

  const refused = useRef(onRefused);
  refused.current = onRefused;
  useEffect(
    () =>
      state.onRefused((path) => {
        log.warn(`No screen for the address ${path}`);
        refused.current?.(path);
      }),
    [state, log],
  );

  const title = stack.at(-1)?.route.title(i18n) ?? matchTab(routes, tab)?.title(i18n);
  useEffect(() => {
    document.title = title === undefined ? "TRELVI" : `${title} · TRELVI`;
  }, [title]);

  // The control that had the focus when the screen at each depth was pushed, and the
  // screens' elements, so that the focus moves with the screen on top.
  const openers = useRef<(Element | null)[]>([]);
  const screenElements = useRef(new Map<number, HTMLElement>());
  const depth = useRef(stack.length);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (path) => {
        openers.current[state.stack.length] = focusedControl();
        return state.push(path);
      },
      pop: () => state.pop(),
      popUntil: (path) => state.popUntil(path),
      popWhile: (closes) => state.popWhile(closes),
      get canPop() {
        return state.canPop;
      },
      selectTab: (path) => state.selectTab(path),
    }),
    [state],
  );
  const context = useMemo(() => ({ navigator, tab }), [navigator, tab]);

  const topKey = stack.at(-1)?.key;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the screen on top
  useEffect(() => {
    const before = depth.current;
    depth.current = stack.length;
    const top = topKey === undefined ? undefined : screenElements.current.get(topKey);
    // A screen that arrives takes the focus itself once its code has loaded (`Arrival`).
    if (stack.length < before) {
      const returned = focusReturn(openers.current[stack.length]);
      openers.current.length = stack.length;
      if (!returned) focusArrival(top);
    }
  }, [topKey]);
  const arrived = (key: number) => {
    if (key === stack.at(-1)?.key) focusArrival(screenElements.current.get(key));
  };

  return (
    <navigatorContext.Provider value={context}>
      <div className="screen" inert={stack.length > 0} aria-hidden={stack.length > 0}>
        <coveredContext.Provider value={stack.length > 0}>{home}</coveredContext.Provider>
      </div>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.key}
            ref={(element) => {
              if (element) screenElements.current.set(entry.key, element);
              else screenElements.current.delete(entry.key);
            }}
            className="screen screen-pushed"
            data-route={entry.path}
            inert={covered}
            aria-hidden={covered}
          >
            <ScreenBoundary name={`screen ${entry.path}`} log={log} onBack={() => state.pop()}>
              <Suspense fallback={null}>
                <Arrival onArrived={() => arrived(entry.key)}>
                  <coveredContext.Provider value={covered}>{entry.screen}</coveredContext.Provider>
                </Arrival>
              </Suspense>
            </ScreenBoundary>
          </div>
        );
      })}
    </navigatorContext.Provider>
  );
}

/**
 * Tells when its screen is drawn: after the screen's own effects, so its title is there
 * to take the focus, and only once the screen's code has loaded.
 */
function Arrival({ onArrived, children }: { onArrived: () => void; children: ReactNode }) {
  const arrived = useRef(onArrived);
  arrived.current = onArrived;
  useEffect(() => arrived.current(), []);
  return children;
}
