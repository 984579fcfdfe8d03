/*
 * Checks that previews of odd, huge or very deeply nested values stay short, and that errors built
 * from such values do too. The helpers build the deep values, and the last test covers an overlong
 * path and reason.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, describeValue } from "./decode_error.ts";

/**
 * Wraps from the inside out in a loop, so the depth costs no call stack: nested(2, 1) gives [[1]].
 */
function nested(depth: number, inner: unknown): unknown {
  let value = inner;
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

function nestedObject(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level++) value = { a: value };
  return value;
}

describe("describeValue", () => {
  type PreviewRow = { name: string; value: unknown; text: string };
  it.each([
    { name: "nothing", value: undefined, text: "nothing" },
    { name: "a number", value: 5.1, text: "5.1" },
    { name: "a text", value: "5.1", text: '"5.1"' },
    { name: "null", value: null, text: "null" },
    { name: "an empty array", value: [], text: "[]" },
    { name: "a small object", value: { a: [1, true], b: "x" }, text: '{"a":[1,true],"b":"x"}' },
    { name: "a toString key", value: { toString: 1 }, text: '{"toString":1}' },
    {
      name: "a valueOf key beside toString",
      value: { valueOf: {}, toString: [] },
      text: '{"valueOf":{},"toString":[]}',
    },
    { name: "a long text", value: "x".repeat(100_000), text: `"${"x".repeat(39)}…` },
    { name: "a value nested 4,100 deep", value: nested(4100, 1), text: `${"[".repeat(40)}…` },
    {
      name: "an object nested 4,100 deep",
      value: nestedObject(4100),
      text: `${'{"a":'.repeat(8)}…`,
    },
    {
      name: "a long array",
      value: Array.from({ length: 100 }, () => 7),
      text: `[${"7,".repeat(19)}7…`,
    },
  ] satisfies PreviewRow[])("previews $name", ({ value, text }) => {
    // A cut preview is 40 characters plus the ellipsis. The opening quote or bracket counts, hence
    // 39 x's for the long text.
    expect(describeValue(value)).toBe(text);
  });
});

describe("DecodeError", () => {
  it.each([
    { name: "a wrong kind nested 4,100 deep", got: nested(4100, "x") },
    { name: "a toString key", got: { toString: "x", valueOf: "y" } },
    { name: "a text of a million characters", got: "y".repeat(1_000_000) },
  ])("stays a short DecodeError for $name", ({ got }) => {
    const error = DecodeError.expected("eq", "an object", got);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message.startsWith("eq: expected an object, got ")).toBe(true);
    // The prefix takes 28 characters and the preview at most 41, so 69 in all.
    expect(error.message.length).toBeLessThanOrEqual(100);
  });

  it("cuts a long path in the middle and a long reason at its end", () => {
    const error = new DecodeError(`${"k".repeat(10_000)}.mag`, "r".repeat(10_000));
    // The path shrinks to 59 + 1 + 59 = 119 characters, the separator adds 2 and the reason 201,
    // which makes 322.
    expect(error.message.length).toBeLessThanOrEqual(330);
    expect(error.message).toMatch(/^k+…k+\.mag: r+…$/);
    // Only the message is cut; the field keeps the whole path, 10,000 + 4 characters.
    expect(error.path).toHaveLength(10_004);
  });
});
