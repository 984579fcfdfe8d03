// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactNode, StrictMode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform, PreferenceStore } from "../platform/index.ts";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import {
  FakeAppUpdates,
  FakeBackgroundService,
  FakeDynamicColors,
  FakeLocales,
  FakeMessenger,
  FakePermissions,
  FakePush,
  FakeSystemUi,
  RecordingLogger,
  RecordingNotifications,
} from "../platform/testing/index.ts";
import { fakeServices } from "../services/testing/fake_services.ts";
import { type Theme, useTheme } from "../shell/context.tsx";
import { ServicesScope } from "../shell/services_scope.tsx";
import type { TrelviAppState } from "../shell/trelvi_app_state.ts";
import { baselineScheme } from "../util/color_scheme.ts";
import { colorHex } from "../util/format.ts";
import { type HomeDestination, Trelvi, TrelviApp } from "./trelvi.tsx";

/**
 * Writes the theme before the app is drawn, because the app reads the stored value once, when its
 * state object is made. With no argument the key stays unset, which is not the same as storing
 * "system".
 */
function storeWith(theme?: string) {
  const store = new CachedPreferenceStore([], async () => {});
  if (theme !== undefined) store.setString("theme", theme);
  return store;
}

let appState: TrelviAppState | undefined;
let theme: Theme | undefined;
/**
 * Draws nothing and hands the hooks' results to the tests, which can then call `changeTheme` from
 * outside the tree. It has to sit inside the app, since both hooks read what the app provides.
 * Each redraw replaces `theme`, so a test that compares two themes must keep the earlier one
 * itself.
 */
function CaptureState() {
  appState = TrelviApp.of();
  theme = useTheme();
  return null;
}

function renderApp(
  options: { theme?: string; brightness?: "light" | "dark"; textScale?: number } = {},
) {
  // The device's brightness and text scale are fixed before the first draw. The fake is returned
  // as well, so that a test can change the brightness while the app is running.
  const systemUi = new FakeSystemUi({
    brightness: options.brightness,
    textScale: options.textScale,
  });
  const fakes = renderWith(
    { systemUi, locales: new FakeLocales(["zh-TW"]) },
    <CaptureState />,
    storeWith(options.theme),
  );
  // The clock comes from the fake platform, since `renderWith` accepts every facility but that
  // one. Tests move time forward through it instead of waiting.
  return { systemUi, clock: fakes.clock };
}

/** The app over fakes of the given facilities, with `home` as its home screen. */
function renderWith(
  facilities: Partial<Omit<Platform, "clock">>,
  home: ReactNode,
  preference: PreferenceStore = storeWith(),
) {
  const services = fakeServices({ platform: facilities, preference });
  render(
    <ServicesScope services={services}>
      <TrelviApp home={home} />
    </ServicesScope>,
  );
  return services.platform;
}

/**
 * Reads the brightness the app settled on after weighing the theme mode against the device, not
 * the mode itself. In system mode on a dark device it gives "dark".
 */
const brightness = () => screen.getByTestId("app").dataset.brightness;

// The home screen starts on the page of the address, so the address goes back to "/" here;
// otherwise a tab chosen in one test could be the first page of the next.
afterEach(() => {
  cleanup();
  appState = undefined;
  window.history.replaceState(null, "", "/");
});

