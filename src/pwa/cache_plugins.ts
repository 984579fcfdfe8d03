/** Workbox plugins of the runtime caches: the key an answer is kept under, and which answers are kept. */
import type { WorkboxPlugin } from "workbox-core/types.js";

/** A cache key as a request the Cache API takes: a path key goes on a fixed local origin. */
export function keyUrl(key: string): string {
  return new URL(key, "https://runtime-cache.invalid/").href;
}

/** Keeps and finds each answer under `keyOf` its request, whichever node was asked. */
export function keptAs(keyOf: (request: Request) => string): WorkboxPlugin {
  return { cacheKeyWillBeUsed: async ({ request }) => keyUrl(keyOf(request)) };
}

export interface AnswerChecks {
  cacheName: string;
  keyOf: (request: Request) => string;
  /** Whether a body reads as what was asked for. */
  decodes: (text: string) => boolean;
}

/**
 * For a network-first rule: an answer is kept only when it is a 200 whose body decodes;
 * the network's error or damaged answer is replaced by the kept copy where there is one,
 * and passed on as it came where there is none.
 */
export function answerPlugins({ cacheName, keyOf, decodes }: AnswerChecks): WorkboxPlugin[] {
  const good = async (response: Response) =>
    response.status === 200 && decodes(await response.clone().text());
  return [
    keptAs(keyOf),
    {
      // The network's answer is judged once, as it arrives; keeping and answering read the verdict.
      fetchDidSucceed: async ({ response, state }) => {
        if (state !== undefined) {
          state.networkAnswer = response;
          state.good = await good(response);
        }
        return response;
      },
      cacheWillUpdate: async ({ response, state }) =>
        ((state?.good as boolean | undefined) ?? (await good(response))) ? response : null,
      handlerWillRespond: async ({ request, response, state }) => {
        if (state?.networkAnswer !== response || state.good === true) return response;
        const kept = await (await caches.open(cacheName)).match(keyUrl(keyOf(request)));
        return kept ?? response;
      },
    },
  ];
}
