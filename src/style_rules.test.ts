import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Text sizes follow the user's text scale only in rem, and what a person reads comes from
// l10n/, so a view holds no words of its own.
const src = new URL(".", import.meta.url).pathname;

function files(directory: string, pattern: RegExp): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return files(path, pattern);
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const read = (path: string) => readFileSync(path, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
const lines = (path: string, rule: RegExp) =>
  read(path)
    .split("\n")
    .filter((line) => rule.test(line))
    .map((line) => `${relative(src, path)}: ${line.trim()}`);

describe("text sizes", () => {
  it("are never given in px in a style sheet", () => {
    const found = files(src, /\.css$/).flatMap((path) => lines(path, /font(-size)?\s*:[^;]*\dpx/));
    expect(found).toEqual([]);
  });

  it("are never given as numbers or px in an inline style", () => {
    const found = files(src, /\.tsx$/).flatMap((path) =>
      lines(path, /fontSize\s*:\s*(\d|["'`][^"'`]*px)/),
    );
    expect(found).toEqual([]);
  });
});

describe("the monitor's views", () => {
  const views = files(join(src, "app/page/monitor"), /\.tsx$/);

  it.each(views.map((path) => relative(src, path)))("%s writes no words of its own", (view) => {
    const code = read(join(src, view)).replace(/\/\/.*$/gm, "");
    // Text between tags, and string attributes a person reads or hears.
    const words = [
      ...code.matchAll(/>\s*([^<>{}\s][^<>{}]*?)\s*</g),
      ...code.matchAll(/(?:aria-label|title|alt|placeholder)="([^"]+)"/g),
    ]
      .map((match) => match[1]!)
      .filter((text) => /[\p{L}]/u.test(text))
      .filter((text) => !/=>|&&|\|\||[;()]/.test(text));
    expect(words).toEqual([]);
  });
});
