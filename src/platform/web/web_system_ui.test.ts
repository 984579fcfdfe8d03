// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { WebSystemUi } from "./web_system_ui.ts";

/**
 * Lists the tags in page order as "media=colour"; a tag without a media query starts with a bare
 * "=".
 */
const colours = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => `${meta.getAttribute("media") ?? ""}=${meta.content}`,
  );

describe("the browser's bar colour", () => {
  beforeEach(() => {
    // The head is shared by the whole document, so it is written anew before each test to undo the
    // colours the last one set.
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#fef7ff">' +
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#141218">';
  });

  it("keeps a colour per scheme when asked for a transparent bar, which no browser paints", () => {
    new WebSystemUi().setNavigationBarColor("transparent");
    expect(colours()).toEqual([
      "(prefers-color-scheme: light)=#fef7ff",
      "(prefers-color-scheme: dark)=#141218",
    ]);
  });

  // Both tags take the colour, so the bar matches the app whichever scheme the browser is in.
  it("takes the surface the app draws for both schemes", () => {
    new WebSystemUi().setNavigationBarColor("#1d1b20");
    expect(colours()).toEqual([
      "(prefers-color-scheme: light)=#1d1b20",
      "(prefers-color-scheme: dark)=#1d1b20",
    ]);
  });

  it("makes the tag where the page has none", () => {
    // Removes the two tags that `beforeEach` put in; the one made instead has no media query.
    document.head.innerHTML = "";
    new WebSystemUi().setNavigationBarColor("#fef7ff");
    expect(colours()).toEqual(["=#fef7ff"]);
  });
});
