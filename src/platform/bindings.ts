// Browser bindings: honest "unavailable" answers where a browser has no such service.
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { netInfoConnectivity } from './shared/connectivity';
import { browserBackButton } from './shared/back_button_web';
import { webGallery } from './shared/gallery_web';
import { webImagePicker } from './shared/image_picker';
import { expoLocation } from './shared/location_expo';
import { asyncStorageStore } from './shared/key_value_store';
import type { Notifications, PermissionStatus, Platform } from './types';

const securePrefix = 'secure.';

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
    await Notification.requestPermission();
    return browserPermission();
  },
  createAndroidChannel: async () => {},
  requestIosPermissions: async () => {},
  async show({ title, body }) {
    if (browserPermission() === 'granted') new Notification(title, { body });
  },
};

export function createPlatform(): Platform {
  return {
    keyValueStore: asyncStorageStore,
    secureStore: {
      get: async (key) => globalThis.localStorage?.getItem(securePrefix + key) ?? null,
      set: async (key, value) => globalThis.localStorage?.setItem(securePrefix + key, value),
      remove: async (key) => globalThis.localStorage?.removeItem(securePrefix + key),
    },
    notifications,
    firebase: {
      initializeApp: async () => {},
      onForegroundMessage: () => () => {},
      setBackgroundMessageHandler: () => {},
      setForegroundPresentationOptions: async () => {},
      getToken: async () => null,
      logEvent: async () => {},
    },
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
    gallery: webGallery,
    imagePicker: webImagePicker,
    location: expoLocation({ geocode: false }),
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
