/*
 * Checks DragTracker with hand-written pointer ids, positions in px and times in ms, so the tests
 * need neither DOM events nor a clock. Each test makes its own tracker and calls begin first, then
 * move, and end or cancel last.
 */
import { describe, expect, it } from "vitest";
import { DragTracker, TAP_SLOP_PX } from "./drag_tracker.ts";

describe("a drag", () => {
  it("is a tap while it stays within the slop, and a drag once past it, for good", () => {
    const drag = new DragTracker();
    drag.begin(1, 100, 0);
    // Exactly 6 px is still a tap, since only a movement greater than the slop counts.
    expect(drag.move(1, 100 + TAP_SLOP_PX, 10)).toBe(TAP_SLOP_PX);
    expect(drag.dragged).toBe(false);
    drag.move(1, 120, 20);
    drag.move(1, 101, 30);
    expect(drag.dragged).toBe(true);
    expect(drag.end(1, 100, 40)).toMatchObject({ movement: 0, dragged: true });
    expect(drag.active).toBe(false);
  });

  it("follows only the pointer that pressed", () => {
    const drag = new DragTracker();
    drag.begin(1, 100, 0);
    expect(drag.move(2, 300, 10)).toBeUndefined();
    expect(drag.end(2, 300, 20)).toBeUndefined();
    expect(drag.end(1, 50, 30)).toMatchObject({ movement: -50 });
  });

  it("measures the release velocity over the latest moves, not the whole drag", () => {
    const drag = new DragTracker();
    drag.begin(1, 500, 0);
    // A slow start, then a quick flick upwards in the last 100 ms.
    for (let t = 10; t <= 1000; t += 10) drag.move(1, 500 - t / 100, t);
    // The kept samples reach back to y 490 at 1000 ms, so the velocity is (290 - 490) / 100 = -2;
    // over the whole drag it would be about -0.19.
    for (let t = 1010; t <= 1100; t += 10) drag.move(1, 490 - (t - 1000) * 2, t);
    const end = drag.end(1, 290, 1100);
    expect(end?.velocity).toBeLessThan(-1.5);
  });

  it("answers nothing after it was cancelled", () => {
    const drag = new DragTracker();
    drag.begin(1, 100, 0);
    drag.cancel();
    expect(drag.move(1, 200, 10)).toBeUndefined();
    expect(drag.end(1, 200, 20)).toBeUndefined();
  });
});
