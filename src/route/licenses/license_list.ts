/** What a package is to the app: code, a font, or the source of shipped data. */
export type PackageKind = "library" | "font" | "data";

/** One shipped package and its licence, as the build lists them. */
export interface PackageLicense {
  name: string;
  version: string;
  /** The SPDX expression, or "" when the package names none. */
  license: string;
  /** The package's licence file, or "" when it ships none. */
  licenseText: string;
  kind: PackageKind;
}

function kindOf(value: unknown): PackageKind {
  return value === "font" || value === "data" ? value : "library";
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The packages of the build's licence list, sorted by name; entries without a name are
 * left out. Fails when the document is not a list.
 */
export function readLicenseList(json: unknown): PackageLicense[] {
  if (!Array.isArray(json)) throw new TypeError("The licence list is not a list");
  return json
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null,
    )
    .map((entry) => ({
      name: text(entry.name),
      version: text(entry.version),
      license: text(entry.license),
      licenseText: text(entry.licenseText),
      kind: kindOf(entry.kind),
    }))
    .filter((entry) => entry.name !== "")
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The packages whose name or licence contains the query, ignoring case. */
export function searchLicenses(list: readonly PackageLicense[], query: string): PackageLicense[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...list];
  return list.filter(
    (entry) =>
      entry.name.toLowerCase().includes(needle) || entry.license.toLowerCase().includes(needle),
  );
}

/**
 * A licence text as paragraphs that reflow to the screen: blank lines part paragraphs,
 * the line breaks inside one become spaces. The items of a list (lines starting with
 * "-", "*", "•", "1." or "(a)") each start a paragraph of their own.
 */
export function licenseParagraphs(text: string): string[] {
  const paragraphs: string[] = [];
  for (const block of text.replace(/\r\n?/g, "\n").split(/\n\s*\n/)) {
    const lines = block.split("\n").filter((line) => line.trim() !== "");
    if (lines.length === 0) continue;
    let current = "";
    for (const line of lines) {
      const starts = /^\s*([-*•]|\d+[.)]|\(\w\))\s/.test(line);
      if (starts && current !== "") {
        paragraphs.push(current);
        current = "";
      }
      current = current === "" ? line.trim() : `${current} ${line.trim()}`;
    }
    paragraphs.push(current);
  }
  return paragraphs;
}
