// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EewDraggableSheet } from "./eew_draggable_sheet.tsx";
import type { SheetItem } from "./eew_presentation.ts";

afterEach(cleanup);

const items: SheetItem[] = [
  { kind: "message", text: "暫時無法取得地震速報資料", error: true },
  { kind: "message", text: "目前無生效中的地震速報" },
];

function sheet() {
  render(<EewDraggableSheet items={items} label="地震速報" />);
  return {
    region: screen.getByRole("region", { name: "地震速報" }),
    handle: screen.getByRole("slider", { name: "地震速報" }),
  };
}

describe("EewDraggableSheet", () => {
  it("lists its entries in order below the handle, error texts in the error colour", () => {
    const { region } = sheet();
    const messages = screen.getAllByTestId("eew-sheet-message");
    expect(messages.map((message) => message.textContent)).toEqual([
      "暫時無法取得地震速報資料",
      "目前無生效中的地震速報",
    ]);
    expect(messages.map((message) => message.style.color)).toEqual([
      "var(--md-sys-color-error)",
      "var(--md-sys-color-on-surface)",
    ]);
    expect(region.style.height).toBe("20%");
  });

  it.each([
    { keys: ["ArrowUp"], height: "30%" },
    { keys: ["ArrowDown"], height: "20%" },
    { keys: ["End"], height: "100%" },
    { keys: ["End", "ArrowUp", "ArrowDown"], height: "90%" },
    { keys: ["End", "Home"], height: "20%" },
  ])("keys $keys set the height to $height, within 20–100 %", ({ keys, height }) => {
    const { region, handle } = sheet();
    for (const key of keys) fireEvent.keyDown(handle, { key });
    expect(region.style.height).toBe(height);
    expect(handle.getAttribute("aria-valuenow")).toBe(height.replace("%", ""));
  });
});
