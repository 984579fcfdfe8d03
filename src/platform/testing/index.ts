import type {
  AppLifecycle,
  AssetLoader,
  AudioPlayer,
  AutoStart,
  BatteryOptimization,
  Brightness,
  Clipboard,
  Connectivity,
  DeviceInfo,
  DynamicColors,
  DynamicSchemes,
  Haptics,
  ImageSaveResult,
  ImageSaver,
  Insets,
  Locales,
  LocalNotification,
  LocalNotifications,
  Logger,
  Message,
  Messenger,
  Motion,
  NotificationChannel,
  NotificationShown,
  NotificationTap,
  PermissionName,
  PermissionStatus,
  Permissions,
  Platform,
  Playback,
  PreferenceStore,
  Preferences,
  PushHandler,
  PushMessage,
  PushMessaging,
  Share,
  SharedContent,
  ShareOutcome,
  SnackBarAction,
  Speech,
  SystemUi,
  UrlOpener,
} from "../index.ts";
import { CachedPreferenceStore, type StoredPreference } from "../preference_cache.ts";
import {
  FakeBackgroundService,
  FakeDeviceLocation,
  FakeGeocoder,
  FakeServiceNotification,
} from "./background_fakes.ts";
import { FakeAppInstaller } from "./fake_app_installer.ts";
import { FakeAppUpdates } from "./fake_app_updates.ts";
import { FakeClock } from "./fake_clock.ts";
import { MemoryAlertReceipts } from "./memory_alert_receipts.ts";

export {
  FakeBackgroundService,
  FakeDeviceLocation,
  FakeGeocoder,
  FakeServiceInstance,
  FakeServiceNotification,
  type SentMessage,
} from "./background_fakes.ts";
export { FakeAppInstaller } from "./fake_app_installer.ts";
export { FakeAppUpdates } from "./fake_app_updates.ts";
export { FakeClock, flush } from "./fake_clock.ts";
export { MemoryAlertReceipts } from "./memory_alert_receipts.ts";

/**
 * Preferences kept in memory. Each `open()` takes a fresh copy of what was stored so far,
 * as a reload of the page would.
 */
export class MemoryPreferences implements Preferences {
  readonly stored = new Map<string, StoredPreference>();
  /** Every write fails while set, as a full or broken disk would: nothing of it is stored. */
  failWrites = false;

  /** `log` hears of the writes that did not reach the store. */
  constructor(private readonly log?: Logger) {}

  async open(): Promise<PreferenceStore> {
    return new CachedPreferenceStore(
      this.stored,
      async (writes) => {
        if (this.failWrites) throw new Error("The preference store refused the write");
        for (const { key, entry } of writes) {
          if (entry === undefined) this.stored.delete(key);
          else this.stored.set(key, entry);
        }
      },
      this.log,
    );
  }
}

/** Assets from a table of path → content; a path not in the table is missing. */
export class FakeAssets implements AssetLoader {
  constructor(readonly files: Record<string, string | Uint8Array> = {}) {}

  async loadText(path: string): Promise<string> {
    const file = this.file(path);
    return typeof file === "string" ? file : new TextDecoder().decode(file);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const file = this.file(path);
    return typeof file === "string" ? new TextEncoder().encode(file) : file;
  }

  url(path: string): string {
    return `/${path}`;
  }

  private file(path: string): string | Uint8Array {
    const file = this.files[path];
    if (file === undefined) throw new Error(`Asset not found: ${path}`);
    return file;
  }
}

/** A system UI whose device settings the test sets, and which records what the app asked of it. */
export class FakeSystemUi implements SystemUi {
  navigationBarColor: string | undefined;
  edgeToEdge = false;
  private currentInsets: Insets;
  private currentBrightness: Brightness;
  private readonly scale: number;
  private readonly insetListeners = new Set<(insets: Insets) => void>();
  private readonly brightnessListeners = new Set<(brightness: Brightness) => void>();

  constructor(options: { brightness?: Brightness; textScale?: number; insets?: Insets } = {}) {
    this.currentBrightness = options.brightness ?? "light";
    this.scale = options.textScale ?? 1;
    this.currentInsets = options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  }

  setNavigationBarColor(color: string): void {
    this.navigationBarColor = color;
  }

  enableEdgeToEdge(): void {
    this.edgeToEdge = true;
  }

  insets(): Insets {
    return this.currentInsets;
  }

