/*
 * Shows a full-window carousel of slides with the sign-in controls laid over its lower part. The
 * overlay itself lets touches through, so swipes beside the controls still reach the slides. The
 * carousel writes the index of the slide it settled on into the shared landing state, and the dots
 * are drawn from there. Google and Apple sign-ins go through the state's auth controller, whose
 * loading flag covers the view with a loader, while the e-mail button opens a page on top. The
 * carousel's interval keeps running under such a page but skips its advances.
 */
import { useNavigation } from '@react-navigation/native';
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { Image } from 'expo-image';
import { uuid } from 'expo-modules-core';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { settings } from '../../config/settings';
import { debugLog } from '../../core/debug_log';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { platform } from '../../platform';
import { appLoader } from '../../utils/common/loading_dialog';
import { appButton } from '../../widget/buttons';
import type { SplashScreenState } from './splash_screen';
import { decorative } from '../../widget/picture_labels';

/**
 * Must stay longer than the slide animation: with 2000 and 800 ms a slide rests for 1200 ms before
 * the next one moves in.
 */
export const slideAdvanceMs = 2000;
const slideAnimationMs = 800;

interface Slide {
  /**
   * A required picture is a number in React Native, the id of the bundled asset, and not a path.
   */
  picture: number;
  title: string;
  subtitle: string;
}

// One array for the whole run: the carousel reads a new array as new slides.
const slides: Slide[] = [
  {
    picture: require('../../../assets/images/carousel_1.png'),
    title: 'Welcome To VIMO',
    subtitle: 'Where connections begin\n',
  },
  {
    picture: require('../../../assets/images/carousel_2.png'),
    title: 'Find Your Match',
    subtitle: 'Swipe, match, connect\nIt all starts here on VIMO',
  },
  {
    picture: require('../../../assets/images/carousel_3.png'),
    title: 'Start Dating',
    subtitle: 'Discover romance, connection\nand adventure on VIMO',
  },
];

const googleIcon = require('../../../assets/icons/google_icon.png');
const emailIcon = require('../../../assets/icons/email.png');

/** The sign-in view of the landing screen: the carousel with the ways to sign in over it. */
export const SignInView = observer(function SignInView({ state }: { state: SplashScreenState }) {
  // The loading flag and slide index are read during render inside observer, so a change in either
  // draws this view again.
  const auth = state.authController;
  const { width } = useWindowDimensions();
  // Shared by the "Login" button and the Google icon, which therefore do the same thing.
  const googleLogin = () => void auth.googleLogin();
  return (
    <View style={styles.fill} testID="sign-in-view">
      <SlideView state={state} />
      <SafeAreaView pointerEvents="box-none" style={styles.overlay}>
        <View style={styles.controls}>
          <DotsSlider index={state.sliderIndex} />
          {appButton(googleLogin, { title: 'Login' })}
          <OrText />
          {platform.app.os === 'ios' && <AppleLogin state={state} width={width * 0.85} />}
          <View style={[styles.socialRow, { gap: width * 0.04 }]}>
            <CircleButton icon={googleIcon} label="Sign in with Google" onPress={googleLogin} />
            <CircleButton
              icon={emailIcon}
              label="Sign in with e-mail"
              onPress={() => void navigator.to(page('PhoneNumberScreen'))}
            />
          </View>
          <TermsConditions />
        </View>
      </SafeAreaView>
      {auth.isLoading && <View style={StyleSheet.absoluteFill}>{appLoader()}</View>}
    </View>
  );
});

/**
 * Advances every 2 s while the landing screen is on top and no finger is on the slides; lifting
 * the finger starts a fresh interval.
 */
function SlideView({ state }: { state: SplashScreenState }) {
  // Carousel and slides need explicit sizes in points; the hook renders them again with new ones
  // when the window changes, for example on rotation.
  const { width, height } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const navigation = useNavigation();
  // Holds the one running interval, or null while stopped. A ref is enough because nothing on
  // screen depends on it, so starting and stopping cause no render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // May be called repeatedly: after the first call the ref is null and there is nothing left to
  // clear.
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Clears the old interval before setting a new one. Without that, two touch ends in a row, as
  // when two fingers are lifted, would leave two intervals running, and stop could reach just the
  // later one.
  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      // Focus is checked at each tick, so the interval need not be stopped when a page opens on
      // top. After the return the slide moves at the next tick, which may come sooner than 2 s.
      // The ref is null until the carousel is mounted, hence the optional call.
      if (navigation.isFocused()) carousel.current?.next();
    }, slideAdvanceMs);
  }, [navigation, stop]);

  // Starts with the mount and clears the interval on unmount. Both callbacks keep their identity
  // between renders, so a slide change does not restart the interval; a new navigation object
  // would.
  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="slides"
      onTouchStart={stop}
      onTouchEnd={start}
      onTouchCancel={start}
    >
      <Carousel
        ref={carousel}
        data={slides}
        loop
        snapMode="page"
        style={{ width, height }}
        animation={{ type: 'timing', duration: slideAnimationMs, easing: Easing.linear }}
        onSnapToItem={(index) => state.setSliderIndex(index)}
        renderItem={({ item }) => <SliderWidget slide={item} width={width} height={height} />}
      />
    </View>
  );
}