describe("TrelviApp theme", () => {
  // An explicit mode wins over the opposite device setting, as in the third and fourth rows. An
  // absent or unknown value follows the device: "sepia" on a dark device shows dark.
  it.each([
    { stored: undefined, device: "light", shown: "light" },
    { stored: undefined, device: "dark", shown: "dark" },
    { stored: "dark", device: "light", shown: "dark" },
    { stored: "light", device: "dark", shown: "light" },
    { stored: "sepia", device: "dark", shown: "dark" },
  ] as const)("stored $stored on a $device device starts $shown", ({ stored, device, shown }) => {
    renderApp({ theme: stored, brightness: device });
    expect(brightness()).toBe(shown);
    expect(document.documentElement.style.getPropertyValue("--md-sys-color-surface")).toMatch(
      /^#[0-9a-f]{6}$/,
    );
  });

  it("follows the device's setting live while in system mode", () => {
    const { systemUi } = renderApp({ brightness: "light" });
    // The change reaches the app through its store subscription, and `act` has the redraw finished
    // before the next line looks.
    act(() => systemUi.setBrightness("dark"));
    expect(brightness()).toBe("dark");
  });

  it("changeTheme switches the mode, ignores unknown text, and does not store it", () => {
    const { systemUi } = renderApp({ brightness: "light" });
    act(() => appState!.changeTheme("dark"));
    expect(brightness()).toBe("dark");
    // An unknown name leaves the mode as it was: it stays "dark" and does not fall back to
    // "system".
    act(() => appState!.changeTheme("midnight"));
    expect(appState!.themeMode).toBe("dark");
    act(() => systemUi.setBrightness("light"));
    expect(brightness()).toBe("dark");
    // Back in system mode the device's current brightness counts again, here light.
    act(() => appState!.changeTheme("system"));
    expect(brightness()).toBe("light");
    expect(storeWith().getString("theme")).toBeUndefined();
  });

  it("fades the change over 200 ms", async () => {
    const { clock } = renderApp({ brightness: "light" });
    const root = document.documentElement;
    // The first application of the theme adds no class, so the app does not fade in when it
    // starts; only later changes do.
    expect(root.classList.contains("theme-changing")).toBe(false);
    act(() => appState!.changeTheme("dark"));
    expect(root.classList.contains("theme-changing")).toBe(true);
    // One millisecond short of `themeAnimationMs` the class must still be there; the next step
    // reaches 200 and runs the callback that removes it.
    await act(() => clock.advance(199));
    expect(root.classList.contains("theme-changing")).toBe(true);
    await act(() => clock.advance(1));
    expect(root.classList.contains("theme-changing")).toBe(false);
  });

  it("gives the dark theme its own surface and its own tone of the extended blue", () => {
    renderApp({ theme: "light" });
    const light = theme!;
    act(() => appState!.changeTheme("dark"));
    expect(theme!.brightness).toBe("dark");
    expect(theme!.colors.surface).not.toBe(light.colors.surface);
    expect(theme!.extendedColors.blue).not.toBe(light.extendedColors.blue);
    // The document must carry the same colour as the theme object the components see, so the two
    // ways of styling cannot drift apart.
    expect(document.documentElement.style.getPropertyValue("--md-sys-color-surface")).toBe(
      colorHex(theme!.colors.surface),
    );
  });
});

describe("TrelviApp dynamic colours", () => {
  it("takes the device's scheme for each brightness where it offers one", async () => {
    // A wallpaper's teal in place of the baseline's purple.
    const light = { ...baselineScheme(false), primary: 0xff00796b, surface: 0xfff4fbf8 };
    const dark = { ...baselineScheme(true), primary: 0xff80cbc4, surface: 0xff0e1513 };
    renderWith(
      { dynamicColors: new FakeDynamicColors({ light, dark }) },
      <CaptureState />,
      storeWith("dark"),
    );
    // The schemes arrive through a promise after the first draw. This empty step lets it settle
    // and the theme be rebuilt before the colours are compared.
    await act(async () => {});
    // `toBe` compares identity: the offered scheme itself is used, neither copied nor merged with
    // the baseline.
    expect(theme!.colors).toBe(dark);
    act(() => appState!.changeTheme("light"));
    expect(theme!.colors).toBe(light);
  });
});

describe("TrelviApp text scale", () => {
  // The root size is 16 px times the scale, capped at 1.5: a scale of 2.0 gives 16 × 1.5 = 24, the
  // same as 1.5 does. Scales below 1 are not raised, so 0.8 gives 12.8.
  it.each([
    { scale: 2.0, fontSize: "24px" },
    { scale: 1.5, fontSize: "24px" },
    { scale: 1.0, fontSize: "16px" },
    { scale: 0.8, fontSize: "12.8px" },
  ])("a device scale of $scale gives a root size of $fontSize", ({ scale, fontSize }) => {
    renderApp({ textScale: scale });
    expect(document.documentElement.style.fontSize).toBe(fontSize);
  });
});

/**
 * One log shared by all the probes, so that the order of mounts and unmounts across different
 * pages can be checked.
 */
const lifecycle: string[] = [];
function Probe({ name }: { name: string }) {
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
  return <p>{name} page</p>;
}

