/*
 * Builds an in-memory platform for tests: the services and the `fake` handles share one state
 * object. Service calls read their answers from it and leave counts or records in it, so a test
 * sets a field, runs the code and then inspects what was recorded. Connectivity changes,
 * foreground pushes and back presses go the other way: the test triggers them, and they reach the
 * handlers subscribed through the services. Each call to the factory starts with fresh state, so
 * platforms don't affect each other.
 */
import type {
  AppleCredential,
  GoogleAccount,
  LocationPermission,
  GeoPoint,
  Placemark,
  Position,
  AndroidChannel,
  ConnectivityResult,
  GallerySaveResult,
  ImageSource,
  PickedImage,
  LocalNotification,
  PackageInfo,
  PermissionStatus,
  Platform,
  PushMessage,
} from '../types';

/** Platform services held in memory, with the handles a test needs to drive them. */
export interface FakePlatform extends Platform {
  /**
   * Change the fields of this object rather than replacing it: the services hold on to the
   * original, so a new object assigned to `platform.fake` would not be seen by them.
   */
  fake: {
    stored: Map<string, string>;
    secure: Map<string, string>;
    notificationPermission: PermissionStatus;
    notificationCanAskAgain: boolean;
    permissionRequests: number;
    channels: Map<string, AndroidChannel>;
    iosPermissionRequests: number;
    shown: LocalNotification[];
    events: { name: string; params?: Record<string, string> }[];
    pushToken: string | null;
    packageInfo: PackageInfo;
    /**
     * Assigning this directly changes what `check` answers but tells no subscriber;
     * `setConnectivity` does both.
     */
    connectivity: ConnectivityResult;
    /** Delivers a connectivity change to every subscriber. */
    setConnectivity(result: ConnectivityResult): void;
    /** Delivers a push message as if it arrived in the foreground. */
    deliverPush(message: PushMessage): void;
    /**
     * The handler set last, or null before that. `deliverPush` does not run it, so a test of
     * background messages calls it directly.
     */
    backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
    barStyles: unknown[];
    navigationBarHidden: boolean;
    portraitLocked: boolean;
    listingsOpened: { appStoreId: string; packageName: string }[];
    urlsOpened: string[];
    reviewAvailable: boolean;
    reviewRequests: number;
    exitRequests: number;
    exitAllowed: boolean;
    /** What the next saves answer; 'error' makes them throw. */
    galleryOutcome: GallerySaveResult | 'error';
    locationPermission: LocationPermission;
    /** What the next permission request answers; the status becomes it. */
    locationRequestAnswer: LocationPermission;
    locationRequests: number;
    locationServiceEnabled: boolean;
    /** A position, an error to throw, or 'never' for a fix that never answers. */
    position: Position | Error | 'never';
    placemarks: Placemark[] | Error | 'never';
    geocodeRequests: Position[];
    /** What every address lookup answers: places, an error to throw, or 'never'. */
    geoPoints: GeoPoint[] | Error | 'never';
    addressLookups: string[];
    settingsOpened: number;
    /** The account the chooser returns; null = cancelled. */
    googleAccount: GoogleAccount | null;
    googleEmail: string | null;
    googleSignOuts: number;
    appleCredential: AppleCredential | null;
    appleRequests: { nonce: string; state: string; clientId: string; redirectUri: string }[];
    gallerySaves: { url: string; name: string }[];
    /** What every pick answers: a picture, null for a cancelled pick, or an error to throw. */
    pickedImage: PickedImage | null | Error;
    picks: ImageSource[];
    /** Presses the system back; true when a handler consumed it. */
    pressBack(): boolean;
  };
}

