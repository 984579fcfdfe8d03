import type { Logger, PreferenceEntry, PreferenceStore } from "./index.ts";

/** The kinds of value a preference holds. */
export type PreferenceKind = "string" | "bool" | "int" | "double";

/** A stored preference: its kind travels with it, so a read of another kind can refuse it. */
export type StoredPreference = PreferenceEntry;

/** A change to pass on to the backing store: a value to put, or `undefined` to delete. */
export type PreferenceWrite = { key: string; entry: StoredPreference | undefined };

/**
 * The stored entry when `raw` is a well-formed one, else `undefined`, so damaged or
 * foreign records read as absent instead of crashing a reader.
 */
export function checkedPreference(raw: unknown): StoredPreference | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "string":
      return typeof value === "string" ? { kind, value } : undefined;
    case "bool":
      return typeof value === "boolean" ? { kind, value } : undefined;
    case "int":
      return Number.isSafeInteger(value) ? { kind, value: value as number } : undefined;
    case "double":
      return typeof value === "number" && Number.isFinite(value) ? { kind, value } : undefined;
    default:
      return undefined;
  }
}

/**
 * The in-memory copy behind every preference store: reads are answered here, writes
 * change it at once and hand the change to `persist`, which stores it in the background.
 * `persist` gets the writes that belong together in one call and must store them at once.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private readonly entries: Map<string, StoredPreference>;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    entries: Iterable<[string, StoredPreference]>,
    private readonly persist: (writes: readonly PreferenceWrite[]) => Promise<void>,
    /** Where a write that did not reach the store is reported. */
    private readonly log?: Logger,
  ) {
    this.entries = new Map(entries);
  }

  getString(key: string): string | undefined {
    return this.read(key, "string") as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool") as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, "int") as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, "double") as number | undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, { kind: "string", value });
  }

  setBool(key: string, value: boolean): void {
    this.write(key, { kind: "bool", value });
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    this.write(key, { kind: "int", value });
  }

  setDouble(key: string, value: number): void {
    this.write(key, { kind: "double", value });
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.enqueue([{ key, entry: undefined }]);
  }

  setAll(entries: Readonly<Record<string, PreferenceEntry | null>>): void {
    const writes: PreferenceWrite[] = Object.entries(entries).map(([key, entry]) => {
      if (entry?.kind === "int" && !Number.isSafeInteger(entry.value)) {
        throw new RangeError(`${key}: ${entry.value} is not an integer`);
      }
      return { key, entry: entry ?? undefined };
    });
    for (const { key, entry } of writes) {
      if (entry === undefined) this.entries.delete(key);
      else this.entries.set(key, { ...entry });
    }
    if (writes.length > 0) this.enqueue(writes);
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private read(key: string, kind: PreferenceKind): unknown {
    const entry = this.entries.get(key);
    return entry?.kind === kind ? entry.value : undefined;
  }

  private write(key: string, entry: StoredPreference): void {
    this.entries.set(key, entry);
    this.enqueue([{ key, entry }]);
  }

  // Writes reach the store one after another, in the order they were made; a failed
  // write is logged and does not hold up the next.
  private enqueue(writes: readonly PreferenceWrite[]): void {
    this.pending = this.pending.then(() =>
      this.persist(writes).catch((error: unknown) => {
        const keys = writes.map((write) => `"${write.key}"`).join(", ");
        this.log?.error(`Failed to store preference ${keys}: ${String(error)}`);
      }),
    );
  }
}
