// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installPlatform, RecordingLogger } from "../platform/testing/index.ts";
import { AppScope } from "../util/context.tsx";
import { registerRoute, ScreenStack, useNavigator, useScreenCovered } from "./navigator.tsx";

const lifecycle: string[] = [];

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined");
}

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
      <button type="button" onClick={() => navigator.popUntil("/settings")}>
        to settings {name}
      </button>
      <button
        type="button"
        onClick={() => navigator.popWhile((path) => path.startsWith("/replay/"))}
      >
        close replays {name}
      </button>
      <p>{useScreenCovered() ? "covered" : "in view"}</p>
    </div>
  );
}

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
  return act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  });
}

beforeAll(() => {
  installPlatform();
  registerRoute("/settings", () => <Screen name="settings" />);
  registerRoute("/replay/", (rest) => <Screen name={`replay ${rest}`} />);
  registerRoute("/broken", () => <Broken />);
});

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
    expect(lifecycle).toEqual(["mount home", "mount settings", "unmount settings"]);
  });

  it("moves the focus into a pushed screen and back to the control that opened it, through two screens", async () => {
    render(<ScreenStack home={<Screen name="home" />} />);
    const openSettings = screen.getByText("open settings home");
    openSettings.focus();
    fireEvent.click(openSettings);
    const settings = screen.getByText("settings").closest(".screen");
    expect(document.activeElement).toBe(settings);

    const replay = screen.getByText("replay settings");
    replay.focus();
    fireEvent.click(replay);
    expect(document.activeElement).toBe(
      screen.getByText("replay 1700000000000").closest(".screen"),
    );

    await back();
    expect(document.activeElement).toBe(replay);
    await back();
    expect(document.activeElement).toBe(openSettings);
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
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(resolved).toBe(true);
    expect(screen.queryByText("replay 42")).toBeNull();
  });

  it("closes the screens on top that a test accepts in one step, and tells each screen whether it is covered", async () => {
    render(<ScreenStack home={<Screen name="home" />} />);
    fireEvent.click(screen.getByText("open settings home"));
    fireEvent.click(screen.getByText("replay settings"));
    fireEvent.click(screen.getByText("replay replay 1700000000000"));
    expect(screen.getAllByText("covered")).toHaveLength(3);
    fireEvent.click(screen.getAllByText("close replays replay 1700000000000")[1]!);
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(screen.queryByText("replay 1700000000000")).toBeNull();
    expect(screen.getByText("settings")).toBeTruthy();
    expect(screen.getAllByText("in view")).toHaveLength(1);
  });

  it("opens the screen of the address it was loaded with, with home below it", async () => {
    window.history.replaceState(null, "", "/#/settings");
    render(<ScreenStack home={<Screen name="home" />} />);
    expect(screen.getByText("settings")).toBeTruthy();
    await back();
    expect(screen.queryByText("settings")).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("closes every screen above the settings at once, and nothing when the settings are not open", async () => {
    render(<ScreenStack home={<Screen name="home" />} />);
    fireEvent.click(screen.getByText("to settings home"));
    fireEvent.click(screen.getByText("open settings home"));
    fireEvent.click(screen.getByText("replay settings"));
    fireEvent.click(screen.getByText("replay replay 1700000000000"));
    expect(screen.getAllByText("replay 1700000000000")).toHaveLength(2);

    await act(async () => {
      fireEvent.click(screen.getAllByText("to settings replay 1700000000000")[1]!);
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(screen.queryByText("replay 1700000000000")).toBeNull();
    expect(screen.getByText("settings").closest(".screen")?.hasAttribute("inert")).toBe(false);
    expect(window.location.hash).toBe("#/settings");
  });

  it("stands a note with a way back in for a pushed screen that cannot be drawn", async () => {
    const log = new RecordingLogger();
    installPlatform({ log });
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <AppScope>
        <ScreenStack home={<Opener path="/broken" onPopped={() => {}} />} />
      </AppScope>,
    );
    fireEvent.click(screen.getByText("open"));
    expect(screen.getByRole("alert").textContent).toContain("This page could not be shown.");
    expect(log.texts()).toEqual([
      "The screen /broken could not be drawn: TypeError: Cannot read properties of undefined",
    ]);
    fireEvent.click(screen.getByText("Back"));
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("open")).toBeTruthy();
  });

  it("shows the screen below for an unknown route", () => {
    window.history.replaceState(null, "", "/#/nowhere");
    render(<ScreenStack home={<Screen name="home" />} />);
    expect(screen.getByText("home").closest(".screen")?.hasAttribute("inert")).toBe(false);
  });
});
