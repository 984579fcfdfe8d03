/*
 * Holds the web manifest against the app's routes and the image files in the public directory. The
 * manifest is parsed once as the module loads, so a malformed one fails before any test runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ALERT_HEALTH_ROUTE } from "../route/alert_health/alert_health_path.ts";
import { drillPath } from "../route/drill/drill_path.ts";
import { HUALIEN_DRILL } from "../services/drill.ts";

const publicDir = join(import.meta.dirname, "../../public");

interface Image {
  src: string;
  sizes: string;
  type: string;
}

const manifest = JSON.parse(readFileSync(join(publicDir, "manifest.webmanifest"), "utf8")) as {
  id: string;
  lang: string;
  description: string;
  start_url: string;
  icons: Image[];
  shortcuts: { name: string; url: string; icons: Image[] }[];
  screenshots: (Image & { form_factor: string; label: string })[];
};

/** The width and height a PNG file says it has. */
function pngSize(path: string): string {
  const bytes = readFileSync(join(publicDir, path));
  // A PNG's signature and the head of its first chunk fill bytes 0 to 15; the width follows at 16
  // and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("the web manifest", () => {
  it("names the app once for good, and describes it in its own language", () => {
    // Browsers tell installed apps apart by this id, so a changed one would count as another app.
    expect(manifest.id).toBe("/");
    expect(manifest.lang).toBe("zh-Hant-TW");
    expect(manifest.description).toMatch(/^[\u3000-\u9fff\uff00-\uffef、，]+$/u);
  });

  it("opens the report list, the alert health check and the drill by the app's own paths", () => {
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual([
      "/#/reports",
      `/#${ALERT_HEALTH_ROUTE}`,
      `/#${drillPath(HUALIEN_DRILL)}`,
    ]);
  });

  it("ships every image it names, at the size it says", () => {
    const images = [
      ...manifest.icons,
      ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons),
      ...manifest.screenshots,
    ];
    // Comparing the mismatches with an empty list names the wrong images on failure. An image
    // without a file throws while it is read.
    expect(images.filter((image) => pngSize(image.src) !== image.sizes)).toEqual([]);
    expect(manifest.screenshots.map((shot) => shot.form_factor)).toContain("narrow");
  });
});
