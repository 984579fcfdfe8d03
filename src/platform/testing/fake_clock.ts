import type { Clock } from "../index.ts";

interface Timer {
  id: number;
  due: number;
  /** 0 for a one-shot timer. */
  period: number;
  fn: () => void;
}

/** Lets every promise chain started so far run until it waits on something outside. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A clock that stands still until the test moves it with `advance`. Each timer fires at its
 * own due time, and what it started settles before the next one fires, as on a real page
 * where a timer callback's promises run before the next timer.
 */
export class FakeClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 1;
  private readonly idle = new Set<() => void>();

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  every(ms: number, fn: () => void): () => void {
    return this.add(ms, Math.max(1, ms), fn);
  }

  after(ms: number, fn: () => void): () => void {
    return this.add(ms, 0, fn);
  }

  /** Kept until the test calls `runIdle`: idle work never runs by itself. */
  whenIdle(fn: () => void): () => void {
    this.idle.add(fn);
    return () => this.idle.delete(fn);
  }

  /** Runs the work left for an idle moment. */
  runIdle(): void {
    const waiting = [...this.idle];
    this.idle.clear();
    for (const fn of waiting) fn();
  }

  /** Timers not yet cancelled (one-shot timers that fired are gone). */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>(
        (soonest, timer) => (soonest === undefined || timer.due < soonest.due ? timer : soonest),
        undefined,
      );
      if (next === undefined || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      if (next.period > 0) next.due += next.period;
      else this.timers = this.timers.filter((timer) => timer !== next);
      next.fn();
      await flush();
    }
    this.time = end;
    await flush();
  }

  /** Sets the time without firing timers (a jump of the device clock). */
  set(time: number): void {
    this.time = time;
  }

  private add(delay: number, period: number, fn: () => void): () => void {
    const timer: Timer = { id: this.nextId++, due: this.time + Math.max(0, delay), period, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other.id !== timer.id);
    };
  }
}
