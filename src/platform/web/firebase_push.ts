import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { GetTokenOptions, Messaging } from "firebase/messaging";
import type {
  Logger,
  PermissionStatus,
  Permissions,
  PushHandler,
  PushMessage,
  PushMessaging,
} from "../index.ts";
import { decodePushMessage } from "./push_payload.ts";
import type { WorkerMessages } from "./worker_protocol.ts";

/** The calls of the Firebase JS SDK this facility makes. */
export interface FirebaseMessagingSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  isSupported(): Promise<boolean>;
  getMessaging(app: FirebaseApp): Messaging;
  getToken(messaging: Messaging, options: GetTokenOptions): Promise<string>;
}

/** The SDK, loaded only by a build that is configured for Firebase. */
export async function loadFirebaseMessaging(): Promise<FirebaseMessagingSdk> {
  const [app, messaging] = await Promise.all([
    import("firebase/app"),
    import("firebase/messaging"),
  ]);
  return {
    initializeApp: (options) => app.initializeApp(options),
    isSupported: () => messaging.isSupported(),
    getMessaging: (firebaseApp) => messaging.getMessaging(firebaseApp),
    getToken: (instance, options) => messaging.getToken(instance, options),
  };
}

/** The build's push configuration: the web app's Firebase options and the VAPID public key. */
export interface FirebasePushConfig {
  /** The Firebase web app configuration as JSON text (apiKey, projectId, appId, messagingSenderId…). */
  options: string;
  vapidKey: string;
}

export interface FirebasePushOptions {
  config: FirebasePushConfig;
  sdk: () => Promise<FirebaseMessagingSdk>;
  /** The app's service worker, which receives the pushes. */
  registration: () => Promise<ServiceWorkerRegistration>;
  permissions: Permissions;
  workerMessages: WorkerMessages;
  log: Logger;
}

/**
 * Firebase Cloud Messaging through the Firebase JS SDK: its registration tokens are the
 * FCM tokens the service addresses. The pushes reach the app's service worker, which hands
 * them to a page that is in the foreground and shows them itself otherwise; so the
 * background handler is the worker's own, and no system notification opens the app.
 */
export class FirebasePush implements PushMessaging {
  #messaging: Messaging | undefined;
  #sdk: FirebaseMessagingSdk | undefined;

  readonly #options: FirebasePushOptions;

  constructor(options: FirebasePushOptions) {
    this.#options = options;
  }

  async initialize(): Promise<void> {
    const firebaseOptions = parseFirebaseOptions(this.#options.config.options);
    const sdk = await this.#options.sdk();
    if (!(await sdk.isSupported())) {
      throw new Error("This browser does not support Firebase Cloud Messaging");
    }
    this.#messaging = sdk.getMessaging(sdk.initializeApp(firebaseOptions));
    this.#sdk = sdk;
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.#options.permissions.request("notification");
  }

  onMessage(handler: PushHandler): () => void {
    return this.#options.workerMessages.on("trelvi-push", ({ message: json }) => {
      let message: PushMessage;
      try {
        message = decodePushMessage(json);
      } catch (error) {
        this.#options.log.warn(`push message dropped: ${String(error)}`);
        return;
      }
      handler(message).catch((error: unknown) =>
        this.#options.log.warn(`push message -> ${String(error)}`),
      );
    });
  }

  onBackgroundMessage(): void {}

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    if (!this.#sdk || !this.#messaging) throw new Error("Firebase messaging is not initialised");
    const token = await this.#sdk.getToken(this.#messaging, {
      vapidKey: this.#options.config.vapidKey,
      serviceWorkerRegistration: await this.#options.registration(),
    });
    return token === "" ? null : token;
  }
}

/** The Firebase options of the build setting; fails, naming the setting, when they are not a JSON object. */
export function parseFirebaseOptions(text: string): FirebaseOptions {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error("VITE_FIREBASE_CONFIG is not valid JSON");
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("VITE_FIREBASE_CONFIG is not a JSON object");
  }
  return json as FirebaseOptions;
}
