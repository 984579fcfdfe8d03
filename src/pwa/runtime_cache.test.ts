import { describe, expect, it } from "vitest";
import {
  answer,
  type CacheHosts,
  type CacheRule,
  cacheRuleFor,
  RUNTIME_CACHES,
  TILE_CACHE_ENTRIES,
} from "./runtime_cache.ts";

const hosts: CacheHosts = {
  serviceDomain: "trelvi.app",
  glyphBase: "https://glyphs.trelvi.app",
  appBase: "https://trelvi.app/",
};

/** The Cache API in memory, keys in the order they were put. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.delete(key);
    this.entries.set(key, response);
  }
  async keys() {
    return [...this.entries.keys()].map((key) => new Request(key));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

function memoryCaches() {
  const caches = new Map<string, MemoryCache>();
  return {
    caches,
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new MemoryCache());
      return caches.get(name) as unknown as Cache;
    },
  };
}

describe("cacheRuleFor", () => {
  type Row = { url: string; rule: Partial<CacheRule> | undefined };
  it.each([
    {
      url: "https://api-2.trelvi.app/api/v2/eq/report?limit=500&page=1",
      rule: {
        strategy: "networkFirst",
        cache: RUNTIME_CACHES.latest,
        key: "/api/v2/eq/report?limit=500&page=1",
      },
    },
    {
      url: "https://api-1.trelvi.app/api/v1/map/tiles/7/107/55.pbf",
      rule: {
        strategy: "cacheFirst",
        cache: RUNTIME_CACHES.tiles,
        key: "/api/v1/map/tiles/7/107/55.pbf",
      },
    },
    {
      url: "https://api-1.trelvi.app/api/v1/map/tiles/tiles.json",
      rule: { strategy: "networkFirst", cache: RUNTIME_CACHES.latest },
    },
    {
      url: "https://glyphs.trelvi.app/Noto%20Sans%20TC/0-255.pbf",
      rule: { strategy: "cacheFirst", key: "https://glyphs.trelvi.app/Noto%20Sans%20TC/0-255.pbf" },
    },
    // The town outlines stay out of the precache: the last copy read stands in offline.
    {
      url: "https://trelvi.app/assets/map/tw_town.json",
      rule: {
        strategy: "networkFirst",
        cache: RUNTIME_CACHES.latest,
        key: "assets/map/tw_town.json",
      },
    },
    // The precache answers the app's other files.
    { url: "https://trelvi.app/assets/time.json", rule: undefined },
    // Live data is never answered from a cache, nor is another host's list.
    { url: "https://lb-3.trelvi.app/api/v1/eq/eew?type=cwa", rule: undefined },
    { url: "https://api-1.trelvi.app/api/v1/kavo/station", rule: undefined },
    { url: "https://api-1.trelvi.app.evil.example/api/v2/eq/report", rule: undefined },
    { url: "https://apiX1.trelvi.app/api/v2/eq/report", rule: undefined },
  ] satisfies Row[])("$url", ({ url, rule }) => {
    const found = cacheRuleFor(new URL(url), hosts);
    if (rule === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(rule);
  });
});

describe("answer", () => {
  const list = "https://api-1.trelvi.app/api/v2/eq/report?limit=500&page=1";
  const listRule = cacheRuleFor(new URL(list), hosts)!;

  it("keeps the report list it fetched and reads it back from another node when the network is gone", async () => {
    const caches = memoryCaches();
    const online = await answer(new Request(list), listRule, {
      caches,
      fetch: async () => new Response('[{"id":"1"}]'),
    });
    expect(await online.text()).toBe('[{"id":"1"}]');

    const other = list.replace("api-1", "api-2");
    const offline = await answer(new Request(other), cacheRuleFor(new URL(other), hosts)!, {
      caches,
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    expect(await offline.text()).toBe('[{"id":"1"}]');
  });

  it("keeps no error answer and passes on a failure with nothing kept", async () => {
    const caches = memoryCaches();
    const failing = await answer(new Request(list), listRule, {
      caches,
      fetch: async () => new Response("busy", { status: 503 }),
    });
    expect(failing.status).toBe(503);
    await expect(
      answer(new Request(list), listRule, {
        caches,
        fetch: () => Promise.reject(new TypeError("Failed to fetch")),
      }),
    ).rejects.toThrow("Failed to fetch");
  });

  it("answers a kept tile without the network and keeps no more tiles than its bound, the oldest going", async () => {
    const caches = memoryCaches();
    let fetched = 0;
    const deps = {
      caches,
      fetch: async (request: Request) => {
        fetched += 1;
        return new Response(request.url);
      },
    };
    const tile = (n: number) => `https://api-1.trelvi.app/api/v1/map/tiles/9/${n}/1.pbf`;
    for (let n = 0; n <= TILE_CACHE_ENTRIES; n += 1)
      await answer(new Request(tile(n)), cacheRuleFor(new URL(tile(n)), hosts)!, deps);
    const kept = caches.caches.get(RUNTIME_CACHES.tiles)!.entries;
    expect(kept.size).toBe(TILE_CACHE_ENTRIES);
    expect([...kept.keys()].some((key) => key.includes("/9/0/"))).toBe(false);

    const again = await answer(new Request(tile(5)), cacheRuleFor(new URL(tile(5)), hosts)!, deps);
    expect(await again.text()).toBe(tile(5));
    expect(fetched).toBe(TILE_CACHE_ENTRIES + 1);
  });
});
