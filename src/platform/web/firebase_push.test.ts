/*
 * Exercises FirebasePush against a fake SDK that records its calls, so starting up, fetching a
 * token and receiving messages can be checked without the real one. The setup helper builds a
 * fresh fake, facility and list of worker listeners for each test, so no state passes between
 * them. The token tests await initialize before getToken, which throws until the SDK and its
 * messaging object are held. The message test skips that step, because messages arrive through
 * WorkerMessages and not through the SDK.
 */
import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { GetTokenOptions, Messaging } from "firebase/messaging";
import { describe, expect, it } from "vitest";
import type { PushMessage } from "../index.ts";
import { FakePermissions, RecordingLogger } from "../testing/index.ts";
import { type FirebaseMessagingSdk, FirebasePush } from "./firebase_push.ts";
import { WorkerMessages } from "./worker_protocol.ts";

const options: FirebaseOptions = {
  apiKey: "api-key",
  projectId: "trelvi",
  appId: "1:2:web:3",
  messagingSenderId: "2",
};

/** The SDK's messaging module as far as the facility calls it, recording the calls. */
class FakeFirebaseSdk implements FirebaseMessagingSdk {
  /**
   * Each entry is a method name followed by its arguments, in call order, so one comparison checks
   * both the sequence and what was passed.
   */
  readonly calls: unknown[][] = [];
  supported = true;
  token = "fcm-registration-token";
  readonly app = { name: "[DEFAULT]" } as FirebaseApp;
  readonly messaging = { app: this.app } as Messaging;

  initializeApp(given: FirebaseOptions): FirebaseApp {
    this.calls.push(["initializeApp", given]);
    return this.app;
  }

  /**
   * Not recorded, so the expected calls start at initializeApp although initialize asks this
   * first.
   */
  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  getMessaging(app: FirebaseApp): Messaging {
    this.calls.push(["getMessaging", app]);
    return this.messaging;
  }

  async getToken(messaging: Messaging, given: GetTokenOptions): Promise<string> {
    this.calls.push(["getToken", messaging, given]);
    return this.token;
  }
}

/**
 * The options go in as text because FirebasePush parses them itself; a test can pass broken text
 * to reach the parsing errors.
 */
function setUp(config = JSON.stringify(options)) {
  const sdk = new FakeFirebaseSdk();
  const registration = { scope: "https://trelvi.app/" } as ServiceWorkerRegistration;
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const log = new RecordingLogger();
  const push = new FirebasePush({
    config: { options: config, vapidKey: "vapid-public-key" },
    sdk: async () => sdk,
    registration: async () => registration,
    permissions: new FakePermissions({ notification: "granted" }),
    workerMessages: new WorkerMessages(() => ({
      // Listeners are added here and never removed, so a message posted after unsubscribing still
      // gets this far and has to be held back behind it.
      addEventListener: (_type, listener) => listeners.push(listener),
      startMessages: () => {},
    })),
    log,
  });
  // Calls the listeners synchronously, which lets a test check the outcome right after posting,
  // without awaiting.
  const post = (data: unknown) => {
    for (const listener of listeners) listener({ data });
  };
  return { sdk, push, registration, post, log };
}

describe("FirebasePush", () => {
  it("starts the SDK with the build's options and asks for the token on the app's worker", async () => {
    const { sdk, push, registration } = setUp();
    await push.initialize();
    expect(await push.getToken()).toBe("fcm-registration-token");
    expect(sdk.calls).toEqual([
      ["initializeApp", options],
      ["getMessaging", sdk.app],
      [
        "getToken",
        sdk.messaging,
        { vapidKey: "vapid-public-key", serviceWorkerRegistration: registration },
      ],
    ]);
  });

  it("answers no token for an empty one", async () => {
    const { sdk, push } = setUp();
    sdk.token = "";
    await push.initialize();
    expect(await push.getToken()).toBeNull();
  });

  // The two rows fail at different checks: the first makes JSON.parse throw, while "[]" parses and
  // even has typeof "object", so it is the array check that rejects it.
  it.each([
    {
      case: "options that are not JSON",
      config: "{apiKey:",
      error: "VITE_FIREBASE_CONFIG is not valid JSON",
    },
    {
      case: "options that are not an object",
      config: "[]",
      error: "VITE_FIREBASE_CONFIG is not a JSON object",
    },
  ])("fails to start with $case", async ({ config, error }) => {
    const { push, sdk } = setUp(config);
    await expect(push.initialize()).rejects.toThrow(error);
    // The options are parsed before the SDK is loaded, so a bad configuration leaves no call
    // behind.
    expect(sdk.calls).toEqual([]);
  });

  it("fails to start where the browser cannot receive pushes", async () => {
    const { push, sdk } = setUp();
    sdk.supported = false;
    await expect(push.initialize()).rejects.toThrow("does not support Firebase Cloud Messaging");
    // The support check throws before the messaging object and the SDK are stored, so a later
    // getToken still finds neither and rejects.
    await expect(push.getToken()).rejects.toThrow("not initialised");
  });

  it("receives the foreground messages the worker hands the page", async () => {
    const { push, post, log } = setUp();
    const received: PushMessage[] = [];
    const stop = push.onMessage(async (message) => {
      received.push(message);
    });
    post({ kind: "trelvi-push", message: { data: { channel: "eew", level: "1" }, from: "2" } });
    post({ kind: "trelvi-push", message: "broken" });
    post({ kind: "trelvi-notification-tap", payload: null, actionId: null });
    stop();
    post({ kind: "trelvi-push", message: { data: { channel: "late" } } });
    // Of the four posts one arrives: the second cannot be decoded and accounts for the one log
    // line, the third is of another kind, and the fourth comes after stop. The "from" field is
    // gone because decoding keeps just the data here.
    expect(received).toEqual([{ data: { channel: "eew", level: "1" } }]);
    expect(log.texts()).toHaveLength(1);
  });
});
