/*
 * Checks the addresses that Route builds and the encoding that pathSegment applies to one value.
 * Where the node depends on a random draw the tests pin that draw, and one test aside they swap
 * the hosts for example ones, so the chosen node can be read off the result. The position report
 * passes no draw because its node is fixed.
 */
import { describe, expect, it } from "vitest";
import { serviceOrigin } from "../settings.ts";
import { pathSegment, Route } from "./route.ts";

const VERSION = "9.8.7";
const origin = (host: string) => `https://${host}.example.test`;
/**
 * For four nodes, 0.5 gives 1 + floor(0.5 * 4) = 3, hence lb-3 for the time service.
 */
const draw = (value: number) => ({ origin, random: () => value });

describe("Route", () => {
  type BaseRow = { name: string; address: () => string; expected: string };
  it.each([
    {
      name: "the lowest draw",
      address: () => Route.baseLb(draw(0)),
      expected: "https://lb-1.example.test/api",
    },
    {
      name: "the highest draw",
      address: () => Route.baseLb(draw(0.9999)),
      expected: "https://lb-4.example.test/api",
    },
    {
      name: "an API node drawn high",
      address: () => Route.baseApi(undefined, draw(0.75)),
      expected: "https://api-2.example.test/api",
    },
    {
      name: "a given API node",
      address: () => Route.baseApi(2, draw(0)),
      expected: "https://api-2.example.test/api",
    },
    {
      name: "the fixed API node",
      // A draw of 0.9 would give node 2, so api-1 shows that the draw is ignored.
      address: () => Route.onlyapi(draw(0.9)),
      expected: "https://api-1.example.test/api",
    },
    {
      name: "the time service",
      address: () => Route.ntp(draw(0.5)).href,
      expected: "https://lb-3.example.test/ntp",
    },
  ] satisfies BaseRow[])("builds $name", ({ address, expected }) => {
    expect(address()).toBe(expected);
  });

  it("uses the build settings' hosts unless told otherwise", () => {
    // With no origin given, serviceOrigin supplies the host; 1 + floor(0.3 * 4) = 2.
    expect(Route.eew({ random: () => 0.3 }).href).toBe(
      `${serviceOrigin("lb-2")}/api/v1/eq/eew?type=cwa`,
    );
  });

  it("builds the position report of the worked example", () => {
    const url = Route.location(VERSION, "cXyZ:APA91bH-_x", "25.033000", "121.565000", { origin });
    expect(url.href).toBe(
      `https://api-1.example.test/api/v1/notify/location/${VERSION}/0/25.033000,121.565000/cXyZ:APA91bH-_x`,
    );
  });
});

describe("pathSegment", () => {
  type SegmentRow = { value: string; segment: string };
  // "%2e%2e" must have its percent signs encoded, since a URL parser treats it like ".." and would
  // climb a level. "..." is an ordinary name and passes.
  it.each([
    { value: "113019-20240403075809", segment: "113019-20240403075809" },
    { value: "cXyZ:APA91bH-_x~y.z", segment: "cXyZ:APA91bH-_x~y.z" },
    { value: "121.565000", segment: "121.565000" },
    { value: "", segment: "" },
    { value: "a/b", segment: "a%2Fb" },
    { value: "a?b#c", segment: "a%3Fb%23c" },
    { value: "%2e%2e", segment: "%252e%252e" },
    { value: "臺北", segment: "%E8%87%BA%E5%8C%97" },
    { value: "...", segment: "..." },
    { value: "1,2", segment: "1%2C2" },
    { value: "$&+;=@!*'()", segment: "$&+;=@!*'()" },
  ] satisfies SegmentRow[])("sends $value as $segment", ({ value, segment }) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each([".", "..", "a\ud800", "\udfff", "113019-\ud83d"])("refuses %j", (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
