import type { PreferenceStore } from "../../platform/index.ts";
import { type PreferenceSpec, readPreference } from "../../services/prefs.ts";
import { Store } from "../../util/store.ts";

/** A switch's stored preference: a boolean with a default. */
export type SwitchPreference = PreferenceSpec<"bool"> & { defaultValue: boolean };

/**
 * Switches that each stand for one stored boolean: each reads its preference (its default
 * when absent or damaged) and a flip stores the new value at once.
 */
export class PreferenceSwitches extends Store<ReadonlyMap<string, boolean>> {
  readonly #values = new Map<string, boolean>();
  readonly #preferences: PreferenceStore;

  constructor(preferences: PreferenceStore, switches: readonly SwitchPreference[]) {
    super();
    this.#preferences = preferences;
    for (const spec of switches) this.#values.set(spec.key, readPreference(preferences, spec));
  }

  /** The switches' values, changing whenever one flips. */
  protected build(): ReadonlyMap<string, boolean> {
    return new Map(this.#values);
  }

  /** Whether the switch of `spec` is on. */
  isOn(spec: SwitchPreference): boolean {
    return this.getSnapshot().get(spec.key) ?? spec.defaultValue;
  }

  /** Flips the switch and stores it; resolves once the store has it. */
  async toggle(spec: SwitchPreference): Promise<void> {
    const on = !this.isOn(spec);
    this.#values.set(spec.key, on);
    this.#preferences.setBool(spec.key, on);
    this.notify();
    await this.#preferences.flush();
  }
}
