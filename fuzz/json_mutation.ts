import fc from "fast-check";
import { isObject } from "../src/util/is_object.ts";

/** A place in a JSON value: the keys and indexes leading to it. */
type JsonPath = readonly (string | number)[];

/** One change to a JSON value at the place drawn by `at` among all its places. */
export type Mutation =
  | { kind: "replace"; at: number; value: unknown }
  | { kind: "remove"; at: number }
  | { kind: "wrap"; at: number }
  | { kind: "addKey"; at: number; key: string; value: unknown }
  | { kind: "perturb"; at: number; number: number; text: string };

/** A value nested `depth` arrays deep, made the way a server's answer would be: parsed. */
export function deeplyNested(depth: number, inner = "1"): unknown {
  return JSON.parse(`${"[".repeat(depth)}${inner}${"]".repeat(depth)}`);
}

const lone = ["\ud800", "\udfff", "a\ud83d", "\ude00b"];

/** Values that sit at the edges of what a reader takes. */
const edgeValues: readonly unknown[] = [
  1e16,
  -1e16,
  8.64e15,
  8.64e15 + 1,
  -8.64e15,
  2 ** 53,
  -(2 ** 53),
  Number.MAX_VALUE,
  -Number.MIN_VALUE,
  1e300,
  -0,
  0.5,
  -1,
  9,
  10,
  90.0000001,
  -180.0000001,
  180,
  "",
  "1",
  "0",
  "true",
  "2024-02-30",
  "2024-02-29",
  "0000-00-00",
  "99999999999999999999",
  "x".repeat(5000),
  ...lone,
  true,
  false,
  null,
  [],
  {},
  { toString: 1 },
  { toString: "x", valueOf: [] },
  JSON.parse('{"__proto__": {"time": 1}}'),
  deeplyNested(4100),
  deeplyNested(20_000),
  deeplyNested(50, '{"toString": 1}'),
];

/** Keys that collide with what every object inherits. */
const edgeKeys = ["toString", "valueOf", "__proto__", "constructor", "hasOwnProperty", "", "time"];

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...edgeValues) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.string({ unit: "binary" }) },
);

const numbers = fc.oneof(
  fc.constantFrom(...edgeValues.filter((value) => typeof value === "number")),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.maxSafeInteger(),
);

const texts = fc.oneof(
  fc.constantFrom(...edgeValues.filter((value) => typeof value === "string")),
  fc.string({ unit: "binary" }),
  fc.string({ unit: "binary" }).map((text) => text + lone[text.length % lone.length]),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("perturb" as const),
      at: fc.nat(),
      number: numbers,
      text: texts,
    }),
  },
  fc.record({ kind: fc.constant("replace" as const), at: fc.nat(), value: anyValue }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("wrap" as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant("addKey" as const),
    at: fc.nat(),
    key: fc.oneof(fc.constantFrom(...edgeKeys), fc.string()),
    value: anyValue,
  }),
);

/** One to four changes, applied in turn. */
export const mutations: fc.Arbitrary<Mutation[]> = fc.array(mutation, {
  minLength: 1,
  maxLength: 4,
});

function places(value: unknown, path: JsonPath = [], found: JsonPath[] = []): JsonPath[] {
  found.push(path);
  if (path.length > 8) return found;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) places(item, [...path, index], found);
  } else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) places(item, [...path, key], found);
  }
  return found;
}

function setOwn(target: Record<string | number, unknown>, key: string | number, value: unknown) {
  // defineProperty keeps "__proto__" an own key, as JSON.parse makes it.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function objectCopy(value: Record<string, unknown>): Record<string, unknown> {
  const next: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setOwn(next, key, value[key]);
  return next;
}

const REMOVED = Symbol("removed");

/**
 * `value` with the place at `path` replaced by what `change` makes of it. Only the arrays
 * and objects on the way are copied; everything else, a value nested thousands deep
 * included, is shared with the original, which is left as it was.
 */
function updated(value: unknown, path: JsonPath, change: (current: unknown) => unknown): unknown {
  if (path.length === 0) return change(value);
  const [key, ...rest] = path as [string | number, ...JsonPath];
  const container = value as Record<string | number, unknown>;
  const inner = updated(container[key], rest, change);
  if (Array.isArray(value)) {
    const next = value.slice();
    if (inner === REMOVED) next.splice(key as number, 1);
    else next[key as number] = inner;
    return next;
  }
  const next = objectCopy(value as Record<string, unknown>);
  if (inner === REMOVED) delete next[key as string];
  else setOwn(next, key, inner);
  return next;
}

function changeOf(change: Mutation): (current: unknown) => unknown {
  switch (change.kind) {
    case "replace":
      return () => change.value;
    case "wrap":
      return (current) => [current];
    case "remove":
      return () => REMOVED;
    case "perturb":
      // Another value of the same kind: what a reader takes, but at its edges.
      return (current) => {
        if (typeof current === "number") return change.number;
        if (typeof current === "string") return change.text;
        if (typeof current === "boolean") return !current;
        return current;
      };
    case "addKey":
      return (current) => {
        const next = isObject(current) ? objectCopy(current) : {};
        setOwn(next, change.key, change.value);
        return next;
      };
  }
}

/** `value` with one mutation applied at the place it draws; the original is left as it was. */
function applyOne(value: unknown, change: Mutation): unknown {
  const all = places(value);
  const path = all[change.at % all.length] as JsonPath;
  const next = updated(value, path, changeOf(change));
  return next === REMOVED ? undefined : next;
}

/** `value` with every change applied in turn. */
export function mutate(value: unknown, changes: readonly Mutation[]): unknown {
  return changes.reduce<unknown>((current, change) => applyOne(current, change), value);
}

/**
 * Documents for a reader: mostly valid examples changed in a few places, and some JSON
 * made up from nothing.
 */
export function documentsAround(examples: readonly unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.tuple(fc.constantFrom(...examples), mutations).map(([e, m]) => mutate(e, m)),
    },
    { weight: 1, arbitrary: fc.constantFrom(...examples) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
    { weight: 1, arbitrary: anyValue },
  );
}

const tooDeepToWrite = `{"a":${"[".repeat(20_000)}${"]".repeat(20_000)}}`;

/** The document as a body; one nested too deep for the writer stands as such a body. */
function writtenOut(value: unknown): string {
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return tooDeepToWrite;
  }
}

/** A response body as text: a document written out, cut short or with stray characters. */
export function bodiesAround(examples: readonly unknown[]): fc.Arbitrary<string> {
  const written = documentsAround(examples).map(writtenOut);
  return fc.oneof(
    { weight: 6, arbitrary: written },
    {
      weight: 1,
      arbitrary: fc
        .tuple(written, fc.nat())
        .map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(written, fc.nat(), fc.string({ unit: "binary", minLength: 1, maxLength: 3 }))
        .map(([text, at, stray]) => {
          const index = at % (text.length + 1);
          return text.slice(0, index) + stray + text.slice(index);
        }),
    },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        "",
        "99999999999999999999",
        "1e400",
        "[1e400]",
        `${"[".repeat(4100)}${"]".repeat(4100)}`,
        `{"a":${"[".repeat(4100)}1${"]".repeat(4100)}}`,
        tooDeepToWrite,
        "\ufeff[]",
        "null",
      ),
    },
  );
}
