import license from "rollup-plugin-license";
import type { Plugin } from "vite";
import {
  importedPackages,
  type PackageKind,
  packageRecord,
  withDependencies,
} from "./shipped_packages.ts";

interface BundledDependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
}

/** What else the app ships besides the packages bundled into its pages. */
export interface ShippedExtras {
  /** Entries of bundles built apart (the service worker), whose imports are followed. */
  workerEntries: readonly string[];
  /** Font packages the styles take their fonts from. */
  fonts: readonly string[];
  /** Packages whose data the shipped tables and outlines were made from. */
  data: readonly string[];
  /** The project's folder, where node_modules lies. */
  root: string;
}

/**
 * Writes `file` into the build: every package bundled into the app, into its service
 * worker, every font and every data source shipped, with its version, licence and
 * licence text, for the app's licence page.
 */
export function licenseListPlugin(file: string, extras: ShippedExtras): Plugin[] {
  let dependencies: BundledDependency[] = [];
  const scan = license({
    thirdParty: (found: BundledDependency[]) => {
      dependencies = found;
    },
  }) as Plugin;
  return [
    { ...scan, apply: "build" },
    {
      name: "trelvi-license-list",
      apply: "build",
      generateBundle() {
        const bundled = dependencies.map((dependency) => ({
          name: dependency.name ?? "",
          version: dependency.version ?? "",
          license: dependency.license ?? "",
          licenseText: dependency.licenseText ?? "",
          kind: "library" as PackageKind,
        }));
        const records = (names: readonly string[], kind: PackageKind) =>
          names.map((name) => packageRecord(name, extras.root, kind));
        const list = [
          ...records(withDependencies(extras.fonts, extras.root), "font"),
          ...records(extras.data, "data"),
          ...bundled,
          ...records(
            extras.workerEntries.flatMap((entry) => importedPackages(entry, extras.root)),
            "library",
          ),
        ];
        const seen = new Set<string>();
        const unique = list.filter((entry) => {
          if (entry.name === "" || seen.has(entry.name)) return false;
          seen.add(entry.name);
          return true;
        });
        this.emitFile({ type: "asset", fileName: file, source: JSON.stringify(unique) });
      },
    },
  ];
}
