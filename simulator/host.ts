/** Which of the simulated servers a request's Host header names. */
export type HostKind =
  | { kind: "lb"; node: number }
  | { kind: "api"; node: number }
  | { kind: "agency" }
  | { kind: "glyphs" }
  | { kind: "other" };

export const agencyPrefix = "cwa";
export const glyphPrefix = "glyphs";

/** Reads "lb-3.localhost:8787" as load-balancer node 3 of the domain "localhost". */
export function parseHost(header: string | undefined, domain: string): HostKind {
  const name = (header ?? "").replace(/:\d+$/, "").toLowerCase();
  const suffix = `.${domain.toLowerCase()}`;
  if (!name.endsWith(suffix)) return { kind: "other" };
  const prefix = name.slice(0, -suffix.length);
  const node = /^(lb|api)-(\d+)$/.exec(prefix);
  if (node) {
    const n = Number(node[2]);
    if (node[1] === "lb" && n >= 1 && n <= 4) return { kind: "lb", node: n };
    if (node[1] === "api" && n >= 1 && n <= 2) return { kind: "api", node: n };
    return { kind: "other" };
  }
  if (prefix === agencyPrefix) return { kind: "agency" };
  if (prefix === glyphPrefix) return { kind: "glyphs" };
  return { kind: "other" };
}

/**
 * True when a Host header names this machine by a loopback name: "localhost",
 * "127.0.0.1" or a "*.localhost" name, with or without a port. The control endpoints
 * answer only these, so a page served under another name that resolves to loopback
 * cannot drive them.
 */
export function isControlHost(header: string | undefined): boolean {
  const match = /^([^:]+)(:\d+)?$/.exec(header ?? "");
  if (match === null) return false;
  const name = (match[1] as string).toLowerCase().replace(/\.$/, "");
  return (
    name === "localhost" ||
    name === "127.0.0.1" ||
    (name.endsWith(".localhost") && /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(name))
  );
}
