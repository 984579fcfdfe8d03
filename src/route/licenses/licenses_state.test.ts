/*
 * Drives the licence store through loading, failure, retry and disposal, with in-memory assets in
 * place of the build's file.
 */
import { describe, expect, it } from "vitest";
import { FakeAssets } from "../../platform/testing/index.ts";
import { licensesStore } from "./licenses_state.ts";

describe("licence page state", () => {
  it("shows the build's list once loaded", async () => {
    const state = licensesStore(
      new FakeAssets({ "licenses.json": '[{"name":"react","version":"19.3.1","license":"MIT"}]' }),
    );
    expect(state.getSnapshot()).toEqual({ kind: "loading" });
    await state.load();
    expect(state.getSnapshot()).toMatchObject({ kind: "loaded", value: [{ name: "react" }] });
  });

  it.each<{ files: Record<string, string> }>([
    { files: {} },
    { files: { "licenses.json": "<!doctype html>" } },
  ])("a missing or broken file fails, and a retry loads it", async ({ files }) => {
    // The spread gives each run its own object, so the file added below cannot change the table's
    // row.
    const assets = new FakeAssets({ ...files });
    const state = licensesStore(assets);
    await state.load();
    expect(state.getSnapshot()).toEqual({ kind: "failed" });
    // An empty list is a valid document: the retry ends as loaded with no packages, not as failed.
    assets.files["licenses.json"] = "[]";
    await state.load();
    expect(state.getSnapshot()).toEqual({ kind: "loaded", value: [] });
  });

  it("an answer after the page closed changes nothing", async () => {
    const state = licensesStore(new FakeAssets({ "licenses.json": "[]" }));
    // The load is left unawaited so that disposal comes before its answer; awaiting it afterwards
    // makes sure the answer has arrived before the snapshot is checked.
    const loading = state.load();
    state.dispose();
    await loading;
    expect(state.getSnapshot()).toEqual({ kind: "loading" });
  });
});
