/*
 * Obtains the device position and its place names, then either signs the user up or updates an
 * existing account, with LocationStep holding the work and the screen just drawing its state.
 * Opening the page may start a capture by itself; otherwise a tap checks the location service,
 * then the permission, and then captures or retries. Both routes end in finish(), which picks
 * sign-up or update. The button's busy flag, the coordinates text and the place names live in the
 * auth controller, while the raw position and the promises of running work belong to one visit.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { type AuthController, authController } from '../../controller/auth_controller';
import { type ProfileController, profileController } from '../../controller/profile_controller';
import { debugLog } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { useModalOptions } from '../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { page } from '../../core/pages';
import { platform } from '../../platform';
import type { LocationPermission, Placemark, Position } from '../../platform/types';
import { type LoadingHandle, showLoadingDialog } from '../../utils/common/loading_dialog';
import {
  latLongText,
  LocationTimeout,
  locationTimeoutMessage,
  withinLocationTime,
} from '../../utils/common/location_timing';
import { showErrorToast, showToast } from '../../utils/common/toast';
import { appbarView } from '../../widget/app_bar';
import { appButton } from '../../widget/buttons';
import { decorative } from '../../widget/picture_labels';

const picture = require('../../../assets/images/location_img.png');

export const serviceOffMessage = 'Please turn on your phone location.';
export const permissionRequiredMessage = 'Location permission required';

/**
 * The location step's work. One capture runs at a time, and the sign-up or update it starts
 * runs at most once at a time, so no tap can send a second one.
 */
export class LocationStep {
  /** As read on entry; the recovery branches on it, never on a fresh read. */
  locationPermission: LocationPermission | null = null;
  /**
   * Kept when the place lookup or the sign-up fails, so that the next tap can go to retry instead
   * of taking a new fix.
   */
  devicePosition: Position | null = null;
  /**
   * The running capture, shared by everyone who asks for one, and null when there is none.
   */
  private capturing: Promise<void> | null = null;
  /**
   * Set from the start of a sign-up or update until it settles. It can outlast `capturing`, since
   * a capture does not wait for it.
   */
  private finishing: Promise<void> | null = null;

  constructor(readonly isExistingUser: boolean) {}

  get authController(): AuthController {
    return authController();
  }

  get profileController(): ProfileController {
    return profileController();
  }

  async entry(): Promise<void> {
    // Drops the coordinates text of an earlier visit, so a tap cannot take it for a fix made on
    // this one.
    this.authController.setLatLong('');
    try {
      this.locationPermission = await platform.location.permissionStatus();
      const serviceOn = await platform.location.isServiceEnabled();
      // Starts unasked only when no prompt or settings change is needed; in other cases the page
      // waits for a tap. The capture is not awaited and handles its own failures.
      if (serviceOn && this.locationPermission === 'granted') void this.capture();
    } catch (error) {
      debugLog('Location entry check failed: ', String(error));
    }
  }

  async tap(): Promise<void> {
    const auth = this.authController;
    // Busy, or a sign-up or update is already under way behind its loading dialog.
    if (!auth.isLocationButtonEnabled || this.finishing !== null) return;
    // Turns the button into a spinner and makes further taps return at the guard above until the
    // finally block runs.
    auth.setIsLocationButtonEnabled(false);
    try {
      // The capture started on entry is still running: its answer is this tap's answer too.
      if (this.capturing !== null) {
        await this.capturing;
        return;
      }
      // The service comes before the permission: with it switched off, the tap ends in a toast and
      // no permission prompt appears.
      if (!(await platform.location.isServiceEnabled())) {
        showToast(serviceOffMessage);
        return;
      }
      // This fresh status decides whether to ask at all, so a permission granted in the settings
      // since entry goes straight on to capture or retry.
      if ((await platform.location.permissionStatus()) !== 'granted') {
        await this.permissionAsk();
      } else if (auth.latLong === '' || this.devicePosition === null) {
        await this.capture();
      } else {
        // Unlike a capture, a retry waits for the sign-up or update, so the spinner stays until
        // that has settled.
        await this.retry(this.devicePosition);
      }
    } catch (error) {
      debugLog('Location step failed: ', String(error));
      // Reached by a lookup that timed out in retry or by a platform call that threw. Failures
      // inside a capture show their own toast.
      void showErrorToast(locationTimeoutMessage);
    } finally {
      // Even once an existing user's update has opened the main screen: the flag outlives the
      // page, and the next visit must not open on a spinner that no tap can clear.
      auth.setIsLocationButtonEnabled(true);
    }
  }

  /** One fix and its place, then the sign-up or the update; a capture under way is joined. */
  capture(): Promise<void> {
    if (this.capturing === null) {
      // Cleared on success and failure alike, so the next tap can start anew. If entry began a
      // capture and permissionAsk requests another, both get this same promise.
      this.capturing = this.runCapture().finally(() => {
        this.capturing = null;
      });
    }
    return this.capturing;
  }

