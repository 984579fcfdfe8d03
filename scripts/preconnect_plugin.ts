import type { Plugin } from "vite";

/**
 * Puts a preconnect to each of `origins` in the page's head, so that the connections to the
 * service are open by the time the first requests go out.
 */
export function preconnectPlugin(origins: () => readonly string[]): Plugin {
  return {
    name: "trelvi-preconnect",
    transformIndexHtml: () =>
      origins().map((href) => ({
        tag: "link",
        attrs: { rel: "preconnect", href, crossorigin: "anonymous" },
        injectTo: "head" as const,
      })),
  };
}
