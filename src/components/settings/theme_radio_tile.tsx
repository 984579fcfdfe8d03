import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { colorHex } from "../../util/format.ts";
import "./settings.css";

/**
 * A theme choice: a card whose whole surface chooses it, with a preview in the mode's
 * sample colours, a radio mark and the label. Choosing the marked card chooses it again.
 */
export function ThemeRadioTile({
  label,
  icon,
  previewSurface,
  previewOnSurface,
  selected,
  onSelect,
}: {
  label: string;
  icon: number;
  previewSurface: number;
  previewOnSurface: number;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <label className="theme-tile" data-testid="theme-tile">
      <span
        className="theme-tile-preview"
        style={{ background: colorHex(previewSurface), color: colorHex(previewOnSurface) }}
      >
        <MaterialSymbol codePoint={icon} size={32} />
      </span>
      <span className="theme-tile-label">
        <input
          type="radio"
          name="theme"
          className="theme-radio"
          checked={selected}
          onChange={() => {}}
          onClick={onSelect}
        />
        {label}
      </span>
    </label>
  );
}
