/*
 * Reads and drives the browser's own interface through the DOM. Meta tags take the bar colour and
 * the viewport setting, hidden elements are measured through their computed style for the insets
 * and the text size, and a media query tells the brightness. The measuring methods append to the
 * body, so `document.body` must exist when they are called. Both change subscriptions return the
 * function that ends them.
 */
import type { Brightness, Insets, SystemUi } from "../index.ts";

const darkQuery = "(prefers-color-scheme: dark)";

/**
 * The browser's system UI: the theme-colour meta tag stands for the navigation bar, the
 * viewport's `viewport-fit=cover` for edge-to-edge drawing, and `env(safe-area-inset-*)`
 * for the insets.
 */
export class WebSystemUi implements SystemUi {
  #probe: HTMLElement | undefined;

  setNavigationBarColor(color: string): void {
    this.#meta("theme-color").content = color;
  }

  enableEdgeToEdge(): void {
    const viewport = this.#meta("viewport");
    // Keeps a second call from adding the setting twice. Existing content is extended:
    // `width=device-width` becomes `width=device-width, viewport-fit=cover`.
    if (!viewport.content.includes("viewport-fit=cover")) {
      viewport.content = viewport.content
        ? `${viewport.content}, viewport-fit=cover`
        : "viewport-fit=cover";
    }
  }

  insets(): Insets {
    const style = getComputedStyle(this.#insetProbe());
    // `parseFloat` reads "47px" as 47; a value without a number gives NaN, which becomes 0.
    return {
      top: Number.parseFloat(style.paddingTop) || 0,
      right: Number.parseFloat(style.paddingRight) || 0,
      bottom: Number.parseFloat(style.paddingBottom) || 0,
      left: Number.parseFloat(style.paddingLeft) || 0,
    };
  }

  onInsetsChange(listener: (insets: Insets) => void): () => void {
    // One function for both events, kept so that the cancel function removes exactly what was
    // added.
    const changed = () => listener(this.insets());
    window.addEventListener("resize", changed);
    window.addEventListener("orientationchange", changed);
    return () => {
      window.removeEventListener("resize", changed);
      window.removeEventListener("orientationchange", changed);
    };
  }

  brightness(): Brightness {
    return matchMedia(darkQuery).matches ? "dark" : "light";
  }

  onBrightnessChange(listener: (brightness: Brightness) => void): () => void {
    const query = matchMedia(darkQuery);
    const changed = (event: MediaQueryListEvent) => listener(event.matches ? "dark" : "light");
    query.addEventListener("change", changed);
    return () => query.removeEventListener("change", changed);
  }

  textScale(): number {
    // "medium" is the user's chosen default size, untouched by the page's own root size.
    const probe = document.createElement("div");
    probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium";
    document.body.append(probe);
    const size = Number.parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    // A default of 16 px is scale 1, so 20 px gives 1.25. A size of 0 or NaN fails the comparison
    // and gives 1.
    return size > 0 ? size / 16 : 1;
  }

  #insetProbe(): HTMLElement {
    if (!this.#probe) {
      const probe = document.createElement("div");
      probe.setAttribute("aria-hidden", "true");
      // `env()` has no direct reading from script; as padding it is resolved to pixels in the
      // computed style.
      probe.style.cssText =
        "position:fixed;visibility:hidden;pointer-events:none;inset:0;" +
        "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
      document.body.append(probe);
      this.#probe = probe;
    }
    return this.#probe;
  }

  #meta(name: string): HTMLMetaElement {
    let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = name;
      document.head.append(meta);
    }
    return meta;
  }
}
