/*
 * Decides where a launch goes from the session token stored on the device. A saved token shows a
 * waiting view and leads to the main screen or, when location is not ready, to the location step;
 * without one the sign-in view appears. The component keeps one SplashScreenState, starts it in a
 * mount effect and disposes it on unmount, which clears the pending navigation timers. Push setup
 * runs beside the routing on both paths: the foreground display lives at module level and outlasts
 * the screen, while the device token is stored and then handed to the auth controller.
 */
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  type NativeEventSubscription,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors } from '../../config/colors';
import { adController } from '../../controller/ad_controller';
import { type AuthController, authController } from '../../controller/auth_controller';
import { exploreController } from '../../controller/explore_controller';
import { interestController } from '../../controller/interest_controller';
import { likesController } from '../../controller/like_controller';
import { messageController } from '../../controller/message_controller';
import { type ProfileController, profileController } from '../../controller/profile_controller';
import { debugLog } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { sharedPreferences } from '../../globals';
import { platform } from '../../platform';
import type { Firebase, PushMessage } from '../../platform/types';
import { SignInView } from './sign_in_view';
import { decorative } from '../../widget/picture_labels';

const background = require('../../../assets/images/backGround.png');
const loader = require('../../../assets/lotties/vimo-loader.gif');

export const mainScreenDelayMs = 1000;
/**
 * Used only when the location check fails or reports not ready; the waiting view stays up this
 * long first.
 */
export const locationStepDelayMs = 3000;

/** The stored session token; an empty one is no session. */
function storedToken(): string {
  return sharedPreferences.getString('token') ?? '';
}

// The foreground display outlives every landing screen, and each landing screen of a run asks
// for it: subscribing once per messaging service keeps one display, so no message shows twice.
let displayedBy: Firebase | null = null;
// Each message gets its own entry in the tray; none replaces another, even across runs.
let notificationId = Math.floor(Math.random() * 0x3fffffff);

/**
 * An empty title or body still counts; only a message with both undefined has nothing to display.
 */
function hasNotificationPart(message: PushMessage): boolean {
  return message.title !== undefined || message.body !== undefined;
}

/**
 * A failed display is caught inside, so the badge refresh at the end still runs. The early return
 * skips both.
 */
async function showForegroundMessage(message: PushMessage): Promise<void> {
  // iOS presents foreground messages itself, and the browser has no channel to show them on.
  if (!hasNotificationPart(message) || platform.app.os !== 'android') return;
  // Advanced before the await, so a message arriving while show() is pending takes another number.
  // The random start is at most 0x3ffffffe, which leaves about a billion steps within the signed
  // 32-bit range of Android ids.
  notificationId += 1;
  try {
    await platform.notifications.show({
      id: notificationId,
      title: message.title ?? '',
      body: message.body ?? '',
      channelId: 'high_importance_channel',
    });
  } catch (error) {
    debugLog('Show Notification error ---> ', error);
  }
  // The new like, match or message changes the main screen's badges.
  void profileController().getCount();
}

function subscribeForegroundDisplay(): void {
  const firebase = platform.firebase;
  // Compared by identity: a second landing screen in the same run stops here, while a different
  // service object gets its own subscription.
  if (displayedBy === firebase) return;
  try {
    firebase.onForegroundMessage(
      (message) => void showForegroundMessage(message),
      (error) => debugLog('Show Notification error ---> ', error),
    );
    // Set only once the subscribing call has returned, so after a throw the next landing screen
    // tries again.
    displayedBy = firebase;
  } catch (error) {
    debugLog('Show Notification error ---> ', error);
  }
}