/**
 * The picture fills the whole slide, the area behind the status bar included, while the top safe
 * area edge pushes the text below it.
 */
function SliderWidget({ slide, width, height }: { slide: Slide; width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <Image
        source={slide.picture}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        {...decorative}
      />
      <SafeAreaView edges={['top']} style={styles.slideText}>
        <Text style={styles.slideTitle}>{slide.title}</Text>
        <Text style={styles.slideSubtitle}>{slide.subtitle}</Text>
      </SafeAreaView>
    </View>
  );
}

/**
 * The index changes when the carousel reports a settled slide, so the pink dot moves at the end of
 * the animation, not at its start. Slide titles serve as keys and must therefore stay distinct.
 */
function DotsSlider({ index }: { index: number }) {
  return (
    <View style={styles.dots} testID="slider-dots">
      {slides.map((slide, dot) => (
        <View
          key={slide.title}
          testID={dot === index ? 'slider-dot-active' : 'slider-dot'}
          style={[styles.dot, dot === index && styles.activeDot]}
        />
      ))}
    </View>
  );
}

function OrText() {
  return (
    <View style={styles.orRow}>
      <View style={styles.orLine} />
      <Text style={styles.orText}>Or Login with</Text>
      <View style={styles.orLine} />
    </View>
  );
}

/**
 * The icon is marked as decorative, so the label is the name a screen reader has for the button,
 * and the one the tests find it by.
 */
function CircleButton({
  icon,
  label,
  onPress,
}: {
  icon: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.circle}
    >
      <Image source={icon} style={styles.icon} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

/** Asks Sign in with Apple for the user; a cancelled or failed request changes nothing. */
async function appleSignIn(state: SplashScreenState): Promise<void> {
  const auth = state.authController;
  // Fresh for every request, so an intercepted answer cannot be replayed.
  const nonce = uuid.v4();
  try {
    // The nonce is kept in a variable because it is needed twice, in this request and later beside
    // the identity token; the state value is used here alone.
    const credential = await platform.appleAuth.signIn({
      nonce,
      state: uuid.v4(),
      clientId: settings.appleServiceId,
      redirectUri: settings.appleRedirectUri,
    });
    // Leaves before the first setter, so after a cancelled request an e-mail typed earlier is
    // still there.
    if (credential === null) return;
    // The id, the token with its nonce and the cleared e-mail must all be in place before the user
    // check starts. A credential without an identity token stores an empty string.
    auth.setSocialId(credential.user);
    auth.setAppleIdentityToken(credential.identityToken ?? '', nonce);
    // With no e-mail the user check looks the person up by the Apple id.
    auth.emailController.clear();
    void auth.checkUser();
  } catch (error) {
    // A failed request ends here with a log entry, and the view stays usable for another try.
    debugLog('Apple sign-in failed: ', String(error));
  }
}

/**
 * Rendered on iOS alone, where SignInView passes 85% of the window width: 390 points give 331.5.
 * The native button needs this explicit width and height to be visible.
 */
function AppleLogin({ state, width }: { state: SplashScreenState; width: number }) {
  return (
    <View style={styles.apple}>
      <AppleAuthenticationButton
        buttonType={AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={8}
        style={{ width, height: 44 }}
        onPress={() => void appleSignIn(state)}
      />
    </View>
  );
}

function TermsConditions() {
  // Returns a press handler bound to one address, which is read from the settings at render time;
  // a change made later shows up at the next render. If the address cannot be opened, the tap has
  // no effect.
  const open = (url: string) => () => void platform.store.openUrl(url).catch(() => {});
  return (
    <Text style={styles.terms}>
      {'By logging in, you agree to our  '}
      <Text accessibilityRole="link" style={styles.link} onPress={open(settings.termsOfServiceUrl)}>
        Terms of service
      </Text>
      {' and '}
      <Text accessibilityRole="link" style={styles.link} onPress={open(settings.privacyPolicyUrl)}>
        Privacy Policy
      </Text>
    </Text>
  );
}

/**
 * Worked out once when the module loads and used for the lines on both sides of "Or Login with".
 */
const lineColor = withOpacity(AppColors.white, 0.3);

/**
 * A circle button measures 42 points: the 20 point icon, 10 of padding and 1 of border on each
 * side. Its radius of 50 is more than half of that, which makes it round. The nested links set
 * just colour and underline, taking their font from the terms text around them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  controls: { paddingHorizontal: 20, alignItems: 'center' },
  slideText: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20 },
  slideTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 28, color: AppColors.white }),
    textAlign: 'center',
  },
  slideSubtitle: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 16, color: AppColors.white }),
    textAlign: 'center',
    marginTop: 8,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 3, marginBottom: 20 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: withOpacity(AppColors.lightGrey, 0.7),
  },
  activeDot: { backgroundColor: AppColors.pink },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, gap: 10 },
  orLine: { flex: 1, height: 1, backgroundColor: lineColor },
  orText: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
  apple: { marginBottom: 10 },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  circle: {
    padding: 10,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
  },
  icon: { width: 20, height: 20 },
  terms: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.white }),
    textAlign: 'center',
    marginVertical: 20,
  },
  link: { color: AppColors.pink, textDecorationLine: 'underline' },
});