/** A fake answer: a value, a failure, or 'never' for a request that never answers. */
function settle<T>(answer: T | Error | 'never'): Promise<T> {
  // The promise stays pending for good, even if the field is changed later, which lets a test
  // exercise a caller's timeout.
  if (answer === 'never') return new Promise<T>(() => {});
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

/**
 * `os` decides more than `app.os`: exit is allowed at first only on Android, Apple sign-in is
 * available only on iOS, and the app settings can be opened everywhere but on the web.
 */
export function createFakePlatform(os: 'android' | 'ios' | 'web' = 'android'): FakePlatform {
  // As a set, this holds a listener subscribed twice only once, and a single unsubscribe removes
  // it. The push listeners work the same way.
  const connectivityListeners = new Set<(result: ConnectivityResult) => void>();
  const pushListeners = new Set<(message: PushMessage) => void>();
  // An array, because the order of subscription decides who gets the back press first, and the
  // same handler may be in it more than once.
  const backHandlers: (() => boolean)[] = [];
  const fake: FakePlatform['fake'] = {
    stored: new Map(),
    secure: new Map(),
    notificationPermission: 'granted',
    notificationCanAskAgain: true,
    permissionRequests: 0,
    channels: new Map(),
    iosPermissionRequests: 0,
    shown: [],
    events: [],
    pushToken: 'fake-device-token',
    packageInfo: { version: '1.0', buildNumber: '1', packageName: 'com.vimo.app' },
    connectivity: 'wifi',
    setConnectivity(result) {
      // Stored before the listeners run, so one that calls `check` in response gets the new value.
      fake.connectivity = result;
      for (const listener of connectivityListeners) listener(result);
    },
    deliverPush(message) {
      // Listeners run synchronously in the order they subscribed, and whatever they return is not
      // awaited. One that throws keeps the message from those after it.
      for (const listener of pushListeners) listener(message);
    },
    backgroundHandler: null,
    barStyles: [],
    navigationBarHidden: false,
    portraitLocked: false,
    listingsOpened: [],
    urlsOpened: [],
    reviewAvailable: true,
    reviewRequests: 0,
    exitRequests: 0,
    exitAllowed: os === 'android',
    // The newest handler is asked first and the first true ends the search: with A, B and C
    // subscribed in that order and B returning true, C and B run but A does not. The copy matters
    // because `reverse` works in place and would otherwise flip the stored order on each press.
    pressBack: () => [...backHandlers].reverse().some((handler) => handler()),
    galleryOutcome: 'saved',
    locationPermission: 'granted',
    locationRequestAnswer: 'granted',
    locationRequests: 0,
    locationServiceEnabled: true,
    position: { latitude: 12.9716, longitude: 77.5946 },
    placemarks: [{ locality: 'Bengaluru', country: 'India' }],
    geocodeRequests: [],
    geoPoints: [{ latitude: 18.5204, longitude: 73.8567 }],
    addressLookups: [],
    settingsOpened: 0,
    googleAccount: { idToken: 'google-id-token', accessToken: 'google-access-token' },
    googleEmail: 'ann@gmail.test',
    googleSignOuts: 0,
    appleCredential: { user: 'apple-user-1', identityToken: 'apple-identity-token' },
    appleRequests: [],
    gallerySaves: [],
    pickedImage: null,
    picks: [],
  };
  return {
    fake,
    keyValueStore: {
      // A new object on each call, so changing the result does not change the store.
      loadAll: async () => Object.fromEntries(fake.stored),
      set: async (key, value) => void fake.stored.set(key, value),
      remove: async (key) => void fake.stored.delete(key),
      clear: async () => fake.stored.clear(),
    },
    secureStore: {
      // Only a missing key gives null; a stored empty string comes back as it is.
      get: async (key) => fake.secure.get(key) ?? null,
      set: async (key, value) => void fake.secure.set(key, value),
      remove: async (key) => void fake.secure.delete(key),
    },
    notifications: {
      getPermission: async () => ({
        status: fake.notificationPermission,
        canAskAgain: fake.notificationCanAskAgain,
      }),
      async requestPermission() {
        fake.permissionRequests += 1;
        // Unlike the location request, this leaves the status as it was; a test that wants a
        // different answer sets `notificationPermission` first.
        return fake.notificationPermission;
      },
      async createAndroidChannel(channel) {
        // The first channel with an id stays, and creating it again with other settings changes
        // nothing.
        if (!fake.channels.has(channel.id)) fake.channels.set(channel.id, channel);
      },
      async requestIosPermissions() {
        fake.iosPermissionRequests += 1;
      },
      show: async (notification) => void fake.shown.push(notification),
    },
    firebase: {
      initializeApp: async () => {},
      onForegroundMessage(handler) {
        pushListeners.add(handler);
        return () => pushListeners.delete(handler);
      },
      setBackgroundMessageHandler(handler) {
        fake.backgroundHandler = handler;
      },
      setForegroundPresentationOptions: async () => {},
      getToken: async () => fake.pushToken,
      logEvent: async (name, params) => void fake.events.push({ name, params }),
    },
    packageInfo: async () => fake.packageInfo,
    connectivity: {
      check: async () => fake.connectivity,
      subscribe(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    systemUi: {
      setBarStyle: async (style) => void fake.barStyles.push(style),
      async hideNavigationBar() {
        fake.navigationBarHidden = true;
      },
      async showSystemBars() {
        fake.navigationBarHidden = false;
      },
      async lockPortrait() {
        fake.portraitLocked = true;
      },
    },
    store: {
      openListing: async (ids) => void fake.listingsOpened.push(ids),
      isReviewAvailable: async () => fake.reviewAvailable,
      async requestReview() {
        fake.reviewRequests += 1;
      },
      openUrl: async (url) => void fake.urlsOpened.push(url),
    },
    backButton: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => {
          // Searches from the end, so a handler subscribed twice loses its latest entry first. The
          // check for -1 is needed because `splice(-1, 1)` would remove another subscriber's
          // handler.
          const index = backHandlers.lastIndexOf(handler);
          if (index >= 0) backHandlers.splice(index, 1);
        };
      },
    },
    app: {
      exit() {
        // Counted even when the exit is refused.
        fake.exitRequests += 1;
        return fake.exitAllowed;
      },
      os,
    },
    location: {
      permissionStatus: async () => fake.locationPermission,
      async requestPermission() {
        fake.locationRequests += 1;
        fake.locationPermission = fake.locationRequestAnswer;
        return fake.locationPermission;
      },
      isServiceEnabled: async () => fake.locationServiceEnabled,
      currentPosition: () => settle(fake.position),
      async reverseGeocode(position) {
        // Recorded before the answer settles, so lookups that fail or never answer are counted
        // too.
        fake.geocodeRequests.push(position);
        return settle(fake.placemarks);
      },
      async geocodeAddress(text) {
        fake.addressLookups.push(text);
        return settle(fake.geoPoints);
      },
      canOpenAppSettings: os !== 'web',
      async openAppSettings() {
        fake.settingsOpened += 1;
      },
    },
    googleAuth: {
      available: true,
      async signOut() {
        fake.googleSignOuts += 1;
      },
      signIn: async () => fake.googleAccount,
      // Resolves to the same uid whatever `googleAccount` holds; only the email can be varied.
      signInToFirebase: async () => ({ uid: 'firebase-uid', email: fake.googleEmail }),
    },
    appleAuth: {
      isAvailable: async () => os === 'ios',
      async signIn(request) {
        fake.appleRequests.push(request);
        // Answers on every `os`, since availability is reported by `isAvailable` but not enforced
        // here.
        return fake.appleCredential;
      },
    },
    gallery: {
      async saveImage(url, name) {
        fake.gallerySaves.push({ url, name });
        // The save is already recorded at this point, and the throw reaches the caller as a
        // rejected promise.
        if (fake.galleryOutcome === 'error') throw new Error('gallery unavailable');
        return fake.galleryOutcome;
      },
    },
    imagePicker: {
      prepare() {},
      async pick(source) {
        fake.picks.push(source);
        // Null passes through `settle` as an ordinary value, so a cancelled pick resolves rather
        // than rejects.
        return settle(fake.pickedImage);
      },
    },
  };
}
