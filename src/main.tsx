import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotificationHandler } from './config/app_notification_handler';
import { rubikFonts } from './config/app_text_style';
import { textWaitsForFonts } from './config/rubik_fonts';
import { adController } from './controller/ad_controller';
import { authController, listenForSessionEnd } from './controller/auth_controller';
import { type ProfileController, profileController } from './controller/profile_controller';
import { debugLog } from './core/debug_log';
import { GestureRoot } from './core/gesture_root';
import { parseNumber, textOf } from './core/json';
import { AppNavigator, setPageLoadFailureHandler } from './core/navigation';
import { installPages } from './core/pages';
import { SharedPreferences } from './core/preferences';
import { session } from './core/session';
import {
  isNoNetworkDialogShown,
  packageInfo,
  setNetworkConnected,
  setNoNetworkDialogShown,
  setPackageInfo,
  setSharedPreferences,
  sharedPreferences,
} from './globals';
import { platform } from './platform';
import type { ConnectivityResult, PushMessage } from './platform/types';
import { pageLoaders, signedOutPages } from './screens/page_table';
import { LogoScreen } from './screens/splash/logo_screen';
import { UpdateVersionScreen } from './screens/splash/update_version_screen';
import { ToastHost } from './utils/common/toast';
import { ScreenOverlayHost } from './core/screen_overlay';

export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.firebase.initializeApp();
  debugLog(`Handling a background message ${message.messageId}`);
}

