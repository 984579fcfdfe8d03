/** How far a finger may move and still tap, in CSS pixels. */
export const TAP_SLOP = 10;
/** How long a tap may hold. */
export const TAP_MAX_MS = 500;
/** The most time between the two taps of a double tap; a single tap waits this long. */
export const DOUBLE_TAP_MS = 300;
/** The farthest apart the two taps of a double tap may land. */
export const DOUBLE_TAP_SLOP = 40;

export interface TapHandlers {
  tap(): void;
  doubleTap(x: number, y: number): void;
}

export interface TapClock {
  now(): number;
  /** Runs `run` after `ms`; answers a function that cancels it. */
  after(ms: number, run: () => void): () => void;
}

interface Down {
  x: number;
  y: number;
  at: number;
}

/**
 * Tells taps and double taps from pinches, pans and long presses, from the pointers'
 * downs and ups. A gesture in which a second pointer came down is never a tap. A single
 * tap is reported once no second tap followed it in time, so that a double tap is never
 * also two taps.
 */
export class TapRecognizer {
  readonly #downs = new Map<number, Down>();
  #several = false;
  #moved = false;
  #lastTap: Down | undefined;
  #cancelPending: (() => void) | undefined;

  constructor(
    private readonly handlers: TapHandlers,
    private readonly clock: TapClock,
  ) {}

  down(pointer: number, x: number, y: number): void {
    if (this.#downs.size === 0) {
      this.#several = false;
      this.#moved = false;
    } else {
      this.#several = true;
    }
    this.#downs.set(pointer, { x, y, at: this.clock.now() });
  }

  move(pointer: number, x: number, y: number): void {
    const down = this.#downs.get(pointer);
    if (down !== undefined && Math.hypot(x - down.x, y - down.y) > TAP_SLOP) this.#moved = true;
  }

  up(pointer: number, x: number, y: number): void {
    const down = this.#downs.get(pointer);
    if (down === undefined) return;
    this.move(pointer, x, y);
    this.#downs.delete(pointer);
    if (this.#downs.size > 0) return;
    const now = this.clock.now();
    if (this.#several || this.#moved || now - down.at > TAP_MAX_MS) return;
    const last = this.#lastTap;
    if (
      last !== undefined &&
      now - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP
    ) {
      this.#cancelPending?.();
      this.#cancelPending = undefined;
      this.#lastTap = undefined;
      this.handlers.doubleTap(x, y);
      return;
    }
    this.#cancelPending?.();
    this.#lastTap = { x, y, at: now };
    this.#cancelPending = this.clock.after(DOUBLE_TAP_MS, () => {
      this.#cancelPending = undefined;
      this.#lastTap = undefined;
      this.handlers.tap();
    });
  }

  /** The browser took the pointer over (a scroll, a system gesture): no tap of it. */
  cancel(pointer: number): void {
    if (this.#downs.delete(pointer)) this.#moved = true;
  }

  /** Forgets a single tap still waiting; nothing is reported after this. */
  dispose(): void {
    this.#cancelPending?.();
    this.#cancelPending = undefined;
  }
}
