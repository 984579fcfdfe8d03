// Finds the Chromium the browser tests drive (CHROMIUM_PATH, else `chromium` on PATH).
// As root it installs Debian's chromium and CJK fonts when they are missing; otherwise it
// says in one line what to install. Prints nothing when all is there.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
      if (found) return found;
    } catch {}
  }
  return undefined;
}

function hasCjkFonts() {
  try {
    return execSync("fc-list :lang=zh-tw family", { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

export function ensureBrowser() {
  if (findChromium() && hasCjkFonts()) return;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium and fonts-noto-cjk for the browser tests…");
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk",
      {
        stdio: "inherit",
        shell: "/bin/sh",
      },
    );
  } else if (!findChromium()) {
    console.error(
      "Browser tests need Chromium: run `sudo apt-get install -y chromium fonts-noto-cjk` or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureBrowser();
