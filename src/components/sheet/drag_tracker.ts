/** How far a press may wander, px, and still be a tap rather than a drag. */
export const TAP_SLOP_PX = 6;
/** The stretch of the latest moves the release velocity is measured over, ms. */
const VELOCITY_WINDOW_MS = 100;

/** How a drag ended: how far it went (px, positive downwards) and how fast it was moving (px/ms). */
export interface DragEnd {
  movement: number;
  velocity: number;
  /** Whether it went past the tap slop at any time. */
  dragged: boolean;
}

/**
 * One vertical drag at a time, fed by pointer or touch events alike: the movement since the
 * press, whether it has become a drag, and the velocity at release. Events of another pointer
 * than the one pressed are ignored.
 */
export class DragTracker {
  #pointer: number | undefined = undefined;
  #startY = 0;
  #dragged = false;
  #samples: { y: number; time: number }[] = [];

  /** Whether a press is being followed. */
  get active(): boolean {
    return this.#pointer !== undefined;
  }

  /** Whether the press being followed has gone past the tap slop. */
  get dragged(): boolean {
    return this.#dragged;
  }

  begin(pointer: number, y: number, time: number): void {
    this.#pointer = pointer;
    this.#startY = y;
    this.#dragged = false;
    this.#samples = [{ y, time }];
  }

  /** The movement since the press, px (positive downwards); none for another pointer. */
  move(pointer: number, y: number, time: number): number | undefined {
    if (pointer !== this.#pointer) return undefined;
    const movement = y - this.#startY;
    if (Math.abs(movement) > TAP_SLOP_PX) this.#dragged = true;
    this.#samples.push({ y, time });
    while (
      this.#samples.length > 2 &&
      time - (this.#samples[0]?.time ?? time) > VELOCITY_WINDOW_MS
    ) {
      this.#samples.shift();
    }
    return movement;
  }

  /** The press is let go; none for another pointer. */
  end(pointer: number, y: number, time: number): DragEnd | undefined {
    const movement = this.move(pointer, y, time);
    if (movement === undefined) return undefined;
    const first = this.#samples[0] ?? { y, time };
    const span = time - first.time;
    const velocity = span > 0 ? (y - first.y) / span : 0;
    const dragged = this.#dragged;
    this.cancel();
    return { movement, velocity, dragged };
  }

  /** The press is abandoned (a cancelled pointer, a lost capture). */
  cancel(): void {
    this.#pointer = undefined;
    this.#samples = [];
  }
}
