import "./m3_dialog.css";
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from "react";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";

/** One button of the dialog's action row. */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A Material 3 basic dialog: an icon on top, a title, a text and two actions, a text button
 * at the start of the action row and a filled one at its end. It holds the focus while
 * open (Tab cycles within it) and gives it back on closing; Escape or a tap on the scrim
 * calls `onDismiss`. It covers the whole page.
 */
export function M3Dialog({
  icon,
  title,
  children,
  dismissAction,
  confirmAction,
  onDismiss,
  testId,
}: {
  /** Material Symbols code point. */
  icon: number;
  title: string;
  children: ReactNode;
  dismissAction: DialogAction;
  confirmAction: DialogAction;
  onDismiss: () => void;
  testId?: string;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    dialog.current?.focus();
    return () => before?.focus?.();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== "Tab" || dialog.current === null) return;
    const focusable = [...dialog.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (first === undefined || last === undefined) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Drawn within its screen, so that a screen covered by another keeps its dialog hidden
  // with it; the scrim's fixed place covers the whole page.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim's tap dismisses; keys are handled by the dialog inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape, handled below, is the keyboard's way out
    <div
      className="m3-dialog-scrim"
      data-testid="dialog-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={dialog}
        className="m3-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
        data-testid={testId}
        onKeyDown={onKeyDown}
      >
        <span className="m3-dialog-icon">
          <MaterialSymbol codePoint={icon} />
        </span>
        <h2 id={titleId} className="m3-dialog-title">
          {title}
        </h2>
        <p id={textId} className="m3-dialog-text">
          {children}
        </p>
        <div className="m3-dialog-actions">
          <button
            type="button"
            className="m3-button m3-button--text"
            onClick={dismissAction.onPress}
          >
            {dismissAction.label}
          </button>
          <button
            type="button"
            className="m3-button m3-button--filled"
            onClick={confirmAction.onPress}
          >
            {confirmAction.label}
          </button>
        </div>
      </div>
    </div>
  );
}
