import { alertTextsFor } from "../l10n/alert_texts.ts";
import { useI18n } from "../shell/context.tsx";
import { formatDateTime } from "../util/format.ts";
import "./alert_mode_banner.css";

/**
 * The band across a monitor that does not show live warnings: a drill, or a replay of a
 * past earthquake with its date. It stays for as long as the monitor is open, so that
 * nobody takes either for an earthquake happening now.
 */
export function AlertModeBanner(props: { mode: "drill" } | { mode: "replay"; replayTime: number }) {
  const i18n = useI18n();
  const alertTexts = alertTextsFor(i18n.localeName);
  const text =
    props.mode === "drill"
      ? alertTexts.drillBanner
      : alertTexts.replayBanner(
          formatDateTime(props.replayTime, i18n.datetime_format.replace(":ss", "")),
        );
  return (
    <div
      className={`alert-mode-banner alert-mode-banner--${props.mode}`}
      role="status"
      data-testid="alert-mode-banner"
      data-mode={props.mode}
    >
      {text}
    </div>
  );
}