  onInsetsChange(listener: (insets: Insets) => void): () => void {
    this.insetListeners.add(listener);
    return () => this.insetListeners.delete(listener);
  }

  brightness(): Brightness {
    return this.currentBrightness;
  }

  onBrightnessChange(listener: (brightness: Brightness) => void): () => void {
    this.brightnessListeners.add(listener);
    return () => this.brightnessListeners.delete(listener);
  }

  textScale(): number {
    return this.scale;
  }

  /** The device switches between light and dark. */
  setBrightness(brightness: Brightness): void {
    this.currentBrightness = brightness;
    for (const listener of this.brightnessListeners) listener(brightness);
  }

  /** The system bars or cut-outs change. */
  setInsets(insets: Insets): void {
    this.currentInsets = insets;
    for (const listener of this.insetListeners) listener(insets);
  }
}

export class FakeLocales implements Locales {
  constructor(readonly list: readonly string[] = ["en"]) {}

  preferred(): readonly string[] {
    return this.list;
  }
}

export class FakeDynamicColors implements DynamicColors {
  constructor(readonly offered: DynamicSchemes | null = null) {}

  async schemes(): Promise<DynamicSchemes | null> {
    return this.offered;
  }
}

/**
 * Permissions whose statuses the test sets. A request answers what `onRequest` gives for
 * that permission (by default the current status) and keeps it as the new status.
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];
  settingsOpened = 0;
  onRequest: (name: PermissionName) => PermissionStatus = (name) => this.current(name);

  constructor(initial: Partial<Record<PermissionName, PermissionStatus>> = {}) {
    for (const [name, status] of Object.entries(initial)) {
      this.statuses.set(name as PermissionName, status);
    }
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    return this.current(name);
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.requested.push(name);
    const status = this.onRequest(name);
    this.statuses.set(name, status);
    return status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  private current(name: PermissionName): PermissionStatus {
    return this.statuses.get(name) ?? "denied";
  }
}

/** Records the addresses it was asked to open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/** A clipboard that keeps its text and, like a device's, refuses an empty one. */
export class FakeClipboard implements Clipboard {
  text = "";

  async setText(text: string): Promise<void> {
    if (text !== "") this.text = text;
  }
}

/** A share sheet that keeps what it was handed and answers `outcome` (shared unless set). */
export class FakeShare implements Share {
  readonly shared: SharedContent[] = [];
  outcome: ShareOutcome | Error = "shared";

