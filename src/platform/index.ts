/**
 * What the device or browser provides, as one interface per facility. The start builds
 * the app's services over the browser implementations (`web/`); tests build them over
 * fakes (`testing/`). Views reach them through `useServices()`, screen states as ports.
 */
import type { AlertReceipt } from "../model/alert_receipt.ts";
import type { ColorScheme } from "../util/color_scheme.ts";

/** A preference value with its kind, as one write of several stores it. */
export type PreferenceEntry =
  | { kind: "string"; value: string }
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number };

/**
 * A key-value store of text, boolean, integer and real values. Reads come from the copy
 * taken when the store was opened; a value stored under another kind reads as absent.
 * Writes update the copy at once and the backing store in the background.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /** `value` must be a safe integer. */
  setInt(key: string, value: number): void;
  setDouble(key: string, value: number): void;
  remove(key: string): void;
  /**
   * Writes values that belong together (`null` removes the key): the backing store takes
   * all of them or none, so a crash in between leaves every key old or every key new.
   * An int that is not a safe integer fails before anything changes.
   */
  setAll(entries: Readonly<Record<string, PreferenceEntry | null>>): void;
  /** Resolves once every write made so far has reached the backing store. */
  flush(): Promise<void>;
}

export interface Preferences {
  /** Opens the store and takes the in-memory copy of every stored value. */
  open(): Promise<PreferenceStore>;
}

/** The files shipped with the app; paths are relative, like "assets/time.json". */
export interface AssetLoader {
  /** Fails when the file is missing. */
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** An address the browser can load the file from (images, sounds, styles). */
  url(path: string): string;
}

export interface PackageInfo {
  /** The version text of package.json. */
  version: string;
}

/** Distances from the screen's edges that system bars and cut-outs cover, in CSS px. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type Brightness = "light" | "dark";

export interface SystemUi {
  /** Colour of the system navigation bar as a CSS colour ("transparent" included). */
  setNavigationBarColor(color: string): void;
  /** Draws behind the status and navigation bars. */
  enableEdgeToEdge(): void;
  insets(): Insets;
  /** Calls `listener` whenever the insets change; returns the cancel function. */
  onInsetsChange(listener: (insets: Insets) => void): () => void;
  /** The device's light or dark setting. */
  brightness(): Brightness;
  /** Calls `listener` whenever the device's light or dark setting changes; returns the cancel function. */
  onBrightnessChange(listener: (brightness: Brightness) => void): () => void;
  /** The user's font size setting as a factor of the standard size (1 = standard). */
  textScale(): number;
}

export interface Locales {
  /** The device's preferred locales, most preferred first, as BCP 47 tags. */
  preferred(): readonly string[];
}

export interface DynamicSchemes {
  light: ColorScheme;
  dark: ColorScheme;
}

export interface DynamicColors {
  /** The device's wallpaper-derived schemes, or null where the device offers none. */
  schemes(): Promise<DynamicSchemes | null>;
}

/** Time and timers, so that screens can be driven by a fake clock in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `fn` every `ms` milliseconds until the returned function is called. */
  every(ms: number, fn: () => void): () => void;
  /** Runs `fn` once after `ms` milliseconds unless the returned function is called first. */
  after(ms: number, fn: () => void): () => void;
  /**
   * Runs `fn` once when the device has nothing more pressing to do (for work that may
   * wait, such as loading code ahead of its use), unless the returned function is called first.
   */
  whenIdle(fn: () => void): () => void;
}

/**
 * The permissions the app asks for. "locationAlways" is the background ("always") location
 * permission; where a platform has no such distinction it answers as "location".
 */
export type PermissionName = "notification" | "location" | "locationAlways" | "photos" | "storage";

/** A permission's status; screens tell "granted" and "permanentlyDenied" apart from the rest. */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted";

