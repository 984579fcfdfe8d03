/** The colour-scheme brightness the whole app uses: fixed, or following the device. */
export type ThemeMode = "light" | "dark" | "system";

/** The theme mode of a stored "theme" text; anything else follows the device. */
export function themeModeFromText(text: string | undefined): ThemeMode {
  return text === "light" || text === "dark" ? text : "system";
}

/** The root object's state: the theme mode, changed only through `changeTheme`. */
export class TrelviAppState {
  private mode: ThemeMode;
  private readonly listeners = new Set<() => void>();

  constructor(storedTheme: string | undefined) {
    this.mode = themeModeFromText(storedTheme);
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  /**
   * Sets the mode from "light", "dark" or "system"; any other text leaves it as it was.
   * It does not store the preference: the caller does.
   */
  changeTheme(text: string): void {
    if (text !== "light" && text !== "dark" && text !== "system") return;
    if (text === this.mode) return;
    this.mode = text;
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after every change of the mode; returns the cancel function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
