/*
 * Runs WebShare against small fake navigators, passed to its constructor, and checks which outcome
 * each behaviour of the browser leads to.
 */
import { describe, expect, it } from "vitest";
import type { ShareNavigator } from "./web_share.ts";
import { WebShare } from "./web_share.ts";

const content = { title: "t", text: "a line", url: "https://t.app/#/report/1" };

describe("the browser's share sheet", () => {
  // `canShare` is optional: without it the content goes straight to `share`. Where it answers
  // false, `share` must not be tried, though here it would succeed. Of the two rejections, only
  // the AbortError is the person's own choice.
  it.each<{ case: string; browser: ShareNavigator; outcome: string }>([
    { case: "no share sheet", browser: {}, outcome: "unavailable" },
    { case: "one that takes it", browser: { share: async () => {} }, outcome: "shared" },
    {
      case: "one that does not take the content",
      browser: { share: async () => {}, canShare: () => false },
      outcome: "unavailable",
    },
    {
      case: "one the person closes",
      browser: { share: () => Promise.reject(new DOMException("closed", "AbortError")) },
      outcome: "dismissed",
    },
    {
      case: "one that refuses without a tap",
      browser: { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
      outcome: "unavailable",
    },
  ])("$case → $outcome", async ({ browser, outcome }) => {
    expect(await new WebShare(browser).share(content)).toBe(outcome);
  });

  it("hands over the line and the address", async () => {
    const handed: ShareData[] = [];
    // `void` drops the count that `push` returns, since `share` resolves to nothing.
    await new WebShare({ share: async (data) => void handed.push(data) }).share(content);
    expect(handed).toEqual([content]);
  });
});
