/** The part of the page's service-worker container that `workerKeptFile` reads. */
export interface WorkerContainer {
  readonly controller: object | null;
  addEventListener(type: "controllerchange", listener: () => void): void;
  removeEventListener(type: "controllerchange", listener: () => void): void;
}

/**
 * Has a shipped file kept on the device by fetching it through the app's service worker,
 * whose runtime cache keeps it: waits until the worker controls the page (on a first visit
 * it takes over once installed), then fetches the file whole. Fails where the browser has no
 * service worker or the file cannot be fetched.
 */
export function workerKeptFile(
  container: () => WorkerContainer | undefined,
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): (url: string) => Promise<void> {
  return async (url) => {
    const workers = container();
    if (workers === undefined)
      throw new Error("This browser offers no service worker, so no file is kept offline");
    await controlled(workers);
    const answer = await fetchFile(url);
    if (!answer.ok) throw new Error(`${url} -> ${answer.status}`);
    await answer.arrayBuffer();
  };
}

function controlled(workers: WorkerContainer): Promise<void> {
  if (workers.controller !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const taken = () => {
      if (workers.controller === null) return;
      workers.removeEventListener("controllerchange", taken);
      resolve();
    };
    workers.addEventListener("controllerchange", taken);
  });
}
