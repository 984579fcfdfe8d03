// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { M3Dialog } from "./m3_dialog.tsx";

/**
 * Mounts the dialog only while `open` is true, so the cancel button unmounts it and runs the
 * cleanup that gives the focus back. `onDismiss` is passed straight through and does not close
 * anything here.
 */
function Opener({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <M3Dialog
          icon={0xe55c}
          title="省電策略"
          dismissAction={{ label: "取消", onPress: () => setOpen(false) }}
          confirmAction={{ label: "確定", onPress: () => {} }}
          onDismiss={onDismiss}
        >
          text
        </M3Dialog>
      )}
    </>
  );
}

// Unmounts the tree after a test, so that the next one finds a single "open" button.
afterEach(cleanup);

describe("M3Dialog", () => {
  it("takes the focus, keeps Tab within its actions and gives the focus back when closed", () => {
    render(<Opener onDismiss={() => {}} />);
    const opener = screen.getByText("open");
    // A fired click does not move the focus as a real one would, and the dialog remembers whatever
    // is focused when it mounts.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole("alertdialog", { name: "省電策略" });
    expect(document.activeElement).toBe(dialog);

    const confirm = screen.getByText("確定");
    confirm.focus();
    // jsdom does not move the focus on Tab by itself, so the moves seen here come from the
    // dialog's own key handler.
    fireEvent.keyDown(confirm, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("取消"));
    fireEvent.keyDown(screen.getByText("取消"), { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(confirm);

    fireEvent.click(screen.getByText("取消"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("is dismissed by Escape and by a tap on the scrim, not by a tap inside", () => {
    const onDismiss = vi.fn();
    render(<Opener onDismiss={onDismiss} />);
    fireEvent.click(screen.getByText("open"));
    fireEvent.click(screen.getByText("text"));
    expect(onDismiss).not.toHaveBeenCalled();

    // Escape leaves the dialog mounted because the mock does not change `open`, so the scrim is
    // still there to be clicked: one call each, two in all.
    fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
    fireEvent.click(screen.getByTestId("dialog-scrim"));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