  private async runCapture(): Promise<void> {
    let loading: LoadingHandle | null = null;
    try {
      // Asks even when the status was already read as granted, since it may have changed. A
      // refusal ends the capture without a message, before any loading dialog is up.
      if ((await platform.location.requestPermission()) !== 'granted') return;
      loading = showLoadingDialog();
      const position = await withinLocationTime(platform.location.currentPosition());
      // Stored before the lookup, so a failure from here on still leaves a fix to retry with.
      this.devicePosition = position;
      this.authController.setLatLong(latLongText(position));
      // Closed before the place lookup, which runs with just the button's spinner showing. If the
      // lookup fails, the catch calls close on this handle again.
      loading.close();
      // A failed lookup here skips finish() and shows the toast; the next tap then goes to retry,
      // which is more lenient.
      this.setPlace(await this.lookUp(position));
      // Not awaited, so the capture ends and the button comes back while the sign-up runs;
      // `finishing` is what stops a tap in that time.
      void this.finish(position);
    } catch (error) {
      loading?.close();
      debugLog('Location capture failed: ', String(error));
      void showErrorToast(locationTimeoutMessage);
    }
  }

  /** A fix was taken on this visit (a sign-up failed since): only the place is looked up again. */
  private async retry(position: Position): Promise<void> {
    let places: Placemark[] = [];
    try {
      places = await this.lookUp(position);
    } catch (error) {
      // A timeout goes up to tap, which shows the toast. After other errors the list stays empty
      // and the step finishes without place names.
      if (error instanceof LocationTimeout) throw error;
      debugLog('Place lookup failed: ', String(error));
    }
    this.setPlace(places);
    await this.finish(position);
  }

  private lookUp(position: Position): Promise<Placemark[]> {
    return withinLocationTime(platform.location.reverseGeocode(position, 'en_US'));
  }

  private setPlace(places: readonly Placemark[]): void {
    // Takes the first match only. With no match both names become empty, which also overwrites
    // those of an earlier lookup.
    this.authController.setCityLocation(places[0]?.locality ?? '');
    this.authController.setCountryLocation(places[0]?.country ?? '');
  }

  private finish(position: Position): Promise<void> {
    // While one run is under way, a second call gets the same promise and its position is not
    // used.
    if (this.finishing === null) {
      const work = this.isExistingUser
        ? this.updateSequence(position)
        : this.authController.signUp(position.latitude, position.longitude);
      // Errors are logged and swallowed, so the promise does not reject and callers may await it
      // or let it go. The stored fix stays, and another tap can try again.
      this.finishing = work
        .catch((error: unknown) => debugLog('Finishing the location step failed: ', String(error)))
        .finally(() => {
          this.finishing = null;
        });
    }
    return this.finishing;
  }

  private async updateSequence({ latitude, longitude }: Position): Promise<void> {
    const city = this.authController.cityLocation;
    const country = this.authController.countryLocation;
    // Without a city the profile update is skipped, even when a country is known; the location
    // change below still runs.
    if (city !== '') {
      const data: JsonMap = { locationCity: city };
      if (country !== '') data.country = country;
      await this.profileController.updateUserProfile(data, { isLoader: true });
    }
    // Longitude comes first here, the reverse of signUp: latitude 48.85 and longitude 2.35 are
    // sent as [2.35, 48.85]. An error thrown by either call ends the sequence before the main
    // screen opens.
    await this.profileController.changeLocation([longitude, latitude], {
      isCurrent: true,
      isLoader: true,
    });
    void navigator.offAll(page('BottomBar', { isFromLogin: true }));
  }

  /**
   * Runs when the fresh status is not granted, but branches on the one read at entry.
   */
  private async permissionAsk(): Promise<void> {
    const location = platform.location;
    switch (this.locationPermission) {
      case 'granted':
        // Withdrawn since entry.
        await location.requestPermission();
        if (await location.isServiceEnabled()) void this.capture();
        else showToast(serviceOffMessage);
        return;
      case 'denied':
        if ((await location.requestPermission()) !== 'granted') await this.refused();
        // Tried even after a refusal, since the person may have allowed it in the settings while
        // the dialog was up; runCapture asks again and decides. It is not awaited, so the button
        // returns early and a new tap joins the running capture.
        if (await location.isServiceEnabled()) void this.capture();
        return;
      case 'permanentlyDenied':
      case 'limited':
      case 'restricted':
        // No capture follows, even when the request is granted: the next tap reads the status
        // afresh and starts it.
        if ((await location.requestPermission()) !== 'granted') await this.refused();
        return;
      default:
        return;
    }
  }