/**
 * An object the test can change between draws. `Fragile` reads it each time it draws, so the same
 * component can fail first and succeed later.
 */
const fragile = { failing: false };
function Fragile() {
  if (fragile.failing) throw new RangeError("Invalid time value");
  return <p>report page</p>;
}

describe("Trelvi home", () => {
  const destinations: HomeDestination[] = [
    { path: "/", label: "monitor", icon: 0xeaa2, page: () => <Probe name="monitor" /> },
    { path: "/reports", label: "report", icon: 0xf071, page: () => <Probe name="report" /> },
    { path: "/me", label: "me", icon: 0xf0d3, page: () => <Probe name="me" /> },
  ];

  beforeEach(() => {
    // Emptied before each test, because the cleanup after the previous one unmounts its page and
    // so adds a last "unmount" entry.
    lifecycle.length = 0;
  });

  function renderHome() {
    renderWith({ locales: new FakeLocales(["zh-TW"]) }, <Trelvi destinations={destinations} />);
  }

  it("labels the bar in the device's language and starts on the monitor", () => {
    renderHome();
    const bar = within(screen.getByRole("navigation"));
    // Each button's text is the icon's character followed by the label, so this checks the icons,
    // the language and the order of the bar at once.
    expect(bar.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "\u{eaa2}強震監視器",
      "\u{f071}地震報告",
      "\u{f0d3}我",
    ]);
    expect(screen.getByTestId("nav-monitor").getAttribute("aria-current")).toBe("page");
    expect(screen.getByText("monitor page")).toBeTruthy();
  });

  it("shows only the selected page, unmounting the one left and creating the one entered anew", () => {
    renderHome();
    fireEvent.click(screen.getByTestId("nav-report"));
    expect(screen.queryByText("monitor page")).toBeNull();
    expect(screen.getByText("report page")).toBeTruthy();
    fireEvent.click(screen.getByTestId("nav-monitor"));
    // The page element is keyed by the destination's path, so a change of tab replaces the whole
    // subtree. React runs the old page's cleanup before the new page's effects, hence each
    // "unmount" comes before the next "mount".
    expect(lifecycle).toEqual([
      "mount monitor",
      "unmount monitor",
      "mount report",
      "unmount report",
      "mount monitor",
    ]);
    // An unselected button has no `aria-current` attribute at all, rather than one set to "false".
    expect(screen.getByTestId("nav-report").getAttribute("aria-current")).toBeNull();
  });

  it("fills the selected icon and outlines the others", () => {
    renderHome();
    fireEvent.click(screen.getByTestId("nav-me"));
    const fills = ["nav-monitor", "nav-report", "nav-me"].map(
      (id) =>
        (screen.getByTestId(id).querySelector(".material-symbols-outlined") as HTMLElement).style
          .fontVariationSettings,
    );
    expect(fills).toEqual(["'FILL' 0", "'FILL' 0", "'FILL' 1"]);
  });

  it("stands a note in for a page that cannot be drawn, keeps the bar, and builds it anew on request", () => {
    fragile.failing = true;
    const log = new RecordingLogger();
    // React also reports a caught drawing error on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderWith(
      { locales: new FakeLocales(["zh-TW"]), log },
      <Trelvi
        destinations={destinations.map((d) =>
          d.label === "report" ? { ...d, page: () => <Fragile /> } : d,
        )}
      />,
    );
    fireEvent.click(screen.getByTestId("nav-report"));
    expect(screen.getByRole("alert").textContent).toContain("無法顯示此頁面。");
    // The name is the one `Trelvi` gives its boundary, made from the destination's label. The
    // exact list also shows that the failure is logged only once.
    expect(log.texts()).toEqual([
      "The home page report could not be drawn: RangeError: Invalid time value",
    ]);
    // The cause must be gone before the retry is pressed, since the retry draws the page again at
    // once and would otherwise fail again.
    fragile.failing = false;
    fireEvent.click(screen.getByText("重試"));
    expect(screen.getByText("report page")).toBeTruthy();
    fireEvent.click(screen.getByTestId("nav-monitor"));
    expect(screen.getByText("monitor page")).toBeTruthy();
  });

  it("keeps the page when the user swipes across it", () => {
    renderHome();
    const page = screen.getByText("monitor page");
    // A horizontal drag of 280 px to the left, long enough to count as a swipe between pages if
    // the home screen had one.
    fireEvent.touchStart(page, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(page);
    expect(screen.getByText("monitor page")).toBeTruthy();
    expect(lifecycle).toEqual(["mount monitor"]);
  });
});

