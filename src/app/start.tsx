import { type ReactNode, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Global } from "../global.ts";
import { installPlatform, type Platform, platform } from "../platform/index.ts";
import { TrelviApp } from "./trelvi.tsx";

/**
 * The start sequence: the facilities, a transparent navigation bar and edge-to-edge
 * drawing, the shared data, then the root object. Nothing is drawn before the shared
 * data is in; when it cannot be loaded no screen is shown and the log says why.
 * Time zones need no set-up: Intl carries "Asia/Taipei".
 */
export async function start(
  container: HTMLElement,
  facilities: Platform,
  app: ReactNode = <TrelviApp />,
): Promise<Root | undefined> {
  installPlatform(facilities);
  platform.systemUi.setNavigationBarColor("transparent");
  platform.systemUi.enableEdgeToEdge();
  try {
    await Global.init();
  } catch (error) {
    platform.log.error(`TRELVI could not load its data and will not start: ${String(error)}`);
    return undefined;
  }
  const root = createRoot(container);
  root.render(<StrictMode>{app}</StrictMode>);
  return root;
}
