/*
 * Tests the join of outlines to postal rows by name on a small postal list: the first test checks
 * the order of matched rows and the leftovers, the table of cases checks the message of each
 * failure.
 */
import { describe, expect, it } from "vitest";
import { joinTowns, type PostalRow } from "./towns.ts";

const postal: PostalRow[] = [
  { zipcode: 300, county: "新竹市", city: "東區" },
  { zipcode: 300, county: "新竹市", city: "北區" },
  { zipcode: 636, county: "雲林縣", city: "臺西鄉" },
  { zipcode: 950, county: "臺東縣", city: "臺東市" },
  { zipcode: 817, county: "高雄市", city: "東沙群島" },
];

describe("joinTowns", () => {
  it("matches 台 and 臺 spellings, lets districts share a code and lists codes without outline", () => {
    const join = joinTowns(
      [
        { county: "台東縣", town: "台東市" },
        { county: "雲林縣", town: "台西鄉" },
        { county: "新竹市", town: "北區" },
        { county: "新竹市", town: "東區" },
      ],
      postal,
    );
    // Rows follow the outlines, not the postal list. Code 300 comes twice because the join is
    // keyed by county and town name, so the two districts are separate rows.
    expect(join.rows.map((r) => r.zipcode)).toEqual([950, 636, 300, 300]);
    expect(join.unmatched.map((r) => r.city)).toEqual(["東沙群島"]);
  });

  it.each([
    {
      name: "an outline without a postal code",
      outlines: [{ county: "臺東縣", town: "綠島鄉" }],
      message: "no postal code for the outline of 臺東縣 綠島鄉",
    },
    {
      name: "two outlines on one postal row",
      outlines: [
        { county: "臺東縣", town: "臺東市" },
        { county: "台東縣", town: "台東市" },
      ],
      message: "postal code 950 (臺東縣臺東市) matched by 臺東縣 臺東市 and 台東縣 台東市",
    },
  ])("fails naming $name", ({ outlines, message }) => {
    // A string given to `toThrow` need only be part of the message, which starts with a heading
    // line.
    expect(() => joinTowns(outlines, postal)).toThrow(message);
  });
});
