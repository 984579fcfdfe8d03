/*
 * Draws a banner for as long as the permission prompt it is given says it should be shown. The
 * component keeps no state of its own: it subscribes to the prompt and reads its flag again on
 * each notification. One button passes the request on to the prompt, the other opens the alert
 * health screen.
 */
import { useSyncExternalStore } from "react";
import { alertHealthTexts } from "../l10n/alert_health_texts.ts";
import { ALERT_HEALTH_ROUTE } from "../route/alert_health/alert_health_path.ts";
import type { NotificationPermissionPrompt } from "../services/notification_permission_prompt.ts";
import { useI18n } from "../shell/context.tsx";
import { MaterialSymbol } from "../shell/material_symbol.tsx";
import { useNavigator } from "../shell/navigator.tsx";
import "./notification_permission_banner.css";

/**
 * A calm banner above the navigation bar while notification permission is not yet
 * decided; its button asks the browser, which shows its prompt only after a user action.
 */
export function NotificationPermissionBanner({ prompt }: { prompt: NotificationPermissionPrompt }) {
  const shown = useSyncExternalStore(
    (listener) => prompt.subscribe(listener),
    () => prompt.shown,
  );
  const i18n = useI18n();
  const navigator = useNavigator();
  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render, whether the banner is shown or not.
  if (!shown) return null;
  return (
    <div className="permission-banner" role="status" data-testid="notification-permission-banner">
      <MaterialSymbol codePoint={0xe7f4} />
      <p className="permission-banner-text">{i18n.notification_permission_banner}</p>
      <button
        type="button"
        className="permission-banner-button"
        onClick={() => {
          // The click does not hide the banner itself. It goes when the prompt notifies its
          // listeners and its flag has turned false.
          void prompt.ask();
        }}
      >
        {i18n.notification_permission_allow}
      </button>
      <button
        type="button"
        className="permission-banner-button"
        data-testid="notification-banner-health"
        onClick={() => void navigator.push(ALERT_HEALTH_ROUTE)}
      >
        {alertHealthTexts(i18n.localeName).title}
      </button>
    </div>
  );
}
