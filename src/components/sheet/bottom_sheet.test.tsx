// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomSheet, type BottomSheetProps } from "./bottom_sheet.tsx";

// The events' time stamps are the (fake) clock's: a drag's moves are 20 ms apart.
beforeEach(() => {
  // Only `Date` is faked. The sheet's zero-delay timeout, which stops it swallowing clicks, stays
  // real and so cannot run between the synchronous steps of a test.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * At this height 100 px of drag change the size by 0.1.
 */
const AREA_HEIGHT = 1000;

function sheet(props: Partial<BottomSheetProps> = {}) {
  const clicks: string[] = [];
  render(
    <BottomSheet
      sizes={{ min: 0.2, max: 1 }}
      label="sheet"
      handle="slider"
      testId="sheet"
      {...props}
    >
      <button type="button" onClick={() => clicks.push("row")}>
        row
      </button>
    </BottomSheet>,
  );
  const region = screen.getByTestId("sheet");
  // jsdom does no layout and reports a height of 0, at which the sheet ignores a press. The parent
  // is the area element whose height the sheet divides by.
  Object.defineProperty(region.parentElement, "clientHeight", { value: AREA_HEIGHT });
  const pointer = (
    type: "pointerDown" | "pointerMove" | "pointerUp",
    target: Element,
    y: number,
    t: number,
  ) => {
    // The clock is set before the event is made, since the sheet works out a release's velocity
    // from the time stamps.
    vi.setSystemTime(t);
    fireEvent[type](target, { pointerId: 1, pointerType: "touch", isPrimary: true, clientY: y });
  };
  /** Presses on `target` at y = 500 and moves by each of `moves` in turn, 20 ms apart. */
  const drag = (target: Element, moves: number[]) => {
    pointer("pointerDown", target, 500, 0);
    let y = 500;
    moves.forEach((dy, i) => {
      y += dy;
      pointer("pointerMove", target, y, (i + 1) * 20);
    });
    // Lets go where the last move ended, 20 ms later, so the release adds no distance.
    pointer("pointerUp", target, y, (moves.length + 1) * 20);
  };
  return {
    region,
    handle: screen.getByTestId("sheet-handle"),
    row: screen.getByRole("button", { name: "row" }),
    clicks,
    drag,
    // A function, so that each call reads the size as it is then.
    size: () => region.dataset.size,
  };
}

describe("a bottom sheet", () => {
  it("follows a drag anywhere on it while not open, and rests where let go without snap sizes", () => {
    const { row, drag, size } = sheet();
    // 300 px up from the smallest size: 0.2 + 0.3 = 0.5.
    drag(row, [-100, -100, -100]);
    expect(size()).toBe("0.500");
  });

  it("once open drags only by its handle, so that its list scrolls", () => {
    const { row, handle, drag, size } = sheet();
    drag(handle, [-400, -400]);
    expect(size()).toBe("1.000");
    // Open and pressed off the handle, the sheet returns before it follows the press, so the size
    // stays at 1.
    drag(row, [200, 200]);
    expect(size()).toBe("1.000");
    // 400 px down from fully open: 1 - 0.4 = 0.6.
    drag(handle, [200, 200]);
    expect(size()).toBe("0.600");
  });

  it("lets a tap through to its row, and swallows the click that ends a drag", () => {
    const { row, drag, clicks } = sheet();
    // 3 px is too little to become a drag, so the click after it gets through; the 50 px below are
    // enough.
    drag(row, [3]);
    fireEvent.click(row);
    drag(row, [-50]);
    fireEvent.click(row);
    expect(clicks).toEqual(["row"]);
  });

  it("takes no second finger for a drag, and gives up a press whose end never came", () => {
    const { region, row, size, drag } = sheet();
    fireEvent.pointerDown(row, {
      pointerId: 1,
      pointerType: "touch",
      isPrimary: true,
      clientY: 500,
    });
    fireEvent.pointerDown(row, {
      pointerId: 2,
      pointerType: "touch",
      isPrimary: false,
      clientY: 500,
    });
    // The press being followed belongs to pointer 1, so this move changes nothing.
    fireEvent.pointerMove(row, { pointerId: 2, pointerType: "touch", clientY: 300 });
    expect(size()).toBe("0.200");
    // 50 px up takes the size from 0.2 to 0.25, where the next press starts.
    fireEvent.pointerMove(row, { pointerId: 1, pointerType: "touch", clientY: 450 });
    expect(region.dataset.dragging).toBe("true");
    // A tap with no end to the drag before it: the sheet is no longer being dragged.
    fireEvent.pointerDown(row, {
      pointerId: 1,
      pointerType: "touch",
      isPrimary: true,
      clientY: 500,
    });
    fireEvent.pointerUp(row, { pointerId: 1, pointerType: "touch", clientY: 500 });
    expect(region.dataset.dragging).toBe("false");
    // 0.25 + 0.1 = 0.35. The move after the release must not count, as the window listeners went
    // with it.
    drag(row, [-100]);
    fireEvent.pointerMove(row, { pointerId: 1, pointerType: "touch", clientY: 100 });
    expect(size()).toBe("0.350");
  });

  // Half way between the snaps is 0.6. The slow drags cover 150 px, to 0.35, and 480 px, to 0.68,
  // and go to the nearer snap. The fling reaches only 0.36, nearer to 0.2, but its last 150 px in
  // 20 ms carry it up to the next snap.
  it.each([
    { name: "a slow release below half way drops back", moves: Array(30).fill(-5), rest: "0.200" },
    { name: "a slow release past half way opens", moves: Array(60).fill(-8), rest: "1.000" },
    { name: "a fling up opens from low down", moves: [-5, -5, -150], rest: "1.000" },
  ])("with snap sizes: $name", ({ moves, rest }) => {
    const { row, drag, size } = sheet({ sizes: { min: 0.2, max: 1, snaps: [0.2, 1] } });
    drag(row, moves);
    expect(size()).toBe(rest);
  });

  it("as a toggle opens and shuts on its handle's click, and tells whether it is open", () => {
    const { handle, size } = sheet({
      handle: "toggle",
      sizes: { min: 0.3, max: 1, snaps: [0.3, 1] },
    });
    expect(handle.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(handle);
    expect(size()).toBe("1.000");
    expect(handle.getAttribute("aria-expanded")).toBe("true");
    // The toggle takes the slider's keys as well; Home goes to the smallest size, here 0.3.
    fireEvent.keyDown(handle, { key: "Home" });
    expect(size()).toBe("0.300");
  });
});
