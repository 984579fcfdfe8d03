// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installPlatform } from "../platform/testing/index.ts";
import { registerRoute, ScreenStack, useNavigator } from "./navigator.tsx";

/**
 * Mounts and unmounts of every Screen in the order they happen, shared by the tests and emptied
 * after each one.
 */
const lifecycle: string[] = [];

/**
 * A screen that logs its own life and offers one button per navigator call. The name is part of
 * each button's text, so a test can press a button of one screen while another is mounted too.
 */
function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
  return (
    <div>
      <p>{name}</p>
      <button type="button" onClick={() => navigator.push("/settings")}>
        open settings {name}
      </button>
      <button type="button" onClick={() => navigator.push("/replay/1700000000000")}>
        replay {name}
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        back {name}
      </button>
    </div>
  );
}

/**
 * Calls onPopped once the promise returned by push resolves, which lets a test see when the pushed
 * screen has been popped.
 */
function Opener({ path, onPopped }: { path: string; onPopped: () => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(path).then(onPopped)}>
      open
    </button>
  );
}

// The browser's back step arrives as a popstate event after history.back().
function back() {
  // The step back completes in a later task, so the listener added after the call still catches
  // its popstate. Waiting for it inside act lets React apply the resulting updates before the test
  // goes on.
  return act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  });
}

// Routes are registered outside any component and once for the whole file. The path ending in a
// slash is a prefix: "/replay/42" reaches its builder as "42".
beforeAll(() => {
  installPlatform();
  registerRoute("/settings", () => <Screen name="settings" />);
  registerRoute("/replay/", (rest) => <Screen name={`replay ${rest}`} />);
});

// The order matters: cleanup unmounts the screens, which still writes to the log, so the log is
// emptied after it. The address is reset last, because a stack opens the screen its address names.
afterEach(() => {
  cleanup();
  lifecycle.length = 0;
  window.history.replaceState(null, "", "/");
});

describe("ScreenStack", () => {
  it("pushes a screen over home, which stays alive but inert, and pops it with the back button", async () => {
    render(<ScreenStack home={<Screen name="home" />} />);
    fireEvent.click(screen.getByText("open settings home"));
    expect(window.location.hash).toBe("#/settings");
    expect(screen.getByText("settings")).toBeTruthy();
    expect(screen.getByText("home").closest(".screen")?.hasAttribute("inert")).toBe(true);

    await back();
    expect(screen.queryByText("settings")).toBeNull();
    expect(window.location.hash).toBe("");
    // The exact list proves that home was mounted once and never unmounted while settings covered
    // it.
    expect(lifecycle).toEqual(["mount home", "mount settings", "unmount settings"]);
  });

  it("hands a prefix route the rest of its path and resolves the push when popped", async () => {
    let resolved = false;
    const opened = () => {
      resolved = true;
    };
    render(<ScreenStack home={<Opener path="/replay/42" onPopped={opened} />} />);
    fireEvent.click(screen.getByText("open"));
    expect(screen.getByText("replay 42")).toBeTruthy();
    fireEvent.click(screen.getByText("back replay 42"));
    // The pop started by the click also ends in a popstate. The test waits for it before it checks
    // that the push has resolved and the screen is gone.
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(resolved).toBe(true);
    expect(screen.queryByText("replay 42")).toBeNull();
  });

  it("opens the screen of the address it was loaded with, with home below it", async () => {
    // The address has to be set before the render, since this test is about the screen the stack
    // starts with.
    window.history.replaceState(null, "", "/#/settings");
    render(<ScreenStack home={<Screen name="home" />} />);
    expect(screen.getByText("settings")).toBeTruthy();
    await back();
    expect(screen.queryByText("settings")).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("shows the screen below for an unknown route", () => {
    window.history.replaceState(null, "", "/#/nowhere");
    render(<ScreenStack home={<Screen name="home" />} />);
    // The comparison with false also fails when no .screen element surrounds home, as the optional
    // chain would then give undefined.
    expect(screen.getByText("home").closest(".screen")?.hasAttribute("inert")).toBe(false);
  });
});
