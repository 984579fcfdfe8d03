import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ScreenBoundary } from "../components/screen_boundary.tsx";
import { platform } from "../platform/index.ts";
import { focusArrival, focusedControl, focusReturn } from "./focus_arrival.ts";

type RouteBuilder = (rest: string) => ReactNode;

interface Route {
  path: string;
  build: RouteBuilder;
}

const routes: Route[] = [];

/**
 * Registers a pushed screen. A path ending in "/" ("/replay/") matches every path below
 * it and hands the builder the rest ("1700000000000"); any other path ("/settings")
 * matches only itself and hands "".
 */
export function registerRoute(path: string, build: RouteBuilder): void {
  const index = routes.findIndex((route) => route.path === path);
  if (index >= 0) routes[index] = { path, build };
  else routes.push({ path, build });
}

/** The screen of a path, or undefined when no route matches. */
export function buildRoute(path: string): ReactNode | undefined {
  for (const route of routes) {
    if (route.path.endsWith("/") ? path.startsWith(route.path) : path === route.path) {
      return route.build(path.slice(route.path.endsWith("/") ? route.path.length : path.length));
    }
  }
  return undefined;
}

interface StackEntry {
  key: number;
  path: string;
  popped?: () => void;
}

interface HistoryState {
  trelviDepth: number;
}

/** The number of screens pushed when the history entry of `state` was current. */
export function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.trelviDepth;
  return typeof depth === "number" ? depth : 0;
}

function hashPath(): string {
  return decodeURIComponent(location.hash.replace(/^#/, ""));
}

/**
 * The screens pushed over the home screen, kept in step with the browser's history so
 * that its back button pops the top one. Each pushed screen is a hash route ("#/settings").
 */
export class NavigatorState {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor() {
    // A reload or a link straight into a screen: the home screen goes below it, so that
    // back leads home rather than away from the app.
    const initial = hashPath();
    if (initial !== "") {
      history.replaceState(
        { trelviDepth: 0 } satisfies HistoryState,
        "",
        location.pathname + location.search,
      );
      this.add(initial);
      history.pushState({ trelviDepth: 1 } satisfies HistoryState, "", `#${initial}`);
    }
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Shows the screen of `path` over the current one; resolves when that screen is popped. */
  push(path: string): Promise<void> {
    return new Promise((resolve) => {
      this.add(path, resolve);
      history.pushState(
        { trelviDepth: this.entries.length } satisfies HistoryState,
        "",
        `#${path}`,
      );
      this.notify();
    });
  }

  /** Closes the top screen, as the browser's back button does. */
  pop(): void {
    if (this.entries.length > 0) history.back();
  }

  get canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the screens on top whose path `closes` accepts, in one history step. */
  popWhile(closes: (path: string) => boolean): void {
    let count = 0;
    while (
      count < this.entries.length &&
      closes(this.entries[this.entries.length - 1 - count]!.path)
    ) {
      count += 1;
    }
    if (count > 0) history.go(-count);
  }

  /** Closes the screens above the topmost one of `path`; nothing when none is open. */
  popUntil(path: string): void {
    const index = this.entries.findLastIndex((entry) => entry.path === path);
    const above = this.entries.length - 1 - index;
    if (index >= 0 && above > 0) history.go(-above);
  }

  /** Follows the browser's history after a back or forward step. */
  followHistory(state: unknown): void {
    const depth = depthOf(state);
    while (this.entries.length > depth) this.entries.pop()?.popped?.();
    if (depth > this.entries.length) this.add(hashPath());
    this.entries = [...this.entries];
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private add(path: string, popped?: () => void): void {
    this.entries = [...this.entries, { key: this.nextKey++, path, popped }];
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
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
}

const navigatorContext = createContext<Navigator | null>(null);
const coveredContext = createContext(false);

/** Whether a screen is pushed over the calling one, so that it cannot be seen now. */
export function useScreenCovered(): boolean {
  return useContext(coveredContext);
}

/** Pushes and pops screens; available on every screen below the root object. */
export function useNavigator(): Navigator {
  const navigator = useContext(navigatorContext);
  if (navigator === null) throw new Error("useNavigator was called outside the ScreenStack");
  return navigator;
}

/** The home screen with the pushed screens over it; screens below the top stay alive but inert. */
export function ScreenStack({ home }: { home: ReactNode }) {
  const [state] = useState(() => new NavigatorState());
  const stack = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.stack,
  );

  useEffect(() => {
    const followed = (event: PopStateEvent) => state.followHistory(event.state);
    window.addEventListener("popstate", followed);
    return () => window.removeEventListener("popstate", followed);
  }, [state]);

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
    }),
    [state],
  );

  const topKey = stack[stack.length - 1]?.key;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the screen on top
  useEffect(() => {
    const before = depth.current;
    depth.current = stack.length;
    const top = topKey === undefined ? undefined : screenElements.current.get(topKey);
    if (stack.length < before) {
      const returned = focusReturn(openers.current[stack.length]);
      openers.current.length = stack.length;
      if (!returned) focusArrival(top);
    } else if (top !== undefined) {
      focusArrival(top);
    }
  }, [topKey]);

  const screens = stack
    .map((entry) => ({ entry, screen: buildRoute(entry.path) }))
    .filter(({ entry, screen }) => {
      if (screen === undefined) platform.log.warn(`No screen for the route ${entry.path}`);
      return screen !== undefined;
    });

  return (
    <navigatorContext.Provider value={navigator}>
      <div className="screen" inert={screens.length > 0} aria-hidden={screens.length > 0}>
        <coveredContext.Provider value={screens.length > 0}>{home}</coveredContext.Provider>
      </div>
      {screens.map(({ entry, screen }, index) => {
        const covered = index < screens.length - 1;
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
            <ScreenBoundary name={`screen ${entry.path}`} onBack={() => state.pop()}>
              <coveredContext.Provider value={covered}>{screen}</coveredContext.Provider>
            </ScreenBoundary>
          </div>
        );
      })}
    </navigatorContext.Provider>
  );
}
