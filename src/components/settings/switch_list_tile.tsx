import { useId } from "react";

/**
 * A settings row with a title, an optional subtitle and a switch at its end; a tap anywhere
 * on the row flips it. The switch is a native checkbox with the switch role, so screen
 * readers read its title and its state.
 */
export function SwitchListTile({
  title,
  subtitle,
  on,
  onToggle,
  testId,
}: {
  title: string;
  subtitle?: string;
  on: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <label className="settings-tile switch-list-tile" htmlFor={id}>
      <span className="settings-tile-text">
        <span className="settings-tile-title settings-tile-title--bold">{title}</span>
        {subtitle !== undefined && (
          <span className="settings-tile-subtitle" id={`${id}-subtitle`}>
            {subtitle}
          </span>
        )}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="m3-switch"
        checked={on}
        aria-checked={on}
        aria-describedby={subtitle !== undefined ? `${id}-subtitle` : undefined}
        onChange={onToggle}
        data-testid={testId}
      />
    </label>
  );
}
