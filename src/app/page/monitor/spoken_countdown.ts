import type { SpokenTexts } from "../../../l10n/spoken_texts.ts";
import type { AppLifecycle, Speech } from "../../../platform/index.ts";
import { asIntensityLabel } from "../../../util/intensity.ts";

/** The lowest level at the user's place (4) that is counted down out loud. */
export const SPOKEN_MIN_LEVEL = 4;

/** The counts said before the S wave arrives, in seconds left. */
export const SPOKEN_COUNTS: readonly number[] = [10, 5, 3, 2, 1];

/** Something to say: the expected level, or the seconds left. */
export type SpokenCue = { kind: "level"; level: number } | { kind: "count"; seconds: number };

/** What has been said of one warning so far. */
export interface SpokenProgress {
  levelSaid: boolean;
  /** The last count said; Infinity before the first. */
  lastCount: number;
}

export const NOTHING_SAID: SpokenProgress = {
  levelSaid: false,
  lastCount: Number.POSITIVE_INFINITY,
};

/**
 * The cues due for a warning whose expected level at the user's place is `level` with
 * `secondsLeft` whole seconds (as the card shows them) before the S wave: the level once
 * while the wave is still to come, then each count of {@link SPOKEN_COUNTS} when the
 * seconds reach it. A count that passed unseen (a late first report, a hidden page) is not
 * said late.
 */
export function spokenCues(
  progress: SpokenProgress,
  level: number,
  secondsLeft: number,
): { cues: SpokenCue[]; progress: SpokenProgress } {
  if (level < SPOKEN_MIN_LEVEL || secondsLeft <= 0) return { cues: [], progress };
  const cues: SpokenCue[] = [];
  let { levelSaid, lastCount } = progress;
  if (!levelSaid) {
    cues.push({ kind: "level", level });
    levelSaid = true;
  }
  if (SPOKEN_COUNTS.includes(secondsLeft) && secondsLeft < lastCount) {
    cues.push({ kind: "count", seconds: secondsLeft });
    lastCount = secondsLeft;
  }
  return { cues, progress: { levelSaid, lastCount } };
}

/** One warning as the countdown sees it. */
export interface CountdownWarning {
  id: string;
  /** Level 0..9 expected at the user's place. */
  userLevel: number;
  /** When the S wave reaches the user's place, in ms since the epoch. */
  sArrival: number;
}

export interface SpokenCountdownPorts {
  speech: Speech;
  lifecycle: Pick<AppLifecycle, "hidden" | "onChange">;
  texts: SpokenTexts;
}

/**
 * Says the countdown of the warning that reaches the user's place first among those that
 * bring 4 or more there. Silent while the app is hidden: what is being said stops when it
 * goes, and counts missed meanwhile are not said on return.
 */
export class SpokenCountdown {
  readonly #progress = new Map<string, SpokenProgress>();
  readonly #stopObserving: () => void;

  readonly #ports: SpokenCountdownPorts;

  constructor(ports: SpokenCountdownPorts) {
    this.#ports = ports;
    this.#stopObserving = ports.lifecycle.onChange(() => {
      if (ports.lifecycle.hidden()) ports.speech.cancel();
    });
  }

  /** Called on each tick of the page clock with the current warnings and the page time. */
  update(warnings: readonly CountdownWarning[], now: number): void {
    for (const id of [...this.#progress.keys()]) {
      if (!warnings.some((warning) => warning.id === id)) this.#progress.delete(id);
    }
    if (this.#ports.lifecycle.hidden()) return;
    const first = warnings
      .filter((warning) => warning.userLevel >= SPOKEN_MIN_LEVEL && warning.sArrival > now)
      .reduce<CountdownWarning | undefined>(
        (soonest, warning) =>
          soonest === undefined || warning.sArrival < soonest.sArrival ? warning : soonest,
        undefined,
      );
    if (first === undefined) return;
    const secondsLeft = Math.floor((first.sArrival - now) / 1000);
    const { cues, progress } = spokenCues(
      this.#progress.get(first.id) ?? NOTHING_SAID,
      first.userLevel,
      secondsLeft,
    );
    this.#progress.set(first.id, progress);
    for (const cue of cues) this.#ports.speech.speak(this.#text(cue), this.#ports.texts.language);
  }

  /** The page closes: nothing more is said. */
  dispose(): void {
    this.#stopObserving();
    this.#progress.clear();
    this.#ports.speech.cancel();
  }

  #text(cue: SpokenCue): string {
    return cue.kind === "level"
      ? this.#ports.texts.expected(asIntensityLabel(cue.level))
      : this.#ports.texts.seconds(cue.seconds);
  }
}
