// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogger } from "../platform/testing/index.ts";
import { fakeServices } from "../services/testing/fake_services.ts";
import { useHomeTab, useNavigator, useScreenCovered } from "./navigator.tsx";
import { TestScreens, testRoutes } from "./testing.tsx";

/**
 * Mounts and unmounts of `Screen` in the order they happen, shared by all its instances and
 * emptied after each test.
 */
const lifecycle: string[] = [];

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined");
}

/**
 * The screens below stay mounted, so each label carries the screen's name to tell their buttons
 * apart. `getByText` matches the full text: "settings" finds the paragraph, not "open settings
 * home". Two screens of the same name need `getAllByText` and an index.
 */
function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  // Keyed on `name`, so a mere redraw adds no entry: covering a screen and uncovering it again
  // must leave the list as it was.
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

/**
 * A home whose push promise can be observed: `onPopped` runs once the promise that `push` returned
 * resolves, not when the screen opens.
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
  return act(async () => {
    window.history.back();
    // Listening after the call is early enough, because the history step runs asynchronously.
    // Waiting inside `act` lets React apply the resulting updates before the test goes on, and
    // `once` leaves no listener behind for later steps.
    await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  });
}

/**
 * A key ending in a slash takes any path that starts with it and gets the remainder: "/replay/42"
 * passes "42". Returning undefined refuses the path, as happens here for a remainder that is not
 * all digits.
 */
const routes = testRoutes({
  "/settings": () => <Screen name="settings" />,
  "/replay/": (rest) => (/^\d+$/.test(rest) ? <Screen name={`replay ${rest}`} /> : undefined),
  "/broken": () => <Broken />,
});

/**
 * Reassignable because a test may swap in services with its own log; `Stack` reads the variable
 * when it draws, so the swap has to come before `render`.
 */
let services: ReturnType<typeof fakeServices>;
const refused: string[] = [];

// `fakeServices` also initialises `Global`, so each test starts with a fresh global too. `refused`
// is emptied in place because it is one constant array that `Stack` appends to.
beforeEach(() => {
  services = fakeServices();
  refused.length = 0;
});

function Stack({ home }: { home: ReactNode }) {
  return (
    <TestScreens
      services={services}
      routes={routes}
      home={home}
      onRefused={(path) => refused.push(path)}
    />
  );
}

afterEach(() => {
  // Unmounting comes first, since it adds "unmount" entries itself; clearing the list before it
  // would leak them into the next test.
  cleanup();
  lifecycle.length = 0;
  // Otherwise the next test would start at the address this one ended on and open its screen.
  // Replacing the entry fires no popstate, so there is nothing to wait for.
  window.history.replaceState(null, "", "/");
});

