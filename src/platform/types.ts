// The app's view of every outside facility. Each member says what happens in the browser.
// Implementations: web/ (browser, stand-ins), native/ (Capacitor), fake/ (tests).

/** A failure the platform reports about its environment (as opposed to a programming error). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'unavailable',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** Secure key-value storage of text values. Web: AES-GCM under a non-extractable key kept in IndexedDB. */
export interface SecureStorage {
  /** The stored text, or null when never written (or unreadable on the web: one debug-log line). */
  read(key: string): Promise<string | null>;
  /** Stores the text, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Web: offline gives ["none"]; online, the Network Information type where known, else ["wifi"]. */
export interface Connectivity {
  /** The current connection kinds; rejects when the query fails. */
  connectionKinds(): Promise<ConnectionKind[]>;
}

/** An ads SDK error: code, domain and message, with the SDK's text form. */
export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

export interface AdSize {
  width: number;
  height: number;
}

/** Fields of an ad request; unset fields are left out. */
export interface AdRequest {
  keywords?: string[];
  contentUrl?: string;
  nonPersonalizedAds?: boolean;
}

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: AdError): void;
}

/** One banner advert. Web: a 320 x 50 box reading "Test ad" once loaded. */
export interface BannerAd {
  /** Starts the load; exactly one listener call follows (none with sim ads:hang). */
  load(): void;
  /** Draws the loaded banner inside the given box; returns a function that removes it. */
  attach(box: HTMLElement): () => void;
  /** Frees the banner; a late load answer is then ignored. */
  dispose(): void;
}

export interface FullScreenContentCallback<T> {
  onAdShowedFullScreenContent?: (ad: T) => void;
  onAdDismissedFullScreenContent?: (ad: T) => void;
  onAdFailedToShowFullScreenContent?: (ad: T, error: AdError) => void;
}

/** A loaded interstitial or app-open advert. Web: a modal named "Test ad" with a "Close ad" button. */
export interface FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | null;
  /** Shows the advert over the whole app; the callbacks report what happens. */
  show(): Promise<void>;
  /** Frees the advert; it is not used again. */
  dispose(): Promise<void>;
  /** Names the advert's kind, e.g. "Instance of 'InterstitialAd'". */
  toString(): string;
}

export interface FullScreenLoad {
  adUnitId: string;
  request: AdRequest;
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The ads SDK. Web: stand-ins whose outcome the sim switch "ads" chooses. */
export interface Ads {
  /** Starts the SDK; the app does not use the outcome. */
  initialize(): Promise<void>;
  createBanner(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerListener }): BannerAd;
  /** Starts an interstitial load; exactly one of the two callbacks follows. */
  loadInterstitial(load: FullScreenLoad): void;
  /** Starts an app-open load in the given orientation; exactly one of the two callbacks follows. */
  loadAppOpen(load: FullScreenLoad & { orientation: 'portrait' }): void;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Firebase core. Web: a stand-in that resolves (no network). */
export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export interface PermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** Messaging permission. Web: sim "notifications" chooses; "browser" asks the browser's Notification permission. */
export interface Messaging {
  /**
   * Issues the request. Throws a PlatformError at once when the environment cannot issue it;
   * otherwise the promise gives the status later, or rejects in place of an answer.
   */
  requestPermission(options: PermissionOptions): Promise<{ authorizationStatus: AuthorizationStatus }>;
}

/** Store review prompt. Web: a small labelled rating sheet; sim "review" chooses availability. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its sheet; the app learns nothing back. */
  requestReview(): Promise<void>;
}

/** Analytics. Web: the event goes to the debug log. */
export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Share sheet. Web: the Web Share API, else the text is copied to the clipboard. */
export interface Share {
  share(options: { text: string; subject: string; anchor: Rect }): Promise<void>;
}

/** A file the user picked; its size is known before it is read. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  /** The whole content; rejects when the file cannot be read. */
  bytes(): Promise<Uint8Array>;
}

/** A text file the app hands out. */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title where there is one. */
  title: string;
}