export interface Permissions {
  /** The status without asking the user. */
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user where the status is not yet decided; answers the status after. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

export interface UrlOpener {
  /** Opens `url` outside the app (a new browser tab on the web); false when refused. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  /** Puts `text` on the clipboard; an empty text is refused and the clipboard keeps what it had. */
  setText(text: string): Promise<void>;
}

/** What a share hands to another app: a line of text and an address. */
export interface SharedContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the app the person picked, dismissed by the person, or
 * not possible here (no share sheet, or one that refused) so the caller offers another way.
 */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

export interface Share {
  /** Opens the platform's share sheet with `content`. */
  share(content: SharedContent): Promise<ShareOutcome>;
}

/** An action offered on a snack bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** A transient message at the bottom of the screen, announced to screen readers. */
export interface Message {
  kind: "toast" | "snackBar";
  text: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  action?: SnackBarAction;
}

/** Toasts and snack bars, one facility for every screen. */
export interface Messenger {
  /** A short toast: platform default length and colours. */
  toast(text: string): void;
  /** A snack bar, 4 s unless given, with an optional action. */
  snackBar(text: string, options?: { durationMs?: number; action?: SnackBarAction }): void;
}

/**
 * The platform log: plain text lines. Failed polls and requests are written here and nowhere
 * else; a line never carries the push registration token.
 */
export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

/**
 * A device setting that lets apps start by themselves, which some Android makers add.
 * Where the device has none, `isAutoStartPermissionAvailable` answers false.
 */
export interface AutoStart {
  /** Whether the device has an auto-start setting for apps; null when it cannot tell. */
  isAutoStartPermissionAvailable(): Promise<boolean | null>;
  /** Whether this app may start by itself; null when it cannot tell. */
  checkAutoStartPermissionState(): Promise<boolean | null>;
  /** Shows the device's auto-start settings. */
  getAutoStartPermission(options: { open: boolean; newTask: boolean }): Promise<void>;
}

/** The device's battery optimisation of this app; where there is none, it reads as disabled. */
export interface BatteryOptimization {
  /** Whether the device already leaves this app unrestricted; null when it cannot tell. */
  isBatteryOptimizationDisabled(): Promise<boolean | null>;
  /** Opens the device's battery optimisation settings for this app. */
  openBatteryOptimizationSettings(): Promise<void>;
}

/**
 * The app's lifecycle: it is hidden (the system settings, a permission prompt, another app)
 * and shown again.
 */
export interface AppLifecycle {
  /** Calls `listener` on every change between shown and hidden; returns the cancel function. */
  onChange(listener: () => void): () => void;
  /** Whether the app is hidden now. */
  hidden(): boolean;
}

/** The device's network connection. */
export interface Connectivity {
  /** Calls `listener` each time the device regains a network; returns the cancel function. */
  onOnline(listener: () => void): () => void;
}

/** What the gallery saver answers: "isSuccess", and on a failure its "errorMessage". */
export interface ImageSaveResult {
  isSuccess: boolean;
  errorMessage?: string;
  /** The user dismissed the save dialog or share sheet: neither a save nor a failure. */
  isCancelled?: boolean;
}

/** Saves image bytes where the device keeps pictures (the gallery; a download on the web). */
export interface ImageSaver {
  /** `quality` is 1 to 100; `name` is the file name, like "2024040307580972019_H.png". */
  saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<ImageSaveResult>;
}

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** The Android SDK level, or undefined where the device is not Android (the web). */
  androidSdkLevel(): Promise<number | undefined>;
}

/** A position of the device, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A fix as the device took it: its accuracy (metres, at 68 % confidence) and its moment (ms). */
export interface DeviceFix {
  accuracy: number;
  time: number;
}

/** The device's position sensor. */
export interface DeviceLocation {
  /**
   * One new fix at high accuracy, never a cached one, with no time limit. Fails when the
   * location service is off, the permission is withdrawn or no fix can be had.
   */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The last fix taken in this context, where the sensor tells its accuracy; undefined before one. */
  lastFix?(): DeviceFix | undefined;
}

/** One place found at a point: county or city, township or district, postal code. */
export interface Placemark {
  administrativeArea: string;
  subAdministrativeArea: string;
  postalCode: string;
}