describe("ScreenStack", () => {
  it("pushes a screen over home, which stays alive but inert, and pops it with the back button", async () => {
    render(<Stack home={<Screen name="home" />} />);
    fireEvent.click(screen.getByText("open settings home"));
    expect(window.location.hash).toBe("#/settings");
    expect(screen.getByText("settings")).toBeTruthy();
    expect(screen.getByText("home").closest(".screen")?.hasAttribute("inert")).toBe(true);

    await back();
    expect(screen.queryByText("settings")).toBeNull();
    expect(window.location.hash).toBe("");
    // No "unmount home" and no second "mount home": home was kept alive under the settings rather
    // than drawn anew.
    expect(lifecycle).toEqual(["mount home", "mount settings", "unmount settings"]);
  });

  it("moves the focus into a pushed screen and back to the control that opened it, through two screens", async () => {
    render(<Stack home={<Screen name="home" />} />);
    const openSettings = screen.getByText("open settings home");
    // `fireEvent.click` sends just the click and does not move the focus as a real press would, so
    // the opener is focused by hand to be remembered.
    openSettings.focus();
    fireEvent.click(openSettings);
    const settings = screen.getByText("settings").closest(".screen");
    // `Screen` has no h1, so the focus lands on the screen's own element instead of a title.
    expect(document.activeElement).toBe(settings);

    const replay = screen.getByText("replay settings");
    replay.focus();
    fireEvent.click(replay);
    expect(document.activeElement).toBe(
      screen.getByText("replay 1700000000000").closest(".screen"),
    );

    // Each step back restores the opener of the screen it closes: first the button in the
    // settings, then the one at home.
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
    render(<Stack home={<Opener path="/replay/42" onPopped={opened} />} />);
    fireEvent.click(screen.getByText("open"));
    expect(screen.getByText("replay 42")).toBeTruthy();
    fireEvent.click(screen.getByText("back replay 42"));
    // `pop` goes through the browser history, so the screen closes, and the promise resolves, when
    // popstate arrives and not on the click.
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(resolved).toBe(true);
    expect(screen.queryByText("replay 42")).toBeNull();
  });

  it("closes the screens on top that a test accepts in one step, and tells each screen whether it is covered", async () => {
    render(<Stack home={<Screen name="home" />} />);
    fireEvent.click(screen.getByText("open settings home"));
    fireEvent.click(screen.getByText("replay settings"));
    fireEvent.click(screen.getByText("replay replay 1700000000000"));
    // Four screens are open: home, the settings and the same replay twice, as pushing an open path
    // again adds another screen. All but the top one are covered.
    expect(screen.getAllByText("covered")).toHaveLength(3);
    // Both replays show this button, and index 1 takes the second in document order. The test
    // accepts the two replay paths and stops at "/settings".
    fireEvent.click(screen.getAllByText("close replays replay 1700000000000")[1]!);
    // One popstate is awaited for two closed screens, so closing them one history step at a time
    // would fail the checks below.
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(screen.queryByText("replay 1700000000000")).toBeNull();
    expect(screen.getByText("settings")).toBeTruthy();
    // The settings are now on top; home is still covered.
    expect(screen.getAllByText("in view")).toHaveLength(1);
  });

  it("opens the screen of the address it was loaded with, with home below it", async () => {
    // Set before drawing, this stands for a page loaded at that address.
    window.history.replaceState(null, "", "/#/settings");
    render(<Stack home={<Screen name="home" />} />);
    expect(screen.getByText("settings")).toBeTruthy();
    // The test pushed nothing, so this step reaches home because the stack itself put home beneath
    // the opened screen.
    await back();
    expect(screen.queryByText("settings")).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("closes every screen above the settings at once, and nothing when the settings are not open", async () => {
    render(<Stack home={<Screen name="home" />} />);
    // With no settings open this must do nothing, and so there is no popstate to await. Had it
    // moved through the history, the pushes that follow would be disturbed.
    fireEvent.click(screen.getByText("to settings home"));
    fireEvent.click(screen.getByText("open settings home"));
    fireEvent.click(screen.getByText("replay settings"));
    fireEvent.click(screen.getByText("replay replay 1700000000000"));
    expect(screen.getAllByText("replay 1700000000000")).toHaveLength(2);

    await act(async () => {
      // The click and the wait share one `act`, so the updates from the history step are applied
      // before the checks.
      fireEvent.click(screen.getAllByText("to settings replay 1700000000000")[1]!);
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(screen.queryByText("replay 1700000000000")).toBeNull();
    expect(screen.getByText("settings").closest(".screen")?.hasAttribute("inert")).toBe(false);
    expect(window.location.hash).toBe("#/settings");
  });

  it("stands a note with a way back in for a pushed screen that cannot be drawn", async () => {
    const log = new RecordingLogger();
    // Replaces the services from `beforeEach` before anything is drawn, so that the failure is
    // written to a log this test can read.
    services = fakeServices({ platform: { log } });
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Stack home={<Opener path="/broken" onPopped={() => {}} />} />);
    fireEvent.click(screen.getByText("open"));
    expect(screen.getByRole("alert").textContent).toContain("This page could not be shown.");
    expect(log.texts()).toEqual([
      "The screen /broken could not be drawn: TypeError: Cannot read properties of undefined",
    ]);
    // The note's button must work although the screen it stands for failed, and it too closes
    // through the history.
    fireEvent.click(screen.getByText("Back"));
    await act(
      () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("open")).toBeTruthy();
  });

  it("shows the screen below for an unknown route", () => {
    window.history.replaceState(null, "", "/#/nowhere");
    render(<Stack home={<Screen name="home" />} />);
    // Home not being inert shows that no empty screen was laid over it for the unknown path.
    expect(screen.getByText("home").closest(".screen")?.hasAttribute("inert")).toBe(false);
  });

  it("names the screen on top in the document's title", async () => {
    render(<Stack home={<Screen name="home" />} />);
    expect(document.title).toBe("monitor · TRELVI");
    fireEvent.click(screen.getByText("open settings home"));
    expect(document.title).toBe("/settings · TRELVI");
    // The title has to follow a step back as well as a push.
    await back();
    expect(document.title).toBe("monitor · TRELVI");
  });
});

/**
 * A home with three pages, switched by `selectTab` instead of `push`; `useHomeTab` gives the path
 * of the page in view.
 */
function Tabs() {
  const navigator = useNavigator();
  const tab = useHomeTab();
  return (
    <div>
      <p>page {tab}</p>
      {["/", "/reports", "/me"].map((path) => (
        <button key={path} type="button" onClick={() => navigator.selectTab(path)}>
          tab {path}
        </button>
      ))}
      <button type="button" onClick={() => navigator.push("/settings")}>
        open settings
      </button>
    </div>
  );
}

describe("home pages", () => {
  it("takes one step from the monitor, so back from any page returns to the monitor", async () => {
    render(<Stack home={<Tabs />} />);
    fireEvent.click(screen.getByText("tab /reports"));
    expect(window.location.hash).toBe("#/reports");
    fireEvent.click(screen.getByText("tab /me"));
    expect(window.location.hash).toBe("#/me");
    expect(document.title).toBe("me · TRELVI");

    // From the monitor to /reports to /me, then one step back gives the monitor and not /reports:
    // switching between pages replaces the history entry, and just leaving the monitor adds one.
    await back();
    expect(screen.getByText("page /")).toBeTruthy();
    expect(window.location.hash).toBe("");
  });

  it("keeps the page under a screen pushed over it", async () => {
    render(<Stack home={<Tabs />} />);
    fireEvent.click(screen.getByText("tab /reports"));
    fireEvent.click(screen.getByText("open settings"));
    expect(window.location.hash).toBe("#/settings");
    // The pushed screen has an entry of its own above the page's, so this step uncovers /reports
    // instead of going on to the monitor.
    await back();
    expect(screen.getByText("page /reports")).toBeTruthy();
    expect(window.location.hash).toBe("#/reports");
  });

  it("returns from a page to the monitor through the history", async () => {
    render(<Stack home={<Tabs />} />);
    fireEvent.click(screen.getByText("tab /me"));
    await act(async () => {
      // Choosing the monitor steps back instead of adding an entry, so unlike the other tabs it
      // takes effect on popstate and has to be awaited.
      fireEvent.click(screen.getByText("tab /"));
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(screen.getByText("page /")).toBeTruthy();
  });

  it("opens the page of the address it was loaded with, with the monitor below it", async () => {
    window.history.replaceState(null, "", "/#/reports");
    render(<Stack home={<Tabs />} />);
    expect(screen.getByText("page /reports")).toBeTruthy();
    // Just as for a screen, the monitor's entry was put below the page at the start.
    await back();
    expect(screen.getByText("page /")).toBeTruthy();
  });
});

describe("addresses", () => {
  // An address typed or followed while the app runs: a new history entry of its own.
  function follow(hash: string) {
    act(() => {
      window.history.pushState(null, "", hash);
      // `pushState` fires no popstate, so the event is sent by hand. It is handled synchronously
      // and needs no wait; its null state is that of an entry the navigator did not write.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
  }

  it("opens the screen or page of an address that changes while the app runs", () => {
    render(<Stack home={<Tabs />} />);
    follow("#/settings");
    expect(screen.getByText("settings")).toBeTruthy();
    // /me is a page of home and not a screen over it, so the settings have to close for it to be
    // seen.
    follow("#/me");
    expect(screen.queryByText("settings")).toBeNull();
    expect(screen.getByText("page /me")).toBeTruthy();
  });

  it("refuses an address that opens nothing, stays where it was and writes no address back", () => {
    render(<Stack home={<Tabs />} />);
    follow("#/replay/x%25y");
    // Reported without the "#" and with "%25" kept as it was; decoding would have made it "x%y".
    expect(refused).toEqual(["/replay/x%25y"]);
    expect(screen.getByText("page /").closest(".screen")?.hasAttribute("inert")).toBe(false);
    // The refused address was in the location a moment ago; it gives way to that of the monitor,
    // which has no hash.
    expect(window.location.hash).toBe("");
  });

  it("hands a route the rest as it stands in the address, never decoded", () => {
    // "%30" encodes "0", so a decoded remainder would be "170", pass the digits test and open a
    // replay. The refusal proves that the route saw "17%30".
    render(<Stack home={<Opener path="/replay/17%30" onPopped={() => {}} />} />);
    fireEvent.click(screen.getByText("open"));
    expect(refused).toEqual(["/replay/17%30"]);
  });

  it("reports an address refused at the start once something listens", () => {
    // The last escape is cut short, so `decodeURIComponent` would throw on it; the path must come
    // through the start untouched.
    window.history.replaceState(null, "", "/#/nowhere%E0%A4%A");
    render(<Stack home={<Tabs />} />);
    // The address is refused while the stack starts up, yet the report still reaches `onRefused`,
    // and just once.
    expect(refused).toEqual(["/nowhere%E0%A4%A"]);
    expect(window.location.hash).toBe("");
  });
});
