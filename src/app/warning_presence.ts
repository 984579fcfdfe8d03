import { createContext, useContext } from "react";

/**
 * Whether the home screen's monitor shows a warning now: what would sit over its cards
 * (the notification banner) stays away meanwhile.
 */
export class WarningPresence {
  #shown = false;
  readonly #listeners = new Set<() => void>();

  readonly shown = (): boolean => this.#shown;

  set(shown: boolean): void {
    if (shown === this.#shown) return;
    this.#shown = shown;
    for (const listener of this.#listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export const warningPresenceContext = createContext<WarningPresence | null>(null);

/** The home screen's warning presence; none outside the home screen. */
export function useWarningPresence(): WarningPresence | null {
  return useContext(warningPresenceContext);
}