  async share(content: SharedContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/** Records every toast and snack bar shown. */
export class FakeMessenger implements Messenger {
  readonly shown: Message[] = [];

  toast(text: string): void {
    this.shown.push({ kind: "toast", text, durationMs: 2000 });
  }

  snackBar(text: string, options: { durationMs?: number; action?: SnackBarAction } = {}): void {
    this.shown.push({
      kind: "snackBar",
      text,
      durationMs: options.durationMs ?? 4000,
      ...(options.action ? { action: options.action } : {}),
    });
  }

  /** The texts shown so far, in order. */
  texts(): string[] {
    return this.shown.map((message) => message.text);
  }
}

/** Keeps every log line, with its level, for the test to read. */
export class RecordingLogger implements Logger {
  readonly lines: { level: "info" | "warn" | "error"; line: string }[] = [];

  info(line: string): void {
    this.lines.push({ level: "info", line });
  }

  warn(line: string): void {
    this.lines.push({ level: "warn", line });
  }

  error(line: string): void {
    this.lines.push({ level: "error", line });
  }

  /** The lines' texts, in order. */
  texts(): string[] {
    return this.lines.map((entry) => entry.line);
  }
}

/**
 * An auto-start setting the test sets: whether the device has one (`available`) and whether
 * it allows the app (`allowed`); `fails` makes every call fail. Records each opening.
 */
export class FakeAutoStart implements AutoStart {
  available: boolean | null = false;
  allowed: boolean | null = null;
  fails = false;
  readonly opened: { open: boolean; newTask: boolean }[] = [];

  async isAutoStartPermissionAvailable(): Promise<boolean | null> {
    this.failIfAsked();
    return this.available;
  }

  async checkAutoStartPermissionState(): Promise<boolean | null> {
    this.failIfAsked();
    return this.allowed;
  }

  async getAutoStartPermission(options: { open: boolean; newTask: boolean }): Promise<void> {
    this.failIfAsked();
    this.opened.push(options);
  }

  private failIfAsked(): void {
    if (this.fails) throw new Error("auto-start facility unavailable");
  }
}

/** Battery optimisation the test sets (off unless told); records each opening of its settings. */
export class FakeBatteryOptimization implements BatteryOptimization {
  disabled: boolean | null = true;
  fails = false;
  settingsOpened = 0;

  async isBatteryOptimizationDisabled(): Promise<boolean | null> {
    if (this.fails) throw new Error("battery optimisation facility unavailable");
    return this.disabled;
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/** A network connection the test brings back with `goOnline()`. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The device has a network again. */
  goOnline(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A lifecycle the test moves with `change()`. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  /** Set by `hide` and `show`. */
  isHidden = false;

  hidden(): boolean {
    return this.isHidden;
  }

  /** The app goes to the background. */
  hide(): void {
    this.isHidden = true;
    this.change();
  }

  /** The app comes back. */
  show(): void {
    this.isHidden = false;
    this.change();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app is hidden or shown again. */
  change(): void {
    for (const listener of this.listeners) listener();
  }

  get observed(): number {
    return this.listeners.size;
  }
}

/** Records every image it was given; answers `result` (a success unless the test sets another). */
export class FakeImageSaver implements ImageSaver {
  readonly saved: { bytes: Uint8Array; quality: number; name: string }[] = [];
  result: ImageSaveResult = { isSuccess: true };

  async saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<ImageSaveResult> {
    this.saved.push({ bytes, ...options });
    return this.result;
  }
}

/** A device of the given Android SDK level, or none (undefined, as the web). */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(readonly sdkLevel: number | undefined = undefined) {}

  async androidSdkLevel(): Promise<number | undefined> {
    return this.sdkLevel;
  }
}

/** Counts the haptic ticks asked for. */
export class RecordingHaptics implements Haptics {
  ticks = 0;

  tick(): void {
    this.ticks += 1;
  }
}

/** Records what it was asked to say, and how often it was told to stop. */
export class RecordingSpeech implements Speech {
  readonly said: { text: string; language: string }[] = [];
  cancels = 0;

  constructor(readonly available = true) {}

  speak(text: string, language: string): void {
    if (this.available) this.said.push({ text, language });
  }

  cancel(): void {
    this.cancels += 1;
  }

  /** The texts said so far, in order. */
  get texts(): string[] {
    return this.said.map((utterance) => utterance.text);
  }
}

/** A motion setting the test sets. */
export class FakeMotion implements Motion {
  constructor(public isReduced = false) {}

  reduced(): boolean {
    return this.isReduced;
  }
}

/**
 * Push messaging driven by the test: it answers the token it is given (null, or a failure),
 * and delivers the messages the test hands it to the handlers the app registered. Every
 * call is recorded by name, in order.
 */
export class FakePush implements PushMessaging {
  readonly calls: string[] = [];
  token: string | null | Error = "fake-push-token";
  initializeError: Error | undefined;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  background: PushHandler | undefined;

  constructor(private readonly permissions: Permissions = new FakePermissions()) {}

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.initializeError) throw this.initializeError;
  }

  requestPermission(): Promise<PermissionStatus> {
    this.calls.push("requestPermission");
    return this.permissions.request("notification");
  }

  onMessage(handler: PushHandler): () => void {
    this.calls.push("onMessage");
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.calls.push("onBackgroundMessage");
    this.background = handler;
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.calls.push("onMessageOpenedApp");
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getToken(): Promise<string | null> {
    this.calls.push("getToken");
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  /** A message arrives while the app is in the foreground; resolves once every handler is done. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all([...this.foreground].map((handler) => handler(message)));
  }

  /** The user opens the app from a message's system notification. */
  async open(message: PushMessage): Promise<void> {
    await Promise.all([...this.opened].map((handler) => handler(message)));
  }
}

/**
 * Records the notifications shown and the channels created; `failWith` makes `show` fail.
 * `tap` acts as the user tapping a notification.
 */
export class RecordingNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly closed: string[] = [];
  initialized = 0;
  failWith: Error | undefined;
  /** Whether a notification's sound plays (the device may refuse it). */
  soundPlays = true;
  private onTap: ((tap: NotificationTap) => void) | undefined;

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.initialized += 1;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<NotificationShown> {
    if (this.failWith) throw this.failWith;
    this.shown.push(notification);
    const audible = notification.sound !== undefined && notification.channel.importance !== "low";
    return { soundPlayed: audible && this.soundPlays };
  }

  async close(id: string): Promise<void> {
    this.closed.push(id);
  }

  tap(tap: NotificationTap): void {
    this.onTap?.(tap);
  }
}

/** Records every sound asked for; a path in `failing` fails as a missing file would. */
export class RecordingAudio implements AudioPlayer {
  readonly played: string[] = [];
  readonly stopped: string[] = [];
  readonly failing = new Set<string>();
  readonly #playing: (() => void)[] = [];
  heldUntilFirstTap = false;
  /** The paths asked to be kept for offline use, in order. */
  readonly keptOffline: string[] = [];

  async keepOffline(paths: readonly string[]): Promise<void> {
    this.keptOffline.push(...paths);
  }

  async play(path: string): Promise<Playback> {
    this.played.push(path);
    if (this.failing.has(path)) throw new Error(`Cannot play ${path}`);
    let finish: () => void = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.#playing.push(finish);
    return {
      ended,
      stop: () => {
        this.stopped.push(path);
        finish();
      },
    };
  }

  /** Every sound started so far plays to its end. */
  finishAll(): void {
    for (const finish of this.#playing.splice(0)) finish();
  }
}

/** The facilities of `fakePlatform`, with the clock as the fake the test drives. */
export type FakePlatform = Platform & { clock: FakeClock };

/**
 * The given facilities, and a fake for every other: memory preferences, no assets, version
 * "0.0.0-test", a light device with standard text size, locale "en", no dynamic colours, a
 * fake clock at 0 (idle work waits for `runIdle`), every permission denied, recording URL
 * opener, clipboard, share sheet (which shares), messenger, log, haptics and image saver (which succeeds), no
 * auto-start setting, battery optimisation off, a lifecycle moved by the test, a device that
 * is not Android, a fake push service that answers the token "fake-push-token", and
 * recording notifications and audio. Nothing is installed: hand the set to what is tested.
 */
export function fakePlatform(
  overrides: Partial<Omit<Platform, "clock">> & { clock?: FakeClock } = {},
) {
  const permissions = overrides.permissions ?? new FakePermissions();
  const facilities = {
    preferences: overrides.preferences ?? new MemoryPreferences(),
    assets: overrides.assets ?? new FakeAssets(),
    packageInfo: overrides.packageInfo ?? { version: "0.0.0-test" },
    systemUi: overrides.systemUi ?? new FakeSystemUi(),
    locales: overrides.locales ?? new FakeLocales(),
    dynamicColors: overrides.dynamicColors ?? new FakeDynamicColors(),
    clock: overrides.clock ?? new FakeClock(),
    permissions,
    urlOpener: overrides.urlOpener ?? new FakeUrlOpener(),
    clipboard: overrides.clipboard ?? new FakeClipboard(),
    share: overrides.share ?? new FakeShare(),
    messenger: overrides.messenger ?? new FakeMessenger(),
    log: overrides.log ?? new RecordingLogger(),
    autoStart: overrides.autoStart ?? new FakeAutoStart(),
    batteryOptimization: overrides.batteryOptimization ?? new FakeBatteryOptimization(),
    lifecycle: overrides.lifecycle ?? new FakeLifecycle(),
    connectivity: overrides.connectivity ?? new FakeConnectivity(),
    imageSaver: overrides.imageSaver ?? new FakeImageSaver(),
    deviceInfo: overrides.deviceInfo ?? new FakeDeviceInfo(),
    deviceLocation: overrides.deviceLocation ?? new FakeDeviceLocation(),
    geocoder: overrides.geocoder ?? new FakeGeocoder(),
    backgroundService: overrides.backgroundService ?? new FakeBackgroundService(),
    serviceNotification: overrides.serviceNotification ?? new FakeServiceNotification(),
    haptics: overrides.haptics ?? new RecordingHaptics(),
    speech: overrides.speech ?? new RecordingSpeech(),
    motion: overrides.motion ?? new FakeMotion(),
    push: overrides.push ?? new FakePush(permissions),
    notifications: overrides.notifications ?? new RecordingNotifications(),
    audio: overrides.audio ?? new RecordingAudio(),
    appInstaller: overrides.appInstaller ?? new FakeAppInstaller(),
    appUpdates: overrides.appUpdates ?? new FakeAppUpdates(),
    alertReceipts: overrides.alertReceipts ?? new MemoryAlertReceipts(),
  } satisfies FakePlatform;
  return facilities;
}