/** The landing screen's routing, push duties and resume report. */
export class SplashScreenState {
  /** Read once: it picks the view for the life of the screen. */
  readonly savedToken: string;
  sliderIndex = 0;
  /**
   * Seeded with the current state, so the first change event already has a real predecessor to
   * compare with.
   */
  private lastAppState: AppStateStatus = AppState.currentState;
  private lifecycle: NativeEventSubscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.savedToken = storedToken();
    // savedToken stays out of the observables: a token stored during sign-in does not switch the
    // view under the user.
    makeObservable(this, { sliderIndex: observable, setSliderIndex: action });
  }

  get authController(): AuthController {
    return authController();
  }

  get profileController(): ProfileController {
    return profileController();
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /**
   * Runs from the mount effect. Routing uses savedToken, the same value that picked the view, so
   * the two cannot disagree. The location check and the push setup start without being awaited and
   * handle their own failures, so neither holds up the other.
   */
  callInit(): void {
    likesController();
    messageController();
    exploreController();
    authController();
    adController();
    profileController();
    interestController();
    const hasSession = this.savedToken !== '';
    void sharedPreferences.setBool('showLottie', !hasSession);
    this.profileController.setShowLottie(!hasSession);
    this.lifecycle = AppState.addEventListener('change', (next) => this.onAppStateChange(next));
    subscribeForegroundDisplay();
    if (hasSession) void this.tokenPath();
    void this.firebaseInit();
  }

  /**
   * Detaches the resume listener and cancels the navigations still waiting, so they cannot pull
   * the user away from a later screen. A location capture already in flight goes on and may still
   * update the profile.
   */
  dispose(): void {
    this.lifecycle?.remove();
    this.lifecycle = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async firebaseInit(): Promise<void> {
    try {
      const token = await platform.firebase.getToken();
      // Without a token the one from an earlier run stays: "null" must never reach the server.
      if (token === null || token === '') throw new Error('No device token');
      await sharedPreferences.setString('deviceToken', token);
      // Reached only after the write has finished; a missing token or a failed write jumps to the
      // catch and leaves the auth controller's token as it was.
      this.authController.setFcmToken(sharedPreferences.getString('deviceToken') ?? '');
    } catch (error) {
      debugLog('firebaseInit failed: ', String(error));
    }
  }

  /** Captures the location in the background; the main screen opens a second later regardless. */
  async getLocation(): Promise<void> {
    // Armed before the first await, so a slow or failing position request can neither delay nor
    // prevent this navigation.
    this.after(
      mainScreenDelayMs,
      () => void navigator.offAll(page('BottomBar', { isFromLogin: true })),
    );
    try {
      const position = await platform.location.currentPosition();
      const places = await platform.location.reverseGeocode(position, 'en_US');
      // With no place found the capture ends before changeLocation, so the coordinates are not
      // passed on either.
      if (places.length === 0) return;
      this.authController.setCityLocation(places[0].locality ?? '');
      this.authController.setCountryLocation(places[0].country ?? '');
      // Longitude goes first: a fix at latitude 45.5 and longitude 9.2 is passed as [9.2, 45.5].
      await this.profileController.changeLocation([position.longitude, position.latitude], {
        isCurrent: true,
      });
      const city = this.authController.cityLocation;
      const country = this.authController.countryLocation;
      // A country without a city is not sent. With a city, an empty country is left out instead of
      // being sent blank.
      if (city === '') return;
      const data: JsonMap = { locationCity: city };
      if (country !== '') data.country = country;
      await this.profileController.updateUserProfile(data);
    } catch (error) {
      debugLog('Landing location capture failed: ', String(error));
    }
  }

  /**
   * ready turns true only when both answers arrive and both are good, so a check that throws takes
   * the same way as a denied permission: the location step after 3 s.
   */
  private async tokenPath(): Promise<void> {
    let ready = false;
    try {
      const permission = await platform.location.permissionStatus();
      const enabled = await platform.location.isServiceEnabled();
      ready = enabled && permission === 'granted';
    } catch (error) {
      // The location step asks again and explains.
      debugLog('Location check failed: ', String(error));
    }
    if (ready) {
      void this.getLocation();
      return;
    }
    this.after(locationStepDelayMs, () => {
      void navigator.offAll(page('EnableLocationScreen', { isExistingUser: true }));
    });
  }

  private onAppStateChange(next: AppStateStatus): void {
    // Back from the background, or from the inactive state (a call, the control centre).
    const cameBack =
      next === 'active' && (this.lastAppState === 'background' || this.lastAppState === 'inactive');
    // Must follow the computation of cameBack; assigned earlier, the new state would be compared
    // with itself and no return would be noticed.
    this.lastAppState = next;
    // The token is read afresh here, unlike savedToken, so a sign-in or sign-out since the screen
    // opened counts.
    if (cameBack && storedToken() !== '') {
      void this.profileController.updateUserProfile({ activeMinute: '0' });
    }
  }

  /**
   * A timer is in the set from its creation until it fires, which lets dispose() find those still
   * pending.
   */
  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

const pinkBars = {
  statusBarColor: AppColors.pink,
  statusBarIcons: 'dark',
  navigationBarColor: AppColors.pink,
  navigationBarIcons: 'dark',
} as const;

const preloaded = [
  require('../../../assets/images/carousel_2.png'),
  require('../../../assets/images/carousel_3.png'),
];

/** The landing page: routes a stored session, or offers the ways to sign in. */
export const SplashScreen = observer(function SplashScreen() {
  // The lazy initialiser builds one state per mount; building it on each render would lose the
  // timers and the listener.
  const [state] = useState(() => new SplashScreenState());

  useEffect(() => {
    state.callInit();
    return () => state.dispose();
  }, [state]);

  // Without a dependency list this runs after every render, so on iOS a re-render sets the bars to
  // pink again.
  useEffect(() => {
    if (platform.app.os === 'ios') void platform.systemUi.setBarStyle(pinkBars).catch(() => {});
  });

  useEffect(() => {
    void Asset.loadAsync(preloaded).catch(() => {});
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      {state.savedToken !== '' ? <PleaseWait /> : <SignInView state={state} />}
    </View>
  );
});

/**
 * Offers no way out of its own: it stays until a timer in SplashScreenState navigates.
 */
function PleaseWait() {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="please-wait">
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        {...decorative}
      />
      <View style={styles.center}>
        <Image source={loader} style={styles.loader} contentFit="contain" {...decorative} />
        <View style={{ height: height * 0.01 }} />
        <Text style={styles.wait}>Please wait...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 100, height: 50 },
  wait: AppTextStyle.copyWith(AppTextStyle.regular, { color: AppColors.white }),
});

/**
 * Adds this screen to the shared page map; the props type allows no properties.
 */
declare module '../../core/pages' {
  interface PageProps {
    SplashScreen: Record<string, never>;
  }
}
