// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsZhTw } from "../../../l10n/index.ts";
import {
  FakeAppInstaller,
  FakeUrlOpener,
  RecordingLogger,
} from "../../../platform/testing/index.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { settings } from "../../../settings.ts";
import { TestScreens, testRoutes } from "../../../shell/testing.tsx";
import { MePage } from "./me_page.tsx";

/**
 * Plain screens for two of the paths the page can push, enough to follow a push by its hash.
 */
const routes = testRoutes({
  "/settings": () => <p>settings</p>,
  "/licenses": () => <p>licences</p>,
});

/**
 * The defaults are created anew on each call, so no offer or log line carries over between tests.
 * A test that has to make an offer or read the log passes its own objects. The opener is returned
 * because the link tests check which addresses it was given.
 */
function renderMePage(appInstaller = new FakeAppInstaller(), log = new RecordingLogger()) {
  const urlOpener = new FakeUrlOpener();
  const services = fakeServices({
    platform: { urlOpener, appInstaller, log, packageInfo: { version: "1.2.3-beta.4" } },
  });
  render(
    <TestScreens
      services={services}
      routes={routes}
      i18n={new AppLocalizationsZhTw()}
      home={<MePage />}
    />,
  );
  return { urlOpener };
}

// The tests that push a screen change the address, so it is put back for the next test after the
// page is unmounted.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

describe("MePage", () => {
  it("shows the version as 版本 and the installed package's version, nothing added", () => {
    renderMePage();
    expect(screen.getByTestId("app-version").textContent).toBe("版本 1.2.3-beta.4");
  });

  it("lists the chips in order; 貢獻者 is disabled and does nothing", () => {
    const { urlOpener } = renderMePage();
    // The icon glyphs are private-use characters of the symbol font.
    const chips = screen
      .getAllByRole("listitem")
      .map((item) => item.textContent?.replace(/[\uE000-\uF8FF]/g, ""));
    // The list fixes both the wording and the order. The text of a chip includes its icon's glyph,
    // which the replacement above removes; a glyph outside U+E000 to U+F8FF would stay in the text
    // and fail the comparison.
    expect(chips).toEqual([
      "貢獻者",
      "贊助我們",
      "Github",
      "在 Threads 上追蹤我們",
      "YouTube 直播",
      "伺服器狀態",
      "第三方套件授權",
    ]);
    const contributors = screen.getByRole("button", { name: "貢獻者" });
    expect((contributors as HTMLButtonElement).disabled).toBe(true);
    // A disabled button takes no click, so the opener's list stays empty.
    fireEvent.click(contributors);
    expect(urlOpener.opened).toEqual([]);
  });

  it.each([
    { chip: "贊助我們", url: settings.links.donate },
    { chip: "Github", url: settings.links.sourceRepository },
    { chip: "在 Threads 上追蹤我們", url: settings.links.threads },
    { chip: "YouTube 直播", url: settings.links.youtube },
    { chip: "伺服器狀態", url: settings.links.serverStatus },
  ])("$chip opens its link", ({ chip, url }) => {
    const { urlOpener } = renderMePage();
    fireEvent.click(screen.getByRole("button", { name: chip }));
    expect(urlOpener.opened).toEqual([url]);
  });

  it.each([
    { button: "設定", hash: "#/settings" },
    { button: "第三方套件授權", hash: "#/licenses" },
  ])("$button pushes its screen", ({ button, hash }) => {
    renderMePage();
    // The pattern is anchored at the start only, because the settings row also holds a description
    // after its title and an exact name would have to include it.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${button}`) }));
    expect(window.location.hash).toBe(hash);
  });

  it("offers the installation only while the browser does, and spends the offer on a tap", async () => {
    const installer = new FakeAppInstaller();
    renderMePage(installer);
    expect(screen.queryByTestId("install-app")).toBeNull();
    // The offer notifies the page's subscription, so it is wrapped in act to have the new row
    // rendered before the click.
    act(() => installer.offer());
    fireEvent.click(screen.getByRole("button", { name: /安裝應用程式/ }));
    // The empty act lets the promise of the installation settle and the page render again before
    // the checks.
    await act(async () => {});
    expect(installer.installs).toBe(1);
    expect(screen.queryByTestId("install-app")).toBeNull();
  });

  it("logs a prompt that fails and stays as it was", async () => {
    const installer = new FakeAppInstaller();
    installer.offer();
    // Replaces the method on this one object, so the fake's own installation does not run and the
    // offer stays open. The row is therefore still expected at the end.
    installer.install = () => Promise.reject(new Error("not allowed"));
    const log = new RecordingLogger();
    renderMePage(installer, log);
    fireEvent.click(screen.getByTestId("install-app"));
    await act(async () => {});
    // The text after the colon comes from String(error), which puts the error's name before its
    // message.
    expect(log.texts()).toEqual(["The install prompt failed: Error: not allowed"]);
    expect(screen.getByTestId("install-app")).toBeTruthy();
  });
});
