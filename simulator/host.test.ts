/*
 * Tables of Host headers for the two readers: parseHost, which picks the simulated server, and
 * isControlHost, which decides whether control requests are answered. The refused rows matter as
 * much as the accepted ones.
 */
import { describe, expect, it } from "vitest";
import { type HostKind, isControlHost, parseHost } from "./host.ts";

describe("parseHost", () => {
  // Load balancers run from 1 to 4 and API nodes from 1 to 2; numbers just outside give "other",
  // not an error.
  it.each<[string | undefined, HostKind]>([
    ["lb-3.localhost:8787", { kind: "lb", node: 3 }],
    ["LB-4.LOCALHOST", { kind: "lb", node: 4 }],
    ["api-2.localhost:1", { kind: "api", node: 2 }],
    ["cwa.localhost:8787", { kind: "agency" }],
    ["glyphs.localhost:8787", { kind: "glyphs" }],
    ["lb-0.localhost", { kind: "other" }],
    ["lb-5.localhost", { kind: "other" }],
    ["api-3.localhost", { kind: "other" }],
    ["lb-1.example.com", { kind: "other" }],
    ["localhost:8787", { kind: "other" }],
    ["x.lb-1.localhost", { kind: "other" }],
    [undefined, { kind: "other" }],
  ])("%s is %j", (header, kind) => {
    expect(parseHost(header, "localhost")).toEqual(kind);
  });
});

describe("isControlHost", () => {
  // Names that merely begin with a loopback name or address are refused, while one trailing dot is
  // accepted.
  it.each<[string | undefined, boolean]>([
    ["localhost", true],
    ["localhost:8787", true],
    ["LOCALHOST:8787", true],
    ["127.0.0.1:8787", true],
    ["lb-1.localhost:8787", true],
    ["app.test.localhost", true],
    ["localhost.:8787", true],
    ["evil.example:8787", false],
    ["localhost.evil.example", false],
    ["127.0.0.1.nip.io:8787", false],
    ["127.0.0.2:8787", false],
    ["[::1]:8787", false],
    ["localhost:8787:1", false],
    ["a b.localhost", false],
    ["", false],
    [undefined, false],
  ])("%s → %s", (header, allowed) => {
    expect(isControlHost(header)).toBe(allowed);
  });
});