describe("TrelviApp alert services", () => {
  it("starts the push and notification services once, and the banner's button asks for permission", async () => {
    const permissions = new FakePermissions({ notification: "denied" });
    const push = new FakePush(permissions);
    const notifications = new RecordingNotifications();
    const services = fakeServices({
      platform: { permissions, push, notifications },
      preference: storeWith(),
    });
    // Strict mode runs effects twice on mount in development. The `started` ref in
    // `useServicesStart` survives the second run, so each service must still be started only once.
    render(
      <StrictMode>
        <ServicesScope services={services}>
          <TrelviApp
            home={
              <Trelvi destinations={[{ path: "/", label: "me", icon: 0xf0d3, page: () => null }]} />
            }
          />
        </ServicesScope>
      </StrictMode>,
    );
    await act(async () => {});
    // With notifications denied the start goes no further than initializing push; no token is
    // asked for yet.
    expect(push.calls).toEqual(["initialize"]);
    expect(notifications.initialized).toBe(1);

    // From here on a request is answered with a grant, as if the user had accepted the system's
    // dialog.
    permissions.onRequest = () => "granted";
    const banner = screen.getByTestId("notification-permission-banner");
    expect(banner.textContent).toContain(
      "Allow notifications to receive earthquake early warnings",
    );
    await act(async () => {
      fireEvent.click(within(banner).getByRole("button", { name: "Allow" }));
    });
    expect(permissions.requested).toEqual(["notification"]);
    // The grant lets the token be fetched in the same session, without a restart, and the banner
    // goes away by itself.
    expect(push.calls).toContain("getToken");
    expect(screen.queryByTestId("notification-permission-banner")).toBeNull();
  });
});

describe("TrelviApp background service start", () => {
  it("starts the background service once this start's push token is stored, never before", async () => {
    const permissions = new FakePermissions({
      notification: "granted",
      location: "granted",
      locationAlways: "granted",
    });
    const push = new FakePush(permissions);
    let giveToken: (token: string) => void = () => {};
    // The promise stays pending until the test calls `giveToken`, which holds the start at the
    // point where it waits for the token.
    push.getToken = () => new Promise((resolve) => (giveToken = resolve));
    const backgroundService = new FakeBackgroundService();
    const preference = storeWith();
    preference.setBool("auto-location", true);
    // A token left in the store must not be enough to start the service, or it would report under
    // the old one.
    preference.setString("fcm-token", "token-of-an-earlier-start");
    renderWith({ permissions, push, backgroundService }, <CaptureState />, preference);
    await act(async () => {});
    // Permissions and automatic location are already in place, so the pending token is what holds
    // the service back.
    expect(backgroundService.starts).toBe(0);

    await act(async () => giveToken("token-of-this-start"));
    expect(backgroundService.starts).toBe(1);
    expect(preference.getString("fcm-token")).toBe("token-of-this-start");
  });
});

describe("TrelviApp new version", () => {
  it("says calmly that a new version is ready, and its action loads it", () => {
    const appUpdates = new FakeAppUpdates();
    const messenger = new FakeMessenger();
    renderWith({ appUpdates, messenger, locales: new FakeLocales(["zh-TW"]) }, <CaptureState />);
    // Nothing is said at an ordinary start; the note appears only when a new version is announced.
    expect(messenger.shown).toEqual([]);

    act(() => appUpdates.announce());
    expect(messenger.shown).toHaveLength(1);
    const [note] = messenger.shown;
    expect(note).toMatchObject({ kind: "snackBar", text: "新版本已就緒。", durationMs: 10_000 });
    expect(note?.action?.label).toBe("重新載入");
    // The fake messenger records the note instead of drawing it, so the action is called directly.
    // The reload follows from this press, not from the announcement.
    note?.action?.onPress();
    expect(appUpdates.reloads).toBe(1);
  });
});
