import { shareTextsFor } from "../../l10n/share_texts.ts";
import type { SharedContent } from "../../platform/index.ts";
import { useI18n } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { shareWithFallback } from "./report_share.ts";

const SHARE_ICON = 0xe80d;

/** The app's own address as the browser shows it. */
export const currentAppUrl = (): string => location.href;

/**
 * A share action: the platform's share sheet with what `content` makes, or the clipboard
 * and a snack bar where there is no sheet. `compact` draws the icon alone (a 48 px button).
 */
export function ShareButton({
  content,
  label,
  compact = false,
  className,
  testId,
}: {
  content: () => SharedContent;
  /** What a screen reader says. */
  label: string;
  compact?: boolean;
  className: string;
  testId: string;
}) {
  const texts = shareTextsFor(useI18n().localeName);
  const { platform } = useServices();
  const share = () =>
    void shareWithFallback(
      content(),
      {
        share: platform.share,
        clipboard: platform.clipboard,
        messenger: platform.messenger,
        log: (line) => platform.log.warn(line),
      },
      texts,
    );
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      aria-label={label}
      title={compact ? label : undefined}
      onClick={share}
    >
      <MaterialSymbol codePoint={SHARE_ICON} size={compact ? 24 : 18} />
      {!compact && <span aria-hidden="true">{texts.share}</span>}
    </button>
  );
}