/** Files to and from the user. */
export interface FileTransfer {
  /**
   * Hands the file to the user. Web: downloads it. Native: writes it to the cache directory and
   * opens the share sheet with it; closing the sheet without a target is not a failure.
   */
  saveFile(file: OutgoingFile): Promise<void>;
  /** The system file chooser (web and native); null when it is closed without a file. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

/** Store redirect. Web: the web listing in a new browsing context (noopener). */
export interface StoreRedirect {
  openListing(ids: { androidAppId: string; iOSAppId: string }): Promise<void>;
}

/** URL launcher in external mode. Web: a new browsing context (noopener). */
export interface UrlLauncher {
  launchExternal(url: string): Promise<void>;
}

/** The app's notification settings page. Web: a labelled stand-in sheet. */
export interface AppSettings {
  openNotificationSettings(): Promise<void>;
}

export type ReminderPermission = 'granted' | 'denied';

/** One reminder to book: when (the device's time) and what it says. */
export interface ReminderNote {
  at: Date;
  title: string;
  body: string;
}

/**
 * Local reminders, shown by the device even when the app is closed. Web: a stand-in that books
 * nothing on the device; `?sim=reminders:granted|denied|fail` picks its permission answer.
 */
export interface Reminders {
  /** False in a browser: reminders come with the phone app. */
  readonly onDevice: boolean;
  /** Asks for the permission to notify only when it is not granted yet; rejects when the service fails. */
  requestPermission(): Promise<ReminderPermission>;
  /** Replaces every reminder booked so far with these; an empty list cancels them all. Inexact: no exact alarms. */
  book(notes: readonly ReminderNote[]): Promise<void>;
  /** Runs the listener when the user taps a reminder. */
  onOpen(listener: () => void): void;
}

/** Package info. Web: the version from package.json, injected at build time. */
export interface PackageInfo {
  versionName(): Promise<string>;
}

/** Platform brightness. Web: prefers-color-scheme. */
export interface Brightness {
  current(): 'light' | 'dark';
}

/** Process exit. Web: closes the tab where allowed, else shows an empty ended page. */
export interface ProcessExit {
  exit(code: number): void;
}

/** Debug log. Web: console.log(line), exactly the line. */
export interface DebugLog {
  debug(line: string): void;
}

/** Persistent storage for the history. Web: navigator.storage.persist(). */
export interface PersistentStorage {
  request(): Promise<boolean>;
}

/**
 * The offline copy of the installable web app. Web: the precaching service worker, registered
 * once the first screen is up. Native: nothing (the app's files are in the package).
 */
export interface OfflineCache {
  register(): void;
  /**
   * The app's own code failed to load with this error (after an update its old files are gone):
   * reloads the page to take the new version and says true; false, without a reload, when the
   * page was reloaded for the same error already. Native: false (the files are in the package).
   */
  reloadForUpdate(cause: string): boolean;
}

/**
 * The icon of the browser tab. Web: a link in the page's head, added once the first screen is up
 * (in the page itself, the browser fetched and decoded it during start-up). Native: nothing.
 */
export interface PageIcon {
  show(): void;
}

/**
 * The system back action. Web: browser Back, kept in step with the app's stack through
 * history entries. Native: the Android back button.
 */
export interface BackAction {
  /** Called whenever the app's stack depth changes (home alone is 0). */
  setDepth(depth: number): void;
  /** Runs the handler on every system back; returns an unsubscribe function. */
  subscribe(handler: () => void): () => void;
}

/** Where the text component remembers the chosen language. Web: localStorage. */
export interface LanguageMemory {
  read(): string | null;
  write(code: string): void;
}

/** The build settings a platform set needs, handed over when the set is made. */
export interface PlatformSettings {
  /** Web host of the store listing, e.g. "https://play.google.com". */
  playStoreWebHost: string;
  /**
   * The app's text of a key in the current language, for what the web set draws itself (test
   * adverts, the ended page). They only appear once the texts have loaded.
   */
  text: (key: string) => string;
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake';
  storage: SecureStorage;
  network: Connectivity;
  ads: Ads;
  firebase: FirebaseCore;
  messaging: Messaging;
  reminders: Reminders;
  review: StoreReview;
  analytics: Analytics;
  share: Share;
  files: FileTransfer;
  store: StoreRedirect;
  urls: UrlLauncher;
  appSettings: AppSettings;
  packageInfo: PackageInfo;
  brightness: Brightness;
  exit: ProcessExit;
  log: DebugLog;
  persist: PersistentStorage;
  offlineCache: OfflineCache;
  pageIcon: PageIcon;
  back: BackAction;
  language: LanguageMemory;
}
