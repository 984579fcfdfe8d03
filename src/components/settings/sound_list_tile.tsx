import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import "./settings.css";
import type { SettingsTexts } from "../../l10n/settings_texts.ts";
import type { SoundRow } from "../../l10n/sound_texts.ts";

const PLAY = 0xe1c4;
const STOP = 0xe047;

/**
 * A sound of the sound test: its title, what it announces, and a play mark; a tap plays
 * it. While it plays the row says so, is pressed, and shows the stop mark; a tap then
 * stops it.
 */
export function SoundListTile({
  row,
  playing,
  texts,
  onPlay,
}: {
  row: SoundRow;
  playing: boolean;
  texts: Pick<SettingsTexts, "soundPlaying">;
  onPlay: () => void;
}) {
  return (
    <button
      type="button"
      className="settings-tile"
      onClick={onPlay}
      aria-pressed={playing}
      data-testid="sound-tile"
      data-playing={playing}
    >
      <span className="settings-tile-text">
        <span className="settings-tile-title">{row.title}</span>
        <span className="settings-tile-subtitle">{row.description}</span>
      </span>
      {playing && <span className="sound-tile-state">{texts.soundPlaying}</span>}
      <MaterialSymbol codePoint={playing ? STOP : PLAY} filled />
    </button>
  );
}
