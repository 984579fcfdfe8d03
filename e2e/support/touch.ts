import type { Page } from "@playwright/test";

/** One finger on the touch screen, driven through the browser's own touch input. */
export interface Finger {
  /** Moves the finger by (dx, dy) page pixels in `steps` touch moves. */
  moveBy(dx: number, dy: number, steps?: number): Promise<void>;
  /** Lifts the finger. */
  up(): Promise<void>;
}

/** Puts a finger down at (x, y); the page receives real touch events, as on a phone. */
export async function touchDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let at = { x, y };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  return {
    async moveBy(dx, dy, steps = 10) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
      }
    },
    async up() {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}
