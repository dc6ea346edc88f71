import Constants from 'expo-constants';
import { Platform } from 'react-native';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;

function apiOrigin(): string {
  const configured = (extra.apiOrigin ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  // A phone emulator reaching the stand-in server on the developer's machine.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080';
}

const origin = apiOrigin();

if (!__DEV__ && Platform.OS !== 'web' && !origin.startsWith('https://')) {
  throw new Error('Release builds need an HTTPS API address');
}

export const settings = {
  apiOrigin: origin,
  endPointUrl: `${origin}/api/v1/`,
  imageBaseUrl: `${origin}/`,
  socketUrl: origin,
  appStoreId: extra.appStoreId ?? '',
  packageName: extra.packageName ?? '',
  userRoleId: extra.userRoleId ?? '',
  defaultRecoveryEmail: extra.defaultRecoveryEmail ?? '',
  supportEmail: extra.supportEmail ?? '',
  termsOfServiceUrl: extra.termsOfServiceUrl ?? '',
  privacyPolicyUrl: extra.privacyPolicyUrl ?? '',
  googleWebClientId: extra.googleWebClientId ?? '',
  googleIosClientId: extra.googleIosClientId ?? '',
  appleServiceId: extra.appleServiceId ?? '',
  appleRedirectUri: extra.appleRedirectUri ?? '',
};

export const imageBaseUrl = settings.imageBaseUrl;
