import { Vorlan, type VorlanOptions } from "../api/vorlan.ts";
import type { Platform } from "../platform/index.ts";

/** The server client of the app: entries left out go to the log, reports carry the version. */
export function serverClient(
  platform: Pick<Platform, "log" | "packageInfo">,
  options: VorlanOptions = {},
): Vorlan {
  return new Vorlan({
    log: (line) => platform.log.warn(line),
    version: platform.packageInfo.version,
    ...options,
  });
}
