import { settingsTexts } from "../../l10n/settings_texts.ts";
import { Store } from "../../util/store.ts";

/** The views of the settings screen's own navigator. */
export type SettingsViewName = "/" | "/location" | "/sound" | "/theme" | "/display";

const viewTitles: Record<Exclude<SettingsViewName, "/">, string> = {
  "/location": settingsTexts.locationTitle,
  "/sound": settingsTexts.soundTitle,
  "/theme": settingsTexts.themeTitle,
  "/display": settingsTexts.displayTitle,
};

/** The view of a route name; a name the settings do not know gets the main list. */
export function settingsView(name: string): SettingsViewName {
  return name in viewTitles ? (name as SettingsViewName) : "/";
}

/** The title of a route name: the view's own, or `settingsText` for the main list. */
export function settingsTitle(name: string, settingsText: string): string {
  const view = settingsView(name);
  return view === "/" ? settingsText : viewTitles[view];
}

/** How the settings screen moves through the app's history. */
export interface SettingsHistory {
  /** Records that a view was opened, so that the browser's back returns from it. */
  pushed(depth: number): void;
  /** One step back, as the browser's back button takes it. */
  back(): void;
  /** Closes the settings screen on the app's navigator. */
  close(): void;
}

/**
 * The settings screen's own navigator: `routeStack` holds the route names shown, bottom
 * first, and the last one names the title. Back walks this stack before it closes the
 * screen.
 */
export class SettingsRouteState extends Store<readonly string[]> {
  #stack: readonly string[] = ["/"];

  readonly #history: SettingsHistory;
  constructor(history: SettingsHistory) {
    super();
    this.#history = history;
  }

  get routeStack(): readonly string[] {
    return this.#stack;
  }

  protected build(): readonly string[] {
    return this.#stack;
  }

  get canGoBack(): boolean {
    return this.#stack.length > 1;
  }

  /** Shows the view of `name` over the current one. */
  open(name: string): void {
    this.#stack = [...this.#stack, name];
    this.#history.pushed(this.#stack.length - 1);
    this.notify();
  }

  /** The bar's back control and the system back: the nested views first, then the screen. */
  back(): void {
    if (this.canGoBack) this.#history.back();
    else this.#history.close();
  }

  /** The history has stepped to `depth` views above the main list (back or forward). */
  followHistory(depth: number): void {
    const wanted = Math.max(0, depth) + 1;
    if (wanted >= this.#stack.length) return;
    this.#stack = this.#stack.slice(0, wanted);
    this.notify();
  }
}
