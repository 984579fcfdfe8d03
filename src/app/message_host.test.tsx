// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../platform/testing/index.ts";
import { WebMessenger } from "../platform/web/web_messenger.ts";
import { fakeServices } from "../services/testing/fake_services.ts";
import { TestScope } from "../shell/testing.tsx";
import { MessageHost } from "./message_host.tsx";

// Unmounts the host after each test. A host left over would put a second status region in the
// document, and getByRole throws when it finds two.
afterEach(cleanup);

/**
 * Hands back the same clock and messenger that the rendered host uses, so a test can queue
 * messages and then move time by hand.
 */
function renderHost() {
  const clock = new FakeClock();
  const messenger = new WebMessenger();
  render(
    <TestScope services={fakeServices({ platform: { clock, messenger } })}>
      <MessageHost />
    </TestScope>,
  );
  return { clock, messenger };
}

describe("MessageHost", () => {
  it("shows one message at a time in a live region, each for its own time", async () => {
    const { clock, messenger } = renderHost();
    const region = screen.getByRole("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.textContent).toBe("");

    // Both messages are queued in one step, yet only the toast is drawn, because the host renders
    // just the queue's current message.
    act(() => {
      messenger.toast("已儲存圖片");
      messenger.snackBar("儲存圖片時發生錯誤：Exception: disk full");
    });
    expect(screen.getByTestId("toast").textContent).toBe("已儲存圖片");
    expect(screen.queryByTestId("snack-bar")).toBeNull();

    await act(() => clock.advance(2000));
    expect(screen.queryByTestId("toast")).toBeNull();
    expect(region.textContent).toBe("儲存圖片時發生錯誤：Exception: disk full");

    // The snack bar's timer starts when it becomes current, not when it was queued: the toast ends
    // at 2000 ms, so the snack bar is still there at 5999 and gone at 6000.
    await act(() => clock.advance(3999));
    expect(screen.queryByTestId("snack-bar")).not.toBeNull();
    await act(() => clock.advance(1));
    expect(region.textContent).toBe("");
  });

  it("runs a snack bar's action and ends the snack bar", () => {
    const { messenger } = renderHost();
    let pressed = 0;
    act(() =>
      messenger.snackBar("離線", { action: { label: "再試一次", onPress: () => pressed++ } }),
    );
    // The clock never moves in this test, so it is the click that ends the snack bar, not its
    // duration.
    fireEvent.click(screen.getByRole("button", { name: "再試一次" }));
    expect(pressed).toBe(1);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });
});
