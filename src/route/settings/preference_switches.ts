import type { PreferenceStore } from "../../platform/index.ts";
import { type PreferenceSpec, readPreference } from "../../services/prefs.ts";

/** A switch's stored preference: a boolean with a default. */
export type SwitchPreference = PreferenceSpec<"bool"> & { defaultValue: boolean };

/**
 * Switches that each stand for one stored boolean: each reads its preference (its default
 * when absent or damaged) and a flip stores the new value at once.
 */
export class PreferenceSwitches {
  readonly #values = new Map<string, boolean>();
  readonly #listeners = new Set<() => void>();
  #snapshot: ReadonlyMap<string, boolean>;

  constructor(
    private readonly preferences: PreferenceStore,
    switches: readonly SwitchPreference[],
  ) {
    for (const spec of switches) this.#values.set(spec.key, readPreference(preferences, spec));
    this.#snapshot = new Map(this.#values);
  }

  /** Whether the switch of `spec` is on. */
  isOn(spec: SwitchPreference): boolean {
    return this.#snapshot.get(spec.key) ?? spec.defaultValue;
  }

  /** Flips the switch and stores it; resolves once the store has it. */
  async toggle(spec: SwitchPreference): Promise<void> {
    const on = !this.isOn(spec);
    this.#values.set(spec.key, on);
    this.#snapshot = new Map(this.#values);
    this.preferences.setBool(spec.key, on);
    for (const listener of this.#listeners) listener();
    await this.preferences.flush();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes whenever a switch flips, for `useSyncExternalStore`. */
  readonly snapshot = (): ReadonlyMap<string, boolean> => this.#snapshot;
}
