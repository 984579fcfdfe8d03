import "./start_failure.css";
import { useSyncExternalStore } from "react";
import type { StartTexts } from "../l10n/start_texts.ts";
import type { StartAttempts } from "./start_attempts.ts";

/**
 * The calm screen of a first start that could not load what it needs: what failed, that it
 * tries again by itself when the network is back, and a button to try now. It draws before
 * the theme is known, so its colours follow the device's light or dark setting.
 */
export function StartFailure({ attempts, texts }: { attempts: StartAttempts; texts: StartTexts }) {
  const status = useSyncExternalStore(
    (listener) => attempts.subscribe(listener),
    () => attempts.status,
  );
  const file = status.kind === "ready" ? undefined : status.failedFile;
  const what = file === undefined || file === "" ? undefined : (texts.tables[file] ?? file);
  const busy = status.kind === "loading";
  return (
    <main
      className="start-failure"
      data-testid="start-failure"
      aria-labelledby="start-failure-title"
    >
      <h1 id="start-failure-title" className="start-failure-title">
        {texts.title}
      </h1>
      <p className="start-failure-text">{texts.explanation}</p>
      {what !== undefined && <p className="start-failure-text">{texts.failed(what)}</p>}
      <p className="start-failure-text start-failure-note">{texts.autoRetry}</p>
      <button
        type="button"
        className="start-failure-retry"
        onClick={attempts.retry}
        disabled={busy}
        aria-busy={busy}
      >
        {busy ? texts.retrying : texts.retry}
      </button>
    </main>
  );
}
