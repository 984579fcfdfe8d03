import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import "./settings.css";
import type { SoundRow } from "../../l10n/sound_texts.ts";

const PLAY = 0xe1c4;

/** A sound of the sound test: its title, what it announces, and a play mark; a tap plays it. */
export function SoundListTile({ row, onPlay }: { row: SoundRow; onPlay: () => void }) {
  return (
    <button type="button" className="settings-tile" onClick={onPlay} data-testid="sound-tile">
      <span className="settings-tile-text">
        <span className="settings-tile-title">{row.title}</span>
        <span className="settings-tile-subtitle">{row.description}</span>
      </span>
      <MaterialSymbol codePoint={PLAY} filled />
    </button>
  );
}
