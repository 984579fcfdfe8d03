/*
 * Checks how the licence list is read, searched and split into paragraphs. The reading and search
 * cases share one list, built once from raw entries that include malformed ones.
 */
import { describe, expect, it } from "vitest";
import { licenseParagraphs, readLicenseList, searchLicenses } from "./license_list.ts";

/**
 * The entries are deliberately unsorted. The unknown kind "spaceship" falls back to "library",
 * while the entry without a name and the bare string are dropped, leaving five of seven.
 */
const list = readLicenseList([
  { name: "react", version: "19.3.1", license: "MIT", licenseText: "MIT License…" },
  { name: "maplibre-gl", version: "6.22.0", license: "BSD-3-Clause" },
  { name: "world-atlas", version: "2.0.2", license: "ISC", kind: "data" },
  { name: "@material-symbols/font-400", version: "0.47.5", license: "Apache-2.0", kind: "font" },
  { name: "odd", version: "1", license: "MIT", kind: "spaceship" },
  { version: "1.0.0", license: "MIT" },
  "stray",
]);

describe("licence list", () => {
  it("reads the build's list by name, dropping entries without one", () => {
    // Names are compared by character code, so "@" sorts ahead of the letters. A missing
    // licenseText reads as "".
    expect(list.map((entry) => [entry.name, entry.license, entry.licenseText, entry.kind])).toEqual(
      [
        ["@material-symbols/font-400", "Apache-2.0", "", "font"],
        ["maplibre-gl", "BSD-3-Clause", "", "library"],
        ["odd", "MIT", "", "library"],
        ["react", "MIT", "MIT License…", "library"],
        ["world-atlas", "ISC", "", "data"],
      ],
    );
  });

  it("refuses a document that is not a list", () => {
    expect(() => readLicenseList({ react: "MIT" })).toThrow(TypeError);
  });

  // The query is trimmed and lowercased before matching, and an empty one returns the whole list.
  // "bsd" appears in no name and matches through the licence "BSD-3-Clause".
  it.each([
    {
      query: "",
      names: ["@material-symbols/font-400", "maplibre-gl", "odd", "react", "world-atlas"],
    },
    { query: " MAPLIBRE ", names: ["maplibre-gl"] },
    { query: "bsd", names: ["maplibre-gl"] },
    { query: "vue", names: [] },
  ])("search $query finds $names", ({ query, names }) => {
    expect(searchLicenses(list, query).map((entry) => entry.name)).toEqual(names);
  });
});

describe("licence texts", () => {
  it.each([
    {
      name: "a paragraph wrapped at 80 columns",
      text: "Permission is hereby granted, free of charge, to any person\nobtaining a copy",
      paragraphs: ["Permission is hereby granted, free of charge, to any person obtaining a copy"],
    },
    {
      name: "paragraphs parted by blank lines, with Windows line ends",
      text: "MIT License\r\n\r\nCopyright (c) 2024\r\nSomeone\r\n\r\n\r\nTHE SOFTWARE",
      paragraphs: ["MIT License", "Copyright (c) 2024 Someone", "THE SOFTWARE"],
    },
    {
      name: "a list keeps one item a line",
      text: "Conditions:\n1. Keep this\n   notice.\n2. Do not\n- nor this",
      paragraphs: ["Conditions:", "1. Keep this notice.", "2. Do not", "- nor this"],
    },
    { name: "nothing", text: "\n\n", paragraphs: [] },
  ])("$name", ({ text, paragraphs }) => {
    // In the list case "1." ends the paragraph "Conditions:", and the indented "notice." has no
    // marker, so it joins the item before it as "1. Keep this notice."
    expect(licenseParagraphs(text)).toEqual(paragraphs);
  });
});