/** Runs one optional start-up step; a phone service that fails must not keep the app from opening. */
async function optional(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step failed: ${step}`, error);
  }
}

/** Prepares the phone's services in a fixed order; the root view is shown once it resolves. */
export async function main(): Promise<void> {
  installPages(pageLoaders, signedOutPages);
  const { notifications, firebase } = platform;
  await optional('notification permission', async () => {
    // Asked again after a denial while the platform still shows its prompt. Start-up goes on
    // while the user answers.
    const { status, canAskAgain } = await notifications.getPermission();
    if (status !== 'granted' && canAskAgain) {
      void notifications.requestPermission().catch(() => {});
    }
  });
  setSharedPreferences(await SharedPreferences.open(platform.keyValueStore, platform.secureStore));
  session.readTokenFrom(() => sharedPreferences.getString('token'));
  await optional('package info', async () => setPackageInfo(await platform.packageInfo()));
  void optional('system bars', () =>
    platform.systemUi.setBarStyle({
      statusBarColor: '#FFFFFF',
      statusBarIcons: 'dark',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    }),
  );
  await optional('firebase', () => firebase.initializeApp());
  await optional('push set-up', () => AppNotificationHandler.firebaseNotificationSetup());
  await optional('background handler', async () =>
    firebase.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
  await optional('analytics', () => firebase.logEvent('select_content'));
  if (platform.app.os === 'android') {
    await optional('push channel', () => notifications.createAndroidChannel(highImportanceChannel));
  } else if (platform.app.os === 'ios') {
    await optional('push permissions', () =>
      notifications.requestIosPermissions({ alert: true, badge: true, sound: true }),
    );
  }
  await optional('presentation options', () =>
    firebase.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
}

type FirstPage = 'pending' | 'update' | 'logo';

/** The root's state: update check, connectivity watch and the choice of the first page. */
export class VimoState {
  firstPage: FirstPage = 'pending';
  private run = 0;
  /** The last known connectivity; null until the first one is read. */
  private connectivity: ConnectivityResult | null = null;

  constructor() {
    makeObservable<VimoState, 'setFirstPage'>(this, {
      firstPage: observable,
      setFirstPage: action,
    });
  }

  get profileController(): ProfileController {
    return profileController();
  }

  private setFirstPage(page: FirstPage): void {
    this.firstPage = page;
  }

  start(): () => void {
    // The first registrations of the run: the shared profile and account controllers.
    profileController();
    authController();
    const showLottie = sharedPreferences.getBool('showLottie');
    if (showLottie === null) void sharedPreferences.setBool('showLottie', true);
    else this.profileController.setShowLottie(showLottie);
    const stopListening = listenForSessionEnd();
    setPageLoadFailureHandler(() => this.showNoNetwork());
    void this.initConnectivity();
    const unsubscribe = platform.connectivity.subscribe((result) => {
      void this.updateConnectionStatus(result);
    });
    this.build();
    return () => {
      unsubscribe();
      stopListening();
    };
  }

  private showNoNetwork(): void {
    if (isNoNetworkDialogShown) return;
    authController().noNetworkDialog();
    setNoNetworkDialogShown(true);
  }

  /** What every refresh of the root does: a new update check decides the first page. */
  build(): void {
    void platform.systemUi.lockPortrait();
    const run = ++this.run;
    this.setFirstPage('pending');
    void this.checkForUpdate().then((update) => {
      if (run === this.run) this.setFirstPage(update ? 'update' : 'logo');
    });
  }

  async checkForUpdate(): Promise<boolean> {
    try {
      await adController().getAdsId();
      const config = adController().appConfig;
      const installedBuild = parseNumber(packageInfo.buildNumber);
      const minimumBuild = parseNumber(textOf(config.appVersion));
      if (installedBuild === null || minimumBuild === null) return false;
      if (platform.app.os === 'android') {
        if (textOf(config.appVersion) === '0' && textOf(config.appVersionName) === '0') {
          return false;
        }
        return installedBuild < minimumBuild;
      }
      if (textOf(config.iosAppVersion) === '0') return false;
      const installedVersion = parseNumber(packageInfo.version);
      const minimumVersion = parseNumber(textOf(config.iosAppVersionName));
      if (installedVersion === null || minimumVersion === null) return false;
      return installedVersion < minimumVersion;
    } catch {
      return false;
    }
  }

  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await platform.connectivity.check();
    } catch {
      debugLog("Couldn't check connectivity status");
      return;
    }
    await this.updateConnectionStatus(result);
  }

  async updateConnectionStatus(result: ConnectivityResult): Promise<void> {
    if (result === 'unknown') return;
    const previous = this.connectivity;
    this.connectivity = result;
    // netinfo's listener opens with the state the first check has already read.
    if (result === previous) return;
    // Any kind of connection (Wi-Fi, mobile data, Ethernet, VPN...) counts as online.
    if (result !== 'none') {
      setNetworkConnected(true);
    } else {
      this.showNoNetwork();
      setNetworkConnected(false);
    }
    // The first state meets the first build, whose update check is already under way.
    if (previous !== null) this.build();
  }
}

function StartSpinner() {
  return (
    <View style={styles.spinner} testID="start-spinner">
      <ActivityIndicator color="#FF4D6C" size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const FirstPageSelector = observer(function FirstPageSelector({ state }: { state: VimoState }) {
  if (state.firstPage === 'update') return <UpdateVersionScreen />;
  if (state.firstPage === 'logo') return <LogoScreen />;
  return <StartSpinner />;
});

/** The root view: fonts, the navigation stack from the first page, and the toast overlay. */
export function Vimo() {
  const [state] = useState(() => new VimoState());
  const [fontsLoaded, fontError] = useFonts(rubikFonts);
  // A font that cannot be loaded leaves the system font, never an app held on the spinner.
  const pagesShown = !textWaitsForFonts || fontsLoaded || fontError !== null;
  useEffect(() => state.start(), [state]);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* The JS sheet on iOS too: one look on both phones and the web. */}
        <ActionSheetProvider useCustomActionSheet>
          {pagesShown ? (
            <AppNavigator home={<FirstPageSelector state={state} />} />
          ) : (
            <StartSpinner />
          )}
        </ActionSheetProvider>
        <ScreenOverlayHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // A page sliding in from off-screen must not widen a phone browser's layout viewport.
  root: { flex: 1, overflow: 'hidden' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
