/*
 * Signs users in with Google and Apple through the native libraries. Google takes two steps:
 * signIn yields the tokens, and signInToFirebase exchanges them for a Firebase user. Both
 * providers answer null when the user cancels, so callers need to handle errors only for real
 * failures.
 */
import { getAuth, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { settings } from '../../config/settings';
import type { AppleAuth, GoogleAuth } from '../types';

let configured = false;

function googleSignin(): typeof GoogleSignin {
  // Configuration waits for the first Google call and runs once; the flag is set after configure
  // returns, so a throw there lets the next call try again.
  if (!configured) {
    GoogleSignin.configure({
      webClientId: settings.googleWebClientId || undefined,
      iosClientId: settings.googleIosClientId || undefined,
    });
    configured = true;
  }
  return GoogleSignin;
}

export const nativeGoogleAuth: GoogleAuth = {
  available: true,
  async signOut() {
    await googleSignin().signOut();
  },
  async signIn() {
    const response = await googleSignin().signIn();
    if (response.type !== 'success') return null;
    // Tokens are asked for only after a successful sign-in, since they belong to the signed-in
    // account.
    const tokens = await googleSignin().getTokens();
    return { idToken: tokens.idToken, accessToken: tokens.accessToken };
  },
  async signInToFirebase({ idToken, accessToken }) {
    const credential = GoogleAuthProvider.credential(idToken, accessToken);
    const { user } = await signInWithCredential(getAuth(), credential);
    return { uid: user.uid, email: user.email };
  },
};

export const nativeAppleAuth: AppleAuth = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn({ nonce, state }) {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce,
        state,
      });
      return { user: credential.user, identityToken: credential.identityToken };
    } catch (error) {
      // Cancelling is a normal outcome here, while other errors reach the caller.
      if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
      throw error;
    }
  },
};
