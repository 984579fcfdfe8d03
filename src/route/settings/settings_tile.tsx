/*
 * Draws a settings row as a native button and keeps no state of its own; texts, look and press
 * handler all come from the caller.
 */
import { MaterialSymbol } from "../../shell/material_symbol.tsx";

/** One row of a settings list: an icon, a title, an optional subtitle; a button when tappable. */
export function SettingsTile({
  icon,
  iconVariant,
  title,
  bold = true,
  subtitle,
  disabled = false,
  onPress,
  testId,
}: {
  icon: number;
  iconVariant?: "outlined" | "rounded" | "sharp";
  title: string;
  bold?: boolean;
  /**
   * Only undefined leaves the subtitle out; an empty string still draws its span.
   */
  subtitle?: string;
  /**
   * Goes to the native button, which fires no click while disabled, so `onPress` stays uncalled.
   */
  disabled?: boolean;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="settings-tile"
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      <span className="settings-tile-icon">
        <MaterialSymbol codePoint={icon} variant={iconVariant} />
      </span>
      <span className="settings-tile-text">
        <span
          className={bold ? "settings-tile-title settings-tile-title--bold" : "settings-tile-title"}
        >
          {title}
        </span>
        {subtitle !== undefined && <span className="settings-tile-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}
