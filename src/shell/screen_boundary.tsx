import { type ReactNode, useState } from "react";
import type { Logger } from "../platform/index.ts";
import { useI18n, usePadding } from "./context.tsx";
import { ErrorBoundary } from "./error_boundary.tsx";
import "./screen_boundary.css";

/**
 * Keeps a screen that cannot be drawn from blanking the app: in its place stands a short
 * note with "try again" (which builds the screen anew) and, on a pushed screen, "back".
 */
export function ScreenBoundary({
  name,
  log,
  onBack,
  children,
}: {
  /** Names the screen in the log line ("home page monitor", "screen /settings"). */
  name: string;
  log: Logger;
  /** Closes the screen; given for pushed screens. */
  onBack?: () => void;
  children: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary
      key={attempt}
      name={name}
      log={log}
      fallback={<ScreenFallback onRetry={() => setAttempt((n) => n + 1)} onBack={onBack} />}
    >
      {children}
    </ErrorBoundary>
  );
}

function ScreenFallback({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const i18n = useI18n();
  const padding = usePadding();
  return (
    <div
      className="screen-fallback"
      data-testid="screen-fallback"
      role="alert"
      style={{ paddingTop: padding.top }}
    >
      <p className="screen-fallback-text">{i18n.screen_unavailable}</p>
      <div className="screen-fallback-actions">
        {onBack === undefined ? null : (
          <button type="button" className="screen-fallback-button" onClick={onBack}>
            {i18n.back}
          </button>
        )}
        <button type="button" className="screen-fallback-button" onClick={onRetry}>
          {i18n.retry}
        </button>
      </div>
    </div>
  );
}
