/*
 * Builds the phone side of the shared `Platform` type from Expo, React Native and Firebase
 * modules. The operating system is read when the platform is created, and the members that differ
 * between Android and iOS branch on that value. Library answers are turned into the app's own
 * shapes on the way out: permission strings into three statuses, Firebase messages into plain push
 * messages, and missing package details into empty strings. State such as permissions, channels
 * and handlers stays in the libraries, so nothing is cached here.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Application from 'expo-application';
import * as NavigationBar from 'expo-navigation-bar';
import * as ExpoNotifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { setStatusBarStyle } from 'expo-status-bar';
import * as StoreReview from 'expo-store-review';
import * as SystemUI from 'expo-system-ui';
import { BackHandler, Linking, Platform as RNPlatform } from 'react-native';

import { netInfoConnectivity } from './shared/connectivity';
import { nativeGallery } from './shared/gallery_native';
import { nativeImagePicker } from './shared/image_picker_native';
import { expoLocation } from './shared/location_expo';
import { nativeAppleAuth, nativeGoogleAuth } from './shared/sign_in_native';
import { asyncStorageStore } from './shared/key_value_store';
import type { Platform, PermissionStatus, PushMessage } from './types';

/**
 * Taken from the signature of `onMessage`: its second parameter is the listener, whose first
 * parameter is the message.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

// The typed overloads only admit the standard events with their fixed parameters.
const logAnyEvent = logEvent as unknown as (
  analytics: ReturnType<typeof getAnalytics>,
  name: string,
  params?: Record<string, string>,
) => Promise<void>;

/**
 * Flattens a Firebase message for the foreground and background handlers alike. A message with no
 * `data` gives an empty record, and one with no notification part leaves `title` and `body`
 * undefined. `String` makes each data value text, so a number 5 would arrive as '5'.
 */
function toPush(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = String(value);
  return {
    messageId: message.messageId ?? '',
    title: message.notification?.title,
    body: message.notification?.body,
    data,
  };
}

/**
 * Any status other than the two named ones counts as not yet answered, so callers have three cases
 * to handle.
 */
const toStatus = (status: string): PermissionStatus =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

