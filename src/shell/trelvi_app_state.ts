import { Store } from "../util/store.ts";

/** The colour-scheme brightness the whole app uses: fixed, or following the device. */
export type ThemeMode = "light" | "dark" | "system";

/** The theme mode of a stored "theme" text; anything else follows the device. */
export function themeModeFromText(text: string | undefined): ThemeMode {
  return text === "light" || text === "dark" ? text : "system";
}

/** The root object's state: the theme mode, changed only through `changeTheme`. */
export class TrelviAppState extends Store<ThemeMode> {
  #mode: ThemeMode;

  constructor(storedTheme: string | undefined) {
    super();
    this.#mode = themeModeFromText(storedTheme);
  }

  get themeMode(): ThemeMode {
    return this.#mode;
  }

  /**
   * Sets the mode from "light", "dark" or "system"; any other text leaves it as it was.
   * It does not store the preference: the caller does.
   */
  changeTheme(text: string): void {
    if (text !== "light" && text !== "dark" && text !== "system") return;
    if (text === this.#mode) return;
    this.#mode = text;
    this.notify();
  }

  protected build(): ThemeMode {
    return this.#mode;
  }
}
