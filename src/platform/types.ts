// What the app needs of the phone's services. Each has a native binding (bindings.native.ts), a
// browser binding (bindings.ts) and a fake that tests drive (testing/fake_platform.ts).

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Persistent key-value storage of the preference texts. */
export interface KeyValueStore {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's secure store (Keychain / Keystore), for the session token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AndroidChannel {
  id: string;
  name: string;
  importance: 'high';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  data?: Record<string, string>;
}

export interface NotificationPermission {
  status: PermissionStatus;
  /** False once the platform no longer shows its prompt (a permanent denial). */
  canAskAgain: boolean;
}

/** Notification permission and local notifications. */
export interface Notifications {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<PermissionStatus>;
  /** Creates the channel only when none of that id exists, so a user's changes stay. */
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
  requestIosPermissions(kinds: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PushMessage {
  messageId: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** Firebase core, Cloud Messaging and Analytics. */
export interface Firebase {
  initializeApp(): Promise<void>;
  onForegroundMessage(
    handler: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getToken(): Promise<string | null>;
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

/** 'unknown' is a state not read yet (the first moments after start), neither online nor not. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  subscribe(listener: (result: ConnectivityResult) => void): () => void;
}

export interface BarStyle {
  statusBarColor?: string;
  statusBarIcons?: 'light' | 'dark';
  navigationBarColor?: string;
  navigationBarIcons?: 'light' | 'dark';
}

/** System bars and orientation. */
export interface SystemUi {
  setBarStyle(style: BarStyle): Promise<void>;
  hideNavigationBar(): Promise<void>;
  /** Gives both system bars back. */
  showSystemBars(): Promise<void>;
  lockPortrait(): Promise<void>;
}

/** The store listing and the in-app review prompt. */
export interface Store {
  openListing(ids: { appStoreId: string; packageName: string }): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openUrl(url: string): Promise<void>;
}

export interface AppLifecycle {
  /** Asks the platform to close the app; false where it refuses (iOS, the browser). */
  exit(): boolean;
  os: 'android' | 'ios' | 'web';
}

export type GallerySaveResult = 'saved' | 'denied' | 'failed';

/** The phone's photo gallery. */
export interface Gallery {
  /**
   * Downloads the picture at `url` afresh and saves it re-encoded as JPEG at quality 60, as
   * `name`.jpg (`name` without extension).
   */
  saveImage(url: string, name: string): Promise<GallerySaveResult>;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** A re-encoded local file, or a `blob:` address in the browser, that carries no metadata. */
  uri: string;
}

/** One photo from the camera (rear camera preferred) or the gallery. */
export interface ImagePicker {
  /**
   * Readies what `pick` needs, ahead of the tap: a browser opens its file chooser only straight
   * from the tap that asked for it.
   */
  prepare(): void;
  /**
   * Null when the user cancelled or refused the camera permission; rejects on a platform error
   * or a picture the platform cannot read.
   */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export type LocationPermission =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A place found by forward geocoding. */
export type GeoPoint = Position;

export interface Placemark {
  locality?: string;
  country?: string;
}

/** The location service, its permission, one position fix, and geocoding both ways. */
export interface Location {
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** One fix at high accuracy. */
  currentPosition(): Promise<Position>;
  /** Places for a position, named in the given locale ("en_US"). */
  reverseGeocode(position: Position, locale: string): Promise<Placemark[]>;
  /** Places for an address text ("Pune,Maharashtra,India"); none when nothing matches. */
  geocodeAddress(text: string): Promise<GeoPoint[]>;
  /** False in a browser: a site's permissions live in the browser's own settings. */
  readonly canOpenAppSettings: boolean;
  openAppSettings(): Promise<void>;
}

export interface GoogleAccount {
  idToken: string | null;
  accessToken: string | null;
}

/** Google Sign-In with the Firebase Authentication credential it yields. */
export interface GoogleAuth {
  readonly available: boolean;
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /** Signs the Google credential in to Firebase; the user's e-mail, if any. */
  signInToFirebase(account: GoogleAccount): Promise<{ uid: string; email: string | null }>;
}

export interface AppleCredential {
  user: string;
  identityToken: string | null;
}

export interface AppleAuth {
  isAvailable(): Promise<boolean>;
  /** Null when the user cancelled. */
  signIn(request: {
    nonce: string;
    state: string;
    clientId: string;
    redirectUri: string;
  }): Promise<AppleCredential | null>;
}

/** The system back action: Android's back button, the browser's back button on the web. */
export interface BackButton {
  /** Handlers run newest first; one that returns true consumes the press. */
  subscribe(handler: () => boolean): () => void;
}

export interface Platform {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  notifications: Notifications;
  firebase: Firebase;
  packageInfo: () => Promise<PackageInfo>;
  connectivity: Connectivity;
  systemUi: SystemUi;
  store: Store;
  app: AppLifecycle;
  backButton: BackButton;
  gallery: Gallery;
  imagePicker: ImagePicker;
  location: Location;
  googleAuth: GoogleAuth;
  appleAuth: AppleAuth;
}