export function createPlatform(): Platform {
  // Two values cover the phone builds: whatever is not iOS takes the Android branches below.
  const os = RNPlatform.OS === 'ios' ? 'ios' : 'android';
  return {
    keyValueStore: asyncStorageStore,
    secureStore: {
      get: (key) => SecureStore.getItemAsync(key),
      set: (key, value) => SecureStore.setItemAsync(key, value),
      remove: (key) => SecureStore.deleteItemAsync(key),
    },
    notifications: {
      // Reads the current answer without prompting. `canAskAgain` is passed through because
      // start-up asks for permission only when it is true and the status is not granted.
      async getPermission() {
        const { status, canAskAgain } = await ExpoNotifications.getPermissionsAsync();
        return { status: toStatus(status), canAskAgain };
      },
      requestPermission: async () =>
        toStatus((await ExpoNotifications.requestPermissionsAsync()).status),
      async createAndroidChannel(channel) {
        // Start-up calls this at each Android launch. A channel found under the id ends the call
        // here, which leaves the user's own changes to it alone.
        if (await ExpoNotifications.getNotificationChannelAsync(channel.id)) return;
        // For `highImportanceChannel`, `sound: true` becomes 'default', vibration is on and lights
        // are off. A false `sound` becomes null, which makes the channel silent.
        await ExpoNotifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          importance: ExpoNotifications.AndroidImportance.HIGH,
          showBadge: channel.showBadge,
          sound: channel.sound ? 'default' : null,
          enableVibrate: channel.vibration,
          enableLights: channel.lights,
        });
      },
      // Makes the same library call as `requestPermission`, but names the kinds of alert wanted.
      // The answer is dropped, so a denial resolves normally.
      async requestIosPermissions({ alert, badge, sound }) {
        await ExpoNotifications.requestPermissionsAsync({
          ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
        });
      },
      async show({ title, body, data, channelId }) {
        // A null trigger delivers at once. On Android a trigger holding just a channel id also
        // delivers at once, but through that channel and its sound and importance settings.
        await ExpoNotifications.scheduleNotificationAsync({
          content: { title, body, data },
          trigger: os === 'android' ? { channelId } : null,
        });
      },
    },
    firebase: {
      // Looks up the default Firebase app, which is configured natively. The method is `async`, so
      // a throw from `getApp` becomes a rejection that the start-up step can log.
      async initializeApp() {
        getApp();
      },
      // Returns Firebase's unsubscribe function. An error thrown while converting or handling a
      // message goes to `onError` instead of escaping into the Firebase listener.
      onForegroundMessage: (handler, onError) =>
        onMessage(getMessaging(), (message) => {
          try {
            handler(toPush(message));
          } catch (error) {
            onError(error);
          }
        }),
      // The handler's result is returned to Firebase, which waits for that promise before it
      // treats the background work as finished.
      setBackgroundMessageHandler: (handler) =>
        setBackgroundMessageHandler(getMessaging(), (message) => handler(toPush(message))),
      async setForegroundPresentationOptions({ alert, badge, sound }) {
        // Firebase leaves foreground presentation to the app; expo-notifications applies it.
        ExpoNotifications.setNotificationHandler({
          // Asked for each notification that arrives in the foreground. `alert` decides both the
          // banner and the notification list; start-up passes true for all three options, so all
          // four answers are true.
          handleNotification: async () => ({
            shouldShowBanner: alert,
            shouldShowList: alert,
            shouldSetBadge: badge,
            shouldPlaySound: sound,
          }),
        });
      },
      getToken: () => getToken(getMessaging()),
      logEvent: (name, params) => logAnyEvent(getAnalytics(), name, params),
    },
    packageInfo: async () => ({
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
      packageName: Application.applicationId ?? '',
    }),
    connectivity: netInfoConnectivity,
    systemUi: {
      // Each option is applied only when given, so a caller can change one and leave the others as
      // they are.
      async setBarStyle({ statusBarIcons, navigationBarColor, navigationBarIcons }) {
        if (statusBarIcons) setStatusBarStyle(statusBarIcons === 'dark' ? 'dark' : 'light');
        // This colours the app's root view, behind the content, and not the bar itself. It is
        // awaited, so if it fails the icon style below is not set.
        if (navigationBarColor) await SystemUI.setBackgroundColorAsync(navigationBarColor);
        if (os === 'android' && navigationBarIcons) NavigationBar.setStyle(navigationBarIcons);
      },
      async hideNavigationBar() {
        // On iOS there is no navigation bar to hide, so the call just resolves.
        if (os === 'android') await NavigationBar.setVisibilityAsync('hidden');
      },
      async showSystemBars() {
        if (os === 'android') await NavigationBar.setVisibilityAsync('visible');
      },
      lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
    },
    store: {
      async openListing({ appStoreId, packageName }) {
        // These schemes open the store app directly. iOS finds the listing by `appStoreId` and
        // Android by `packageName`, so each system uses one of the two arguments.
        await Linking.openURL(
          os === 'ios'
            ? `itms-apps://apps.apple.com/app/id${appStoreId}`
            : `market://details?id=${packageName}`,
        );
      },
      isReviewAvailable: () => StoreReview.isAvailableAsync(),
      requestReview: () => StoreReview.requestReview(),
      openUrl: (url) => Linking.openURL(url),
    },
    backButton: {
      // The handler's return value reaches React Native: true means the press was handled, while
      // false passes it on to handlers added earlier and finally to the default action.
      subscribe(handler) {
        const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => subscription.remove();
      },
    },
    app: {
      // Tells the caller whether the exit was carried out: false on iOS, where nothing happens,
      // and true on Android after the exit request.
      exit() {
        if (os !== 'android') return false;
        BackHandler.exitApp();
        return true;
      },
      os,
    },
    gallery: nativeGallery,
    imagePicker: nativeImagePicker,
    location: expoLocation(),
    googleAuth: nativeGoogleAuth,
    appleAuth: nativeAppleAuth,
  };
}
