import { readSettings, serviceOrigin } from "../src/settings.ts";

type Env = Readonly<Record<string, string | undefined>>;

const LB_NODES = 4;
const API_NODES = 2;

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The origins of the service's nodes in a build's settings: the load balancers, then the API nodes. */
export function serviceNodeOrigins(env: Env): string[] {
  const settings = readSettings(env);
  return [
    ...Array.from({ length: LB_NODES }, (_, i) => serviceOrigin(`lb-${i + 1}`, settings)),
    ...Array.from({ length: API_NODES }, (_, i) => serviceOrigin(`api-${i + 1}`, settings)),
  ];
}

/** The origins the first screen reaches at once: the service's nodes and the glyph server. */
export function firstScreenOrigins(env: Env): string[] {
  return [...new Set([...serviceNodeOrigins(env), originOf(readSettings(env).glyphBase)])];
}

/**
 * The Content-Security-Policy of a build: its scripts, workers, styles and fonts from the
 * app itself; connections to the service's nodes, the agency and the glyph server of the
 * build settings; images from the app and the agency. Inline styles are allowed because
 * React and MapLibre set element styles; inline scripts are not.
 */
export function contentSecurityPolicy(env: Env): string {
  const settings = readSettings(env);
  const nodes = serviceNodeOrigins(env);
  const agency = originOf(settings.agencyBase);
  const glyphs = originOf(settings.glyphBase);
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "worker-src": ["'self'", "blob:"],
    "connect-src": ["'self'", ...nodes, agency, glyphs],
    "img-src": ["'self'", "data:", "blob:", agency],
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'"],
    "media-src": ["'self'", "blob:"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/** The headers the app is served with. */
export function securityHeaders(env: Env): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(env),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "Permissions-Policy": "geolocation=(self), camera=(), microphone=(), payment=(), usb=()",
  };
}
