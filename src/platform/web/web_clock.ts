import type { Clock } from "../index.ts";

/** Work left for an idle moment runs after this long at the latest. */
const IDLE_TIMEOUT_MS = 5000;
const IDLE_STAND_IN_MS = 1000;

export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  }

  after(ms: number, fn: () => void): () => void {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  }

  whenIdle(fn: () => void): () => void {
    // A worker, and Safari, have no idle callbacks: a short wait stands in.
    if (typeof requestIdleCallback !== "function") return this.after(IDLE_STAND_IN_MS, fn);
    const id = requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
}
