/*
 * Works out the app's settings once, when the module loads, from the extra section of the Expo
 * configuration. The API origin is found and checked first, and the endpoint, image and socket
 * addresses are built from it.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;

function apiOrigin(): string {
  // Trailing slashes are dropped because the addresses below add their own: an origin ending in
  // two slashes loses both and endPointUrl then adds one.
  const configured = (extra.apiOrigin ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  // A phone emulator reaching the stand-in server on the developer's machine.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080';
}

const origin = apiOrigin();

// Runs at import, so a phone release without an HTTPS origin stops at load. The local fallbacks
// above are plain HTTP and are refused as well.
if (!__DEV__ && Platform.OS !== 'web' && !origin.startsWith('https://')) {
  throw new Error('Release builds need an HTTPS API address');
}

// A grey silhouette that ships with the app, so a chat without a picture never waits on a server.
const bundledPlaceholderAvatar =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEgAAABICAAAAABwhuybAAAB+ElEQVR4Aa3BsWrbUBSA4V9HgrtpuoGCDAEVRAwFe3KmFgoePXnouwbyAvVQbAh0KHgo1iYIeLtDoEMoubLOkWW435dtSENIREhESERIREhESERIREhESERIREhESERIpOCKauYdoTu1jMs2jHDLheNdOOwDI7INtnrt+BCej9jyBtPj94JI0WQtprzB8rjiQpW1WARLvWJgVWMRDG6NYu0wCIalQ+GWGATDAtUCg6CrHCpXoRN0MwwzdILOY/DoBJ3D4NAJiQi6gCGgE3Qdhg6doDthOKETdG1AFVp0guGA6oBBMOwDirDHIBjCM4rngEGwHHcM7I5Y8gZLm1X07X5iyhtMbXdf8CE8vWDLG2yvL2++4F349dQxItswrpp5R+hOLeMKrmhbJhESERIREhESERIpGOd8WQLncxcYVTCirquS/87t8YitwFLOF45IWc7D4fcZQ7ZB5ZYrNLt9QJU3aOrtParqy+srmrxB8fVbgaFo3F8UecOA+1Ez4tPnP28MCANu6xnlt44BYWDrucJvGRAurT1X+TWXhAv1nAnmNReEPrdmkrWjT+hbOSZxK/qEnnLJRMuSHqFnzmRzeoSeByZ7oEeIVSWTlRUxIVZzg5qYELvjBnfEhFjFDSpiQsRxE0dEiHhu4okIiQiJCIkIkY6bdET+AUstWp+EhxKYAAAAAElFTkSuQmCC';

/**
 * The fields stay writable, but the addresses are not linked: changing apiOrigin later leaves
 * endPointUrl as it was.
 */
export const settings = {
  apiOrigin: origin,
  endPointUrl: `${origin}/api/v1/`,
  imageBaseUrl: `${origin}/`,
  socketUrl: origin,
  /** The neutral profile picture of a chat whose person has none. */
  placeholderAvatarUrl: bundledPlaceholderAvatar,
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

/**
 * A copy taken at load, which does not follow a later write to settings.imageBaseUrl.
 */
export const imageBaseUrl = settings.imageBaseUrl;
