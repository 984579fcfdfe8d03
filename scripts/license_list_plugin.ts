import license from "rollup-plugin-license";
import type { Plugin } from "vite";

interface BundledDependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
}

/**
 * Writes `file` into the build: every package bundled into the app with its version,
 * licence and licence text, for the app's licence page.
 */
export function licenseListPlugin(file: string): Plugin[] {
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
        const list = dependencies.map((dependency) => ({
          name: dependency.name ?? "",
          version: dependency.version ?? "",
          license: dependency.license ?? "",
          licenseText: dependency.licenseText ?? "",
        }));
        this.emitFile({ type: "asset", fileName: file, source: JSON.stringify(list) });
      },
    },
  ];
}
