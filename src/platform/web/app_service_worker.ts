/**
 * The app's service worker (`sw.js`, built with the app): registered on first use, and
 * handed out once it is active, since only an active worker shows notifications and
 * receives pushes.
 */
export class AppServiceWorker {
  #pending: Promise<ServiceWorkerRegistration> | undefined;

  readonly #scriptUrl: string;
  readonly #scope: string;

  constructor(scriptUrl: string, scope: string) {
    this.#scriptUrl = scriptUrl;
    this.#scope = scope;
  }

  registration(): Promise<ServiceWorkerRegistration> {
    this.#pending ??= this.#register();
    return this.#pending;
  }

  async #register(): Promise<ServiceWorkerRegistration> {
    if (!("serviceWorker" in navigator)) {
      throw new Error("This browser offers no service worker, so it cannot show notifications");
    }
    const registration = await navigator.serviceWorker.register(this.#scriptUrl, {
      scope: this.#scope,
    });
    const worker = registration.installing ?? registration.waiting;
    if (!registration.active && worker) await activation(worker);
    return registration;
  }
}

function activation(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === "activated") resolve();
      else if (worker.state === "redundant")
        reject(new Error("The service worker could not be installed"));
    };
    worker.addEventListener("statechange", check);
    check();
  });
}