/** Reverse geocoding: the places at a point, best first; none is no failure. */
export interface Geocoder {
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** The background service's own permanent notification, updated in place. */
export interface ServiceNotification {
  /** Shows the notification, or replaces the one shown; fails quietly where none can be shown. */
  show(title: string, body: string): Promise<void>;
  /** Takes the notification away, if one is shown. */
  close(): Promise<void>;
}

/** A named message's payload: a JSON object, or nothing. */
export type ServiceMessagePayload = Record<string, unknown> | undefined;

/** How the background service host runs the service. */
export interface BackgroundServiceConfig {
  /** Starts the service as soon as it is configured. */
  autoStart: boolean;
  /** Starts the service again after the device boots. */
  autoStartOnBoot: boolean;
  /** Runs the service in foreground mode (its task works) from the start. */
  isForegroundMode: boolean;
  notificationChannelId: string;
  notificationId: number;
  initialNotificationTitle: string;
  initialNotificationContent: string;
}

/**
 * The application side of the background service: it starts the service in its own
 * execution context, where the service's entry runs, and passes named messages both ways.
 */
export interface BackgroundServiceHost {
  configure(config: BackgroundServiceConfig): Promise<void>;
  /**
   * Starts the service unless it runs; while a running one is stopping (it was sent
   * "stopService"), the new start waits for that stop. Answers whether a start was made.
   */
  start(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /** Sends a named message to the service; nothing happens when it does not run. */
  invoke(name: string, payload?: Record<string, unknown>): void;
  /** Calls `listener` for each message of that name from the service; returns the cancel function. */
  on(name: string, listener: (payload: ServiceMessagePayload) => void): () => void;
}

/** The service's side of the host, handed to the service's entry point. */
export interface ServiceInstance {
  /** Calls `listener` for each message of that name from the application; returns the cancel function. */
  on(name: string, listener: (payload: ServiceMessagePayload) => void): () => void;
  /** Sends a named message to the application side. */
  invoke(name: string, payload?: Record<string, unknown>): void;
  isForegroundService(): Promise<boolean>;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  setAutoStartOnBootMode(enabled: boolean): void;
  /** The text of the notification that keeps a foreground service alive. */
  setForegroundNotificationInfo(info: { title: string; content: string }): void;
  /** Ends the service; nothing runs after it in the service's context. */
  stopSelf(): void;
}

/** Short vibrations that confirm a gesture, where the device has them. */
export interface Haptics {
  /** A light tick, as when a pull has gone far enough to refresh; nothing where there is no vibrator. */
  tick(): void;
}

/** Text spoken by the device's speech synthesis. */
export interface Speech {
  /** Whether the device can speak at all. */
  readonly available: boolean;
  /** Queues `text` to be spoken in `language` (a BCP 47 tag); nothing where speech is unavailable. */
  speak(text: string, language: string): void;
  /** Stops what is being said and drops what is queued. */
  cancel(): void;
}

/** The user's motion setting. */
export interface Motion {
  /** Whether the user asked for less motion: camera moves jump instead of gliding. */
  reduced(): boolean;
}

/** A push message: its notification part, when it has one, and its data fields. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Readonly<Record<string, unknown>>;
}

/** Handles one push message; a failure ends the handling of that message only. */
export type PushHandler = (message: PushMessage) => Promise<void>;

/** Registration with the push service and the messages it delivers. */
export interface PushMessaging {
  /** Connects to the push service with the build's configuration; fails where it cannot. */
  initialize(): Promise<void>;
  /** Asks the user to allow notifications where that is not yet decided; answers the status after. */
  requestPermission(): Promise<PermissionStatus>;
  /** Calls `handler` for each message that arrives while the app is in the foreground. */
  onMessage(handler: PushHandler): () => void;
  /**
   * The handler of messages that arrive while the app is in the background or closed. On the
   * web these reach the service worker, which runs the same handler itself.
   */
  onBackgroundMessage(handler: PushHandler): void;
  /** Calls `handler` with a message whose system notification opened the app. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** The registration token the service addresses this device by, or null when there is none. */
  getToken(): Promise<string | null>;
}

/** How strongly a notification claims attention: silent, ordinary, or urgent. */
export type NotificationImportance = "low" | "default" | "max";

/** A group of notifications that share a name, a description and an importance. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

/** A notification the app posts itself. */
export interface LocalNotification {
  /** A notification with the same identifier as one still shown replaces it. */
  id: string;
  channel: NotificationChannel;
  title?: string;
  body?: string;
  /** Asset path of the sound, like "assets/sounds/eew.wav"; absent: the channel's default. */
  sound?: string;
  /** Handed back when the notification is tapped. */
  payload?: string;
  /** Silent and kept until the user acts on it: a running service's permanent notification. */
  ongoing?: boolean;
}

/** A tap on a notification or on one of its action buttons. */
export interface NotificationTap {
  payload: string | null;
  /** The tapped action's identifier; null for the notification itself. */
  actionId: string | null;
}

/** What came of posting a notification. */
export interface NotificationShown {
  /** Whether its sound played (false for a silent one, or where the device refused the sound). */
  soundPlayed: boolean;
}

/** Notifications the app posts itself. */
export interface LocalNotifications {
  /** Sets the service up; `onTap` is called for every tap while the app runs. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** Creates the channel where it does not exist yet; an existing one keeps its settings. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts the notification; resolves once it is shown (and its sound started), fails where it cannot be. */
  show(notification: LocalNotification): Promise<NotificationShown>;
  /** Takes away the notification of identifier `id`, if one is shown. */
  close(id: string): Promise<void>;
}

/** A sound that has started. */
export interface Playback {
  /** Settles when the sound has played to its end, failed on the way, or was stopped. */
  readonly ended: Promise<void>;
  /** Stops the sound where it is. */
  stop(): void;
}

/** Plays the app's sounds: every call on a fresh player, so calls overlap. */
export interface AudioPlayer {
  /**
   * Starts the asset at `path` ("assets/sounds/eew.wav"), resolving once it plays; fails
   * when it cannot be loaded or played.
   */
  play(path: string): Promise<Playback>;
  /**
   * Whether, after each start of the app, sound is refused until the person's first tap (a
   * browser's rule; the player unlocks itself at that tap). A native app plays at once.
   */
  readonly heldUntilFirstTap: boolean;
  /**
   * Has the files of the sounds at `paths` kept on the device, so that they play without
   * the network. Resolves when they are kept (at once where the app ships them with its
   * files); fails when one cannot be fetched.
   */
  keepOffline(paths: readonly string[]): Promise<void>;
}

/**
 * A new build of the app taking over from the one this page started with (on the web, a
 * new service worker with new files); a native shell updates through its store instead.
 */
export interface AppUpdates {
  /** Calls `listener` once when a new version has taken over; returns the way to stop. */
  onNewVersion(listener: () => void): () => void;
  /** Loads the app again, in its new version. */
  reload(): void;
}

/** What came of asking to install the app. */
export type InstallOutcome = "accepted" | "dismissed" | "unavailable";

/**
 * Installing the app from inside it, where the browser offers that (Chromium's install
 * prompt); a native shell is installed already and never offers it.
 */
export interface AppInstaller {
  /** Whether the app can be installed from inside it now. */
  readonly offered: boolean;
  /** Calls `listener` when the offer comes or goes; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install prompt; "unavailable" when there is no offer. */
  install(): Promise<InstallOutcome>;
}

/**
 * The receipts of the live warnings this device took in, kept apart from the preferences
 * in a store of their own: one per warning, the newest 200.
 */
export interface AlertReceiptStore {
  /** Keeps the receipt unless one of the same warning is kept; drops the oldest beyond 200. */
  add(receipt: AlertReceipt): Promise<void>;
  /** Every receipt kept, newest first; a damaged record is left out. */
  list(): Promise<AlertReceipt[]>;
}

export interface Platform {
  preferences: Preferences;
  assets: AssetLoader;
  packageInfo: PackageInfo;
  systemUi: SystemUi;
  locales: Locales;
  dynamicColors: DynamicColors;
  clock: Clock;
  permissions: Permissions;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  share: Share;
  messenger: Messenger;
  log: Logger;
  autoStart: AutoStart;
  batteryOptimization: BatteryOptimization;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  imageSaver: ImageSaver;
  deviceInfo: DeviceInfo;
  deviceLocation: DeviceLocation;
  geocoder: Geocoder;
  backgroundService: BackgroundServiceHost;
  serviceNotification: ServiceNotification;
  haptics: Haptics;
  speech: Speech;
  motion: Motion;
  push: PushMessaging;
  notifications: LocalNotifications;
  audio: AudioPlayer;
  appInstaller: AppInstaller;
  appUpdates: AppUpdates;
  alertReceipts: AlertReceiptStore;
}

/** The facilities a background worker has: no screen, its position and notification through the host. */
export type WorkerPlatform = Pick<
  Platform,
  | "preferences"
  | "assets"
  | "packageInfo"
  | "clock"
  | "log"
  | "deviceLocation"
  | "geocoder"
  | "serviceNotification"
>;