  private async refused(): Promise<void> {
    // Waits until the dialog closes, so the toast appears after it and not behind it.
    await navigator.dialog(<PermissionDialog />, { dismissible: false });
    showToast(permissionRequiredMessage);
  }
}

/** The last onboarding page, and where a signed-in user goes when the location is not available. */
export const EnableLocationScreen = observer(function EnableLocationScreen({
  isExistingUser,
}: {
  isExistingUser: boolean;
}) {
  // The initializer runs once per mounted page, so the guards and the stored fix survive renders.
  // A later change of the isExistingUser prop does not reach the step.
  const [step] = useState(() => new LocationStep(isExistingUser));
  const auth = step.authController;

  useEffect(() => {
    void step.entry();
  }, [step]);

  useFocusEffect(
    useCallback(() => {
      // Subscribed just while the page has focus; the returned function ends the subscription.
      // Returning true marks the press as handled, so back asks about leaving the app instead of
      // popping the page.
      return platform.backButton.subscribe(() => {
        auth.exitDialog();
        return true;
      });
    }, [auth]),
  );

  const idle = auth.isLocationButtonEnabled;
  return (
    <View style={styles.page} testID="enable-location-screen">
      {appbarView()}
      <View style={styles.body}>
        <Text style={styles.title}>Enable Location</Text>
        <Text style={styles.explanation}>
          Our dating app employs location-based services to enhance your experience by displaying
          profiles of nearby users. Additionally, our travel mode feature lets you explore
          connections wherever you go. Your privacy and preferences are respected, and you can
          control your location settings at any time
        </Text>
        <View style={styles.flexible} />
        <Image source={picture} style={styles.picture} contentFit="contain" {...decorative} />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        {appButton(() => void step.tap(), {
          isChildWidget: !idle,
          title: 'Enable Location',
          childWidget: (
            <ActivityIndicator
              color={AppColors.white}
              accessibilityLabel="Finding your location"
              testID="location-busy"
            />
          ),
        })}
      </SafeAreaView>
    </View>
  );
});

export const browserPermissionText =
  'Your browser blocks the location for this site. Allow it in the site settings (the icon ' +
  'beside the address), then tap "Enable Location" again.';

/**
 * Each button ends in close(), which lets the waiting refused() go on to its toast.
 */
function PermissionDialog() {
  const { width } = useWindowDimensions();
  const close = useCloseOwnRoute();
  useModalOptions({ label: 'Location Permission Denied' });
  // A page cannot open the browser's settings: the person is told where to look instead, and
  // the next tap asks again.
  const inSettings = platform.location.canOpenAppSettings;
  const openSettings = async () => {
    try {
      await platform.location.openAppSettings();
    } catch (error) {
      debugLog('Opening the settings failed: ', String(error));
    }
    // Runs after a failed attempt too, so the dialog, which cannot be dismissed from outside, does
    // not stay up.
    close();
  };
  return (
    <View style={[styles.dialog, { width: width - 60 }]} testID="permission-dialog">
      <View style={styles.strip} />
      <View style={styles.dialogBody}>
        <Text style={styles.dialogTitle}>Location Permission Denied</Text>
        <Text style={styles.dialogText}>
          {inSettings
            ? 'We need your location to provide a better experience. Please enable location ' +
              'permission in your device settings.'
            : browserPermissionText}
        </Text>
        <View style={styles.dialogActions}>
          {inSettings ? (
            <>
              <Pressable accessibilityRole="button" onPress={close} style={styles.textButton}>
                <Text style={styles.textButtonLabel}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void openSettings()}
                style={styles.textButton}
              >
                <Text style={styles.textButtonLabel}>Open Settings</Text>
              </Pressable>
            </>
          ) : (
            <Pressable accessibilityRole="button" onPress={close} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>OK</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1, paddingHorizontal: 20, alignItems: 'center' },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 24, color: AppColors.white }),
    marginTop: 20,
    textAlign: 'center',
  },
  explanation: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.lightGrey }),
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 21,
  },
  flexible: { flex: 1 },
  picture: { width: '100%', height: 300 },
  bottomBar: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  dialog: { backgroundColor: AppColors.dark, borderRadius: 10, overflow: 'hidden' },
  strip: { height: 5, backgroundColor: '#3A3A3A' },
  dialogBody: { padding: 20 },
  dialogTitle: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 16,
    color: AppColors.white,
  }),
  dialogText: {
    ...AppTextStyle.copyWith(AppTextStyle.light, {
      fontSize: 14,
      color: withOpacity(AppColors.white, 0.4),
    }),
    marginTop: 10,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 14,
    color: AppColors.pink,
  }),
});

/**
 * Merges this page's parameters into the shared PageProps type; keep them in step with the
 * component's props.
 */
declare module '../../core/pages' {
  interface PageProps {
    EnableLocationScreen: { isExistingUser: boolean };
  }
}
