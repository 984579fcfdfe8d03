import { type ReactNode, StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Global } from "../global.ts";
import { localeName, resolveLocale } from "../l10n/index.ts";
import { startTextsFor } from "../l10n/start_texts.ts";
import type { Platform } from "../platform/index.ts";
import { type AppServices, createAppServices } from "../services/app_services.ts";
import { TableLoadError } from "../services/shared_data.ts";
import { ServicesScope } from "../shell/services_scope.tsx";
import { StartAttempts } from "./start_attempts.ts";
import { StartFailure } from "./start_failure.tsx";
import { TrelviApp } from "./trelvi.tsx";

/**
 * The start sequence: the facilities, a transparent navigation bar and edge-to-edge
 * drawing, the app's services (the shared data and the preferences loaded once), then the
 * root object. Until the services are in, the page's own shell stands. When they cannot be
 * built (on the web, most often a passing network failure) a calm screen says what failed
 * and the start is tried again, by a tap or by itself when the network returns.
 * Time zones need no set-up: Intl carries "Asia/Taipei".
 */
export async function start(
  container: HTMLElement,
  facilities: Platform,
  app: ReactNode = <TrelviApp />,
): Promise<Root> {
  facilities.systemUi.setNavigationBarColor("transparent");
  facilities.systemUi.enableEdgeToEdge();
  const root = createRoot(container);
  let services: AppServices | undefined;
  const attempts = new StartAttempts(
    async () => {
      services = await createAppServices(facilities);
    },
    facilities.connectivity,
    (error) => (error instanceof TableLoadError ? error.file : ""),
    (line) => facilities.log.error(line),
  );
  const texts = startTextsFor(localeName(resolveLocale(facilities.locales.preferred())));
  const stop = attempts.subscribe(() => {
    if (attempts.status.kind === "failed")
      root.render(<StartFailure attempts={attempts} texts={texts} />);
  });
  await attempts.run();
  stop();
  Global.init(services!);
  // Drawn as a transition, so React yields between components to the map begun before it,
  // whose first tiles come in meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ServicesScope services={services!}>{app}</ServicesScope>
      </StrictMode>,
    ),
  );
  return root;
}
