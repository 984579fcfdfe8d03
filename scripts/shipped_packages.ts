import { existsSync, readdirSync, readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, resolve } from "node:path";

/** What a package is to the app, as the licence page tells them apart. */
export type PackageKind = "library" | "font" | "data";

/** A package and its licence, read from its own folder. */
export interface PackageRecord {
  name: string;
  version: string;
  license: string;
  licenseText: string;
  kind: PackageKind;
}

/** The package a bare import names: "a" of "a/b", "@s/a" of "@s/a/b". */
export function packageName(specifier: string): string {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? specifier);
}

function specifiers(code: string): string[] {
  const withoutComments = code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
  return [
    ...withoutComments.matchAll(
      /(?:import|export)[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']|import\s+["']([^"']+)["']/g,
    ),
  ].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
}

function sourceFile(from: string, specifier: string): string | undefined {
  const path = resolve(dirname(from), specifier);
  return [path, `${path}.ts`, `${path}.tsx`].find((candidate) => existsSync(candidate));
}

/**
 * The packages a bundle built from `entry` ships: every package the entry's own source
 * files import (following their relative imports), and the packages those depend on.
 * Type-only imports and Node's own modules are left out.
 */
export function importedPackages(entry: string, root: string): string[] {
  const files = [entry];
  const seen = new Set(files);
  const packages = new Set<string>();
  while (files.length > 0) {
    const file = files.pop()!;
    for (const specifier of specifiers(readFileSync(file, "utf8"))) {
      if (specifier.startsWith(".")) {
        const next = sourceFile(file, specifier);
        if (next !== undefined && /\.tsx?$/.test(next) && !seen.has(next)) {
          seen.add(next);
          files.push(next);
        }
      } else if (!specifier.startsWith("node:") && !specifier.startsWith("virtual:")) {
        const name = packageName(specifier);
        if (!builtinModules.includes(name)) packages.add(name);
      }
    }
  }
  return withDependencies([...packages], root);
}

/** The packages and, after them, everything they depend on in turn, each once. */
export function withDependencies(names: readonly string[], root: string): string[] {
  const found = new Set<string>();
  const queue = [...names];
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (found.has(name)) continue;
    const manifest = join(root, "node_modules", name, "package.json");
    if (!existsSync(manifest)) continue;
    found.add(name);
    const json = JSON.parse(readFileSync(manifest, "utf8")) as {
      dependencies?: Record<string, string>;
    };
    queue.push(...Object.keys(json.dependencies ?? {}));
  }
  return [...found];
}

/** A package's version, licence and licence file, from its folder under `root`'s node_modules. */
export function packageRecord(name: string, root: string, kind: PackageKind): PackageRecord {
  const folder = join(root, "node_modules", name);
  const json = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as {
    version?: string;
    license?: string;
  };
  const licenseFile = readdirSync(folder).find((file) => /^(licen[cs]e|copying)/i.test(file));
  return {
    name,
    version: json.version ?? "",
    license: json.license ?? "",
    licenseText: licenseFile === undefined ? "" : readFileSync(join(folder, licenseFile), "utf8"),
    kind,
  };
}
