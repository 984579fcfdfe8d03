import { type ReactNode, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Global } from "../global.ts";
import type { Platform } from "../platform/index.ts";
import { type AppServices, createAppServices } from "../services/app_services.ts";
import { ServicesScope } from "../shell/services_scope.tsx";
import { TrelviApp } from "./trelvi.tsx";

/**
 * The start sequence: the facilities, a transparent navigation bar and edge-to-edge
 * drawing, the app's services (the shared data and the preferences loaded once), then the
 * root object. Nothing is drawn before the services are in; when they cannot be built no
 * screen is shown and the log says why. Time zones need no set-up: Intl carries "Asia/Taipei".
 */
export async function start(
  container: HTMLElement,
  facilities: Platform,
  app: ReactNode = <TrelviApp />,
): Promise<Root | undefined> {
  facilities.systemUi.setNavigationBarColor("transparent");
  facilities.systemUi.enableEdgeToEdge();
  let services: AppServices;
  try {
    services = await createAppServices(facilities);
  } catch (error) {
    facilities.log.error(`TRELVI could not load its data and will not start: ${String(error)}`);
    return undefined;
  }
  Global.init(services);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <ServicesScope services={services}>{app}</ServicesScope>
    </StrictMode>,
  );
  return root;
}
