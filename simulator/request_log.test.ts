/*
 * Pins down which records the ring keeps, and what redactRequest leaves of an address. The ring
 * tests use a record's number as its time, so a list of times shows content and order at once. The
 * redaction tests are a plain table of path, query and logged text.
 */
import { describe, expect, it } from "vitest";
import { RequestLog, redactRequest } from "./request_log.ts";

const record = (n: number) => ({ time: n, method: "GET", host: "lb-1.localhost", path: `/p${n}` });

describe("RequestLog", () => {
  it.each([
    [0, []],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [7, [5, 6, 7]],
  ])("after %i requests keeps the newest three, oldest first", (count, kept) => {
    const log = new RequestLog(3);
    // For seven requests in three slots, number 7 lands in slot 0 and next becomes 1, so list
    // starts at slot 1 and reads 5, 6, 7.
    for (let n = 1; n <= count; n++) log.add(record(n));
    expect(log.list().map((r) => r.time)).toEqual(kept);
  });

  it("starts over when cleared", () => {
    const log = new RequestLog(2);
    for (let n = 1; n <= 3; n++) log.add(record(n));
    // The ring has wrapped by now. Were count left at 2, list would also return an emptied slot
    // and reading its time would throw.
    log.clear();
    log.add(record(9));
    expect(log.list().map((r) => r.time)).toEqual([9]);
  });
});

describe("redactRequest", () => {
  it.each([
    [
      "/api/v1/notify/location/0.1.0/0/25.033000,121.565000/tok%2Fen",
      "",
      "/api/v1/notify/location/0.1.0/0/25.033000,121.565000/<token>",
    ],
    [
      "/api/v1/notify/location/0.1.0/0/25,121/",
      "",
      "/api/v1/notify/location/0.1.0/0/25,121/<token>",
    ],
    [
      "/api/v1/notify/location/0.1.0/0/25,121/tok/en",
      "",
      "/api/v1/notify/location/0.1.0/0/25,121/<token>",
    ],
    ["/api/v1/notify/location/secret-token", "", "/api/v1/notify/<token>"],
    ["/API/V1/NOTIFY/LOCATION/0.1.0/0/25,121/secret-token", "", "/API/V1/NOTIFY/<token>"],
    ["/api/v1/%6Eotify/location/0.1.0/0/25,121/secret-token", "", "/api/v1/%6Eotify/<token>"],
    ["/v1/notify/location/0.1.0/0/25,121/secret-token", "", "/v1/notify/<token>"],
    [
      "/api/v1/notify/location/0.1.0/0/25,121/secret-token",
      "?token=secret-token",
      "/api/v1/notify/location/0.1.0/0/25,121/<token>?<redacted>",
    ],
    ["/api/v1/kavo/rts", "?Token=secret-token&a=1", "/api/v1/kavo/rts?Token=<token>&a=1"],
    ["/api/v1/kavo/rts", "?fcm%5Ftoken=secret-token", "/api/v1/kavo/rts?fcm%5Ftoken=<token>"],
    ["/api/v2/eq/report", "?limit=500&page=1", "/api/v2/eq/report?limit=500&page=1"],
    ["/api/v1/kavo/rts", "", "/api/v1/kavo/rts"],
  ])("%s%s → %s", (path, search, logged) => {
    expect(redactRequest(path, search)).toBe(logged);
  });
});
