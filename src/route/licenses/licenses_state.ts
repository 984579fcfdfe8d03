import type { AssetLoader } from "../../platform/index.ts";
import { type PackageLicense, readLicenseList } from "./license_list.ts";
import { LICENSES_FILE } from "./licenses_path.ts";

export type LicensesView =
  | { kind: "loading" }
  | { kind: "failed" }
  | { kind: "loaded"; packages: readonly PackageLicense[] };

/** The licence page's list: loaded once from the build's file, again on a retry. */
export class LicensesState {
  #view: LicensesView = { kind: "loading" };
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly assets: AssetLoader) {}

  readonly view = (): LicensesView => this.#view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async load(): Promise<void> {
    this.#set({ kind: "loading" });
    try {
      const packages = readLicenseList(JSON.parse(await this.assets.loadText(LICENSES_FILE)));
      this.#set({ kind: "loaded", packages });
    } catch {
      this.#set({ kind: "failed" });
    }
  }

  dispose(): void {
    this.#disposed = true;
  }

  #set(view: LicensesView): void {
    if (this.#disposed) return;
    this.#view = view;
    for (const listener of this.#listeners) listener();
  }
}
