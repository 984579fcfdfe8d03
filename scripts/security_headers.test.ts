/*
 * Checks the response headers and the preconnect origins that are derived from a build's settings.
 * Each test passes a plain settings object in place of the real environment, and the policy string
 * is parsed back into directives so that single source lists can be compared. The last test ties
 * the two results together: what the first screen connects to must also be allowed by the policy
 * of the same settings.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, firstScreenOrigins, securityHeaders } from "./security_headers.ts";

/**
 * Undoes the policy's joining: "img-src 'self' data:" becomes the key "img-src" with ["'self'",
 * "data:"]. It relies on "; " between directives and single spaces within them.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

describe("security headers", () => {
  it("lets the app reach the simulator's hosts of its build settings and nothing else", () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SERVICE_SCHEME: "http",
        VITE_SERVICE_DOMAIN: "localhost",
        VITE_SERVICE_PORT: "8787",
        VITE_AGENCY_BASE: "http://cwa.localhost:8787",
        VITE_GLYPH_BASE: "http://glyphs.localhost:8787",
      }),
    );
    // An exact, ordered list: four load balancers, two API nodes, agency, glyph server. Changing a
    // node count or the order in the policy means changing it here too.
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "http://lb-1.localhost:8787",
      "http://lb-2.localhost:8787",
      "http://lb-3.localhost:8787",
      "http://lb-4.localhost:8787",
      "http://api-1.localhost:8787",
      "http://api-2.localhost:8787",
      "http://cwa.localhost:8787",
      "http://glyphs.localhost:8787",
    ]);
    expect(policy.get("img-src")).toContain("http://cwa.localhost:8787");
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
  });

  it("defaults to the production hosts over HTTPS", () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy.get("connect-src")).toContain("https://lb-1.trelvi.app");
    expect(policy.get("connect-src")).toContain("https://www.cwa.gov.tw");
  });

  it("sends the other headers beside the policy", () => {
    // A partial match, so the policy header may be present without being compared here.
    expect(securityHeaders({})).toMatchObject({
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "strict-origin-when-cross-origin",
      "Permissions-Policy": expect.stringContaining("geolocation=(self)"),
    });
  });
});

describe("first screen origins", () => {
  it("are the service nodes and the glyph server of the build, each once, every one allowed to connect", () => {
    // The glyph base carries a path, "/fonts", which must be gone from the expected origin, since
    // an origin is only scheme, host and port.
    const env = {
      VITE_SERVICE_SCHEME: "http",
      VITE_SERVICE_DOMAIN: "localhost",
      VITE_SERVICE_PORT: "8787",
      VITE_GLYPH_BASE: "http://glyphs.localhost:8787/fonts",
    };
    const origins = firstScreenOrigins(env);
    expect(origins).toEqual([
      "http://lb-1.localhost:8787",
      "http://lb-2.localhost:8787",
      "http://lb-3.localhost:8787",
      "http://lb-4.localhost:8787",
      "http://api-1.localhost:8787",
      "http://api-2.localhost:8787",
      "http://glyphs.localhost:8787",
    ]);
    const allowed = directives(contentSecurityPolicy(env)).get("connect-src");
    // Filtering leaves just the origins the policy would block, so a failure names them.
    expect(origins.filter((origin) => !allowed?.includes(origin))).toEqual([]);
  });
});
