/*
 * Builds the Expo config as a function of the config Expo passes in, spreading that first so the
 * fields set here win over incoming ones of the same name. Build-specific values come from VIMO_
 * variables, with `??` supplying a default when one is unset. The native sections take the
 * identifiers and service files that go into the phone builds, while `extra` carries values for
 * the app to read at run time. Some variables feed several places: VIMO_BUILD_NUMBER sets the iOS
 * build number, the Android version code and extra.buildNumber together.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment; the defaults are the local stand-in server.
// Everything here ships inside the app, so no secret belongs in it.
const env = process.env;

/**
 * The merge is shallow: `ios`, `android`, `web`, `plugins` and `extra` replace an incoming section
 * whole. VIMO_BUILD_NUMBER must be numeric, because Android needs a number: '42' becomes 42 there
 * and stays text for iOS. Setting either platform's Google services file adds all three Firebase
 * plugins for both platforms.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vimo',
  slug: 'vimo',
  scheme: 'vimo',
  version: '1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#222529',
  ios: {
    bundleIdentifier: env.VIMO_IOS_BUNDLE_ID ?? 'com.vimo.app',
    buildNumber: env.VIMO_BUILD_NUMBER ?? '1',
    supportsTablet: false,
    usesAppleSignIn: true,
    googleServicesFile: env.VIMO_IOS_GOOGLE_SERVICES_FILE,
  },
  android: {
    package: env.VIMO_ANDROID_PACKAGE ?? 'com.vimo.app',
    versionCode: Number(env.VIMO_BUILD_NUMBER ?? '1'),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#222529',
    },
    googleServicesFile: env.VIMO_ANDROID_GOOGLE_SERVICES_FILE,
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-system-ui',
    'expo-screen-orientation',
    'expo-navigation-bar',
    'expo-apple-authentication',
    ['expo-notifications', {}],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Vimo uses your location to show people near you.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Vimo lets you choose photos for your profile.',
        cameraPermission: 'Vimo lets you take photos for your profile.',
        microphonePermission: false,
      },
    ],
    ['expo-media-library', { photosPermission: 'Vimo saves photos you download to your gallery.' }],
    ...(env.VIMO_IOS_GOOGLE_SERVICES_FILE || env.VIMO_ANDROID_GOOGLE_SERVICES_FILE
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          '@react-native-firebase/messaging',
        ]
      : []),
    '@react-native-google-signin/google-signin',
  ],
  extra: {
    // Empty: the web build talks to the origin that served it.
    apiOrigin: env.VIMO_API_ORIGIN ?? '',
    buildNumber: env.VIMO_BUILD_NUMBER ?? '1',
    packageName: env.VIMO_ANDROID_PACKAGE ?? 'com.vimo.app',
    appStoreId: env.VIMO_APP_STORE_ID ?? '0000000000',
    userRoleId: env.VIMO_USER_ROLE_ID ?? 'user',
    defaultRecoveryEmail: env.VIMO_RECOVERY_EMAIL ?? 'support@vimo.app',
    supportEmail: env.VIMO_SUPPORT_EMAIL ?? 'support@vimo.app',
    termsOfServiceUrl: env.VIMO_TERMS_URL ?? 'https://vimo.app/terms',
    privacyPolicyUrl: env.VIMO_PRIVACY_URL ?? 'https://vimo.app/privacy',
    googleWebClientId: env.VIMO_GOOGLE_WEB_CLIENT_ID ?? '',
    googleIosClientId: env.VIMO_GOOGLE_IOS_CLIENT_ID ?? '',
    appleServiceId: env.VIMO_APPLE_SERVICE_ID ?? 'app.vimo.signin',
    appleRedirectUri: env.VIMO_APPLE_REDIRECT_URI ?? '',
  },
});
