// Browser bindings: honest "unavailable" answers where a browser has no such service.
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import * as cityGeocoder from './shared/city_geocoder';
import { netInfoConnectivity } from './shared/connectivity';
import { browserBackButton } from './shared/back_button_web';
import { asyncStorageStore } from './shared/key_value_store';
import { onFirstUse } from '../core/on_first_use';
import type {
  Gallery,
  ImagePicker,
  Location,
  Notifications,
  PermissionStatus,
  Platform,
} from './types';

/**
 * Keeps these entries apart from unprefixed ones in localStorage: the key `token` is held as
 * `secure.token`.
 */
const securePrefix = 'secure.';

/**
 * Only `default` needs translating, since `granted` and `denied` are the same words on both sides.
 * A browser without the API counts as denied, which makes `canAskAgain` false, so `main` asks for
 * nothing.
 */
function browserPermission(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'undetermined';
  return Notification.permission;
}

const notifications: Notifications = {
  // A browser shows its prompt only while the person has not answered it.
  getPermission: async () => {
    const status = browserPermission();
    return { status, canAskAgain: status === 'undetermined' };
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    // The answer is read back through `browserPermission` to get the same mapping: a prompt closed
    // without a choice stays `default` and is returned as `undetermined`.
    await Notification.requestPermission();
    return browserPermission();
  },
  createAndroidChannel: async () => {},
  requestIosPermissions: async () => {},
  async show({ title, body }) {
    // Without permission the message is dropped silently. The check also covers a missing API, so
    // the constructor is never reached there.
    if (browserPermission() === 'granted') new Notification(title, { body });
  },
};

// Location, photo picking and the gallery download come with their own chunks, on first use, so
// that the first page waits for none of them.
const browserLocation = onFirstUse(() =>
  import('./shared/location_expo').then((m) => m.expoLocation()),
);
/**
 * The arrow functions put off `browserLocation()` until a method is called, so creating this
 * object loads no location chunk. The two geocoding members do not go through that chunk.
 */
const location: Location = {
  permissionStatus: async () => (await browserLocation()).permissionStatus(),
  requestPermission: async () => (await browserLocation()).requestPermission(),
  isServiceEnabled: async () => (await browserLocation()).isServiceEnabled(),
  currentPosition: async () => (await browserLocation()).currentPosition(),
  // A browser has no geocoder: places come from the city index the web export serves, and
  // addresses from the city list.
  reverseGeocode: cityGeocoder.cityReverseGeocoder(
    cityGeocoder.servedCityIndex(),
    asyncStorageStore,
  ),
  geocodeAddress: (text) => cityGeocoder.geocodeAddress(text),
  canOpenAppSettings: false,
  openAppSettings: async () => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, not as a
    // synchronous exception.
    throw new Error('A page cannot open the browser settings');
  },
};

const photos = onFirstUse(() => import('./shared/web_photos'));
const imagePicker: ImagePicker = {
  // A failed load is tried again by `pick`.
  prepare: () => void photos().catch(() => {}),
  // Unlike `prepare`, which swallows a load failure, this lets it reject to the caller.
  pick: async (source) => (await photos()).webImagePicker.pick(source),
};
const gallery: Gallery = {
  saveImage: async (url, name) => (await photos()).webGallery.saveImage(url, name),
};

/**
 * Each call returns a new outer object, but the notification, location, picker and gallery
 * services in it are the same module-level ones.
 */
export function createPlatform(): Platform {
  return {
    keyValueStore: asyncStorageStore,
    secureStore: {
      // With no localStorage the optional chain gives undefined, which becomes null, the same
      // answer as for an absent key; `set` and `remove` then do nothing.
      get: async (key) => globalThis.localStorage?.getItem(securePrefix + key) ?? null,
      set: async (key, value) => globalThis.localStorage?.setItem(securePrefix + key, value),
      remove: async (key) => globalThis.localStorage?.removeItem(securePrefix + key),
    },
    notifications,
    firebase: {
      initializeApp: async () => {},
      // Returns an unsubscribe function that does nothing, so callers can clean up as on a phone.
      onForegroundMessage: () => () => {},
      setBackgroundMessageHandler: () => {},
      setForegroundPresentationOptions: async () => {},
      getToken: async () => null,
      logEvent: async () => {},
    },
    // The build number is made a string whatever its type in the Expo config: 42 becomes '42', and
    // a missing one '1'.
    packageInfo: async () => ({
      version: Constants.expoConfig?.version ?? '1.0',
      buildNumber: String(Constants.expoConfig?.extra?.buildNumber ?? '1'),
      packageName: String(Constants.expoConfig?.extra?.packageName ?? ''),
    }),
    connectivity: netInfoConnectivity,
    systemUi: {
      setBarStyle: async () => {},
      hideNavigationBar: async () => {},
      showSystemBars: async () => {},
      lockPortrait: async () => {},
    },
    store: {
      async openListing({ packageName }) {
        await Linking.openURL(`https://play.google.com/store/apps/details?id=${packageName}`);
      },
      isReviewAvailable: async () => false,
      requestReview: async () => {},
      openUrl: (url) => Linking.openURL(url),
    },
    app: { exit: () => false, os: 'web' },
    backButton: browserBackButton,
    gallery,
    imagePicker,
    location,
    googleAuth: {
      available: false,
      signOut: async () => {},
      signIn: async () => {
        throw new Error('Google sign-in is not available in the browser');
      },
      signInToFirebase: async () => {
        throw new Error('Google sign-in is not available in the browser');
      },
    },
    appleAuth: {
      isAvailable: async () => false,
      signIn: async () => {
        throw new Error('Sign in with Apple is not available in the browser');
      },
    },
  };
}
