/**
 * Build settings. Every value can be overridden at build time through a `VITE_…`
 * environment variable; `npm start` and the browser tests point them at the simulator.
 * The production defaults speak HTTPS on the default port.
 */
type Env = Readonly<Record<string, string | undefined>>;

/** The settings a build takes from its `VITE_…` variables, with the production defaults. */
export function readSettings(env: Env) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === "" ? fallback : value;
  };
  return {
    /** "https" in production; "http" against the simulator. */
    serviceScheme: setting("VITE_SERVICE_SCHEME", "https"),
    /** One domain serves the lb-1…4 and api-1…2 nodes. */
    serviceDomain: setting("VITE_SERVICE_DOMAIN", "trelvi.app"),
    /** Empty for the scheme's default port. */
    servicePort: setting("VITE_SERVICE_PORT", ""),
    /** The agency's report web server, without a trailing slash. */
    agencyBase: setting("VITE_AGENCY_BASE", "https://www.cwa.gov.tw"),
    /** The glyph server, without a trailing slash. */
    glyphBase: setting("VITE_GLYPH_BASE", "https://glyphs.trelvi.app"),
    /** Links of the about page. */
    links: {
      donate: setting("VITE_LINK_DONATE", "https://trelvi.app/donate"),
      serverStatus: setting("VITE_LINK_SERVER_STATUS", "https://status.trelvi.app"),
      threads: setting("VITE_LINK_THREADS", "https://www.threads.net/@trelvi.app"),
      youtube: setting("VITE_LINK_YOUTUBE", "https://www.youtube.com/@trelvi/live"),
      sourceRepository: setting("VITE_LINK_SOURCE", "https://github.com/trelvi/trelvi"),
    },
    /**
     * Push through Firebase Cloud Messaging: the web app's Firebase configuration as JSON
     * (apiKey, projectId, appId, messagingSenderId…) and the VAPID public key, from the
     * deployment, never committed. Empty: the simulator's push channel.
     */
    firebase: {
      options: setting("VITE_FIREBASE_CONFIG", ""),
      vapidKey: setting("VITE_FIREBASE_VAPID_KEY", ""),
    },
  } as const;
}

export type Settings = ReturnType<typeof readSettings>;

export const settings: Settings = readSettings((import.meta as { env?: Env }).env ?? {});

/** `scheme://host[:port]` for a host of the service domain, e.g. `lb-3`. */
export function serviceOrigin(hostPrefix: string, of: Settings = settings): string {
  const port = of.servicePort === "" ? "" : `:${of.servicePort}`;
  return `${of.serviceScheme}://${hostPrefix}.${of.serviceDomain}${port}`;
}
