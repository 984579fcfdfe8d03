import { type ReactNode, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Global, TableLoadError } from "../global.ts";
import { localeName, resolveLocale } from "../l10n/index.ts";
import { startTextsFor } from "../l10n/start_texts.ts";
import { installPlatform, type Platform, platform } from "../platform/index.ts";
import { StartAttempts } from "./start_attempts.ts";
import { StartFailure } from "./start_failure.tsx";
import { TrelviApp } from "./trelvi.tsx";

/**
 * The start sequence: the facilities, a transparent navigation bar and edge-to-edge
 * drawing, the shared data, then the root object. The root object is drawn once the shared
 * data is in; until then the page's own shell stands. When the data cannot be loaded (on the
 * web, most often a passing network failure) a calm screen says what failed and the start
 * is tried again, by a tap or by itself when the network returns.
 * Time zones need no set-up: Intl carries "Asia/Taipei".
 */
export async function start(
  container: HTMLElement,
  facilities: Platform,
  app: ReactNode = <TrelviApp />,
): Promise<Root> {
  installPlatform(facilities);
  platform.systemUi.setNavigationBarColor("transparent");
  platform.systemUi.enableEdgeToEdge();
  const root = createRoot(container);
  const attempts = new StartAttempts(
    () => Global.init(),
    platform.connectivity,
    (error) => (error instanceof TableLoadError ? error.file : ""),
    (line) => platform.log.error(line),
  );
  const texts = startTextsFor(localeName(resolveLocale(platform.locales.preferred())));
  const stop = attempts.subscribe(() => {
    if (attempts.status.kind === "failed")
      root.render(<StartFailure attempts={attempts} texts={texts} />);
  });
  await attempts.run();
  stop();
  root.render(<StrictMode>{app}</StrictMode>);
  return root;
}
