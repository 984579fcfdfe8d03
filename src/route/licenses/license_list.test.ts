import { describe, expect, it } from "vitest";
import { readLicenseList, searchLicenses } from "./license_list.ts";

const list = readLicenseList([
  { name: "react", version: "19.3.1", license: "MIT", licenseText: "MIT License…" },
  { name: "maplibre-gl", version: "6.22.0", license: "BSD-3-Clause" },
  { version: "1.0.0", license: "MIT" },
  "stray",
]);

describe("licence list", () => {
  it("reads the build's list by name, dropping entries without one", () => {
    expect(list.map((entry) => [entry.name, entry.license, entry.licenseText])).toEqual([
      ["maplibre-gl", "BSD-3-Clause", ""],
      ["react", "MIT", "MIT License…"],
    ]);
  });

  it("refuses a document that is not a list", () => {
    expect(() => readLicenseList({ react: "MIT" })).toThrow(TypeError);
  });

  it.each([
    { query: "", names: ["maplibre-gl", "react"] },
    { query: " MAPLIBRE ", names: ["maplibre-gl"] },
    { query: "bsd", names: ["maplibre-gl"] },
    { query: "vue", names: [] },
  ])("search $query finds $names", ({ query, names }) => {
    expect(searchLicenses(list, query).map((entry) => entry.name)).toEqual(names);
  });
});
