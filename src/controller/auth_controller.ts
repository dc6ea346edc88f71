import { action, makeObservable, observable, observableShallow } from 'mobx';

import { settings } from '../config/settings';
import { debugLog } from '../core/debug_log';
import { decodeJsonMap, isJsonMap, type JsonMap, readMap } from '../core/json';
import { navigator } from '../core/navigation';
import { page } from '../core/pages';
import { registry } from '../core/registry';
import { session } from '../core/session';
import { TextFieldController } from '../core/text_field_controller';
import { sharedPreferences } from '../globals';
import { platform } from '../platform';
import type { LocationPermission, Position } from '../platform/types';
import { capitalize } from '../utils/common/capitalize';
import { showLoadingDialog } from '../utils/common/loading_dialog';
import {
  latLongText,
  LocationTimeout,
  locationTimeoutMessage,
  withinLocationTime,
} from '../utils/common/location_timing';
import {
  answerMessage,
  requestFailedMessage,
  showRequestFailure,
} from '../utils/common/request_failure';
import { showErrorToast, showToast } from '../utils/common/toast';
import { HttpHandler } from '../utils/network_http/http_handler';
import { uploadedFiles, uploadImages } from '../utils/network_http/image_upload';
import { likesController } from './like_controller';
import { messageController } from './message_controller';
import { profileController } from './profile_controller';
import { SessionRecord } from './records/session_record';

export const logoutDelayMs = 200;
export const googleUnavailableMessage = 'Google sign-in is not available on this device.';

/** The "message" of an error answer, or null when the body carries none (an HTML page, say). */
function messageOf(body: string): string | null {
  try {
    const value = decodeJsonMap(body).message;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

const emptyPhotoPaths = (): string[] => Array.from({ length: 9 }, () => '');

/** Sign-in, onboarding, sign-up, the photo upload and the account's dialogs. */
export class AuthController {
  readonly messageController = messageController();
  readonly likesController = likesController();
  /** Onboarding step: 1 profile details, 2 gender to date, 3 interests, 4 photos. */
  currentStep = 1;
  /** The sign-in page shows the code stage. */
  isOtpSent = false;
  readonly emailController = new TextFieldController();
  /** The Sign in with Apple user id, sent as "fbId"; "" outside an Apple sign-in. */
  socialId = '';
  /**
   * The identity token of the last Sign in with Apple, which proves `socialId` to the server:
   * set with `socialId` by the landing screen's Apple flow, sent as "identityToken".
   */
  appleIdentityToken = '';
  /** The nonce of the Apple request that gave `appleIdentityToken`; the token carries it too. */
  appleNonce = '';
  readonly otpController = new TextFieldController();
  isOtpComplete = false;
  /** The push device token, sent as "fcmToken". */
  fcmToken = '';
  isAgreed = false;
  readonly firstNameController = new TextFieldController();
  /** "yyyy-MM-dd". */
  readonly birthdayController = new TextFieldController();
  readonly referCodeController = new TextFieldController();
  isAgeValid = false;
  firstNameError = false;
  birthdayError = false;
  isMan = false;
  isWoman = false;
  isNonbinary = false;
  /** "men", "women" or "nonbinary". */
  genderValue = '';
  genderError = false;
  likeMen = false;
  likeWomen = false;
  likeNonbinary = false;
  likeToDateValue = '';
  likeToDateError = false;
  /** Local paths of the nine photo slots, slot 1 the profile picture; "" is an empty slot. */
  photoPaths: string[] = emptyPhotoPaths();
  isEmailValid = false;
  /** "latitude,longitude" of the last position fix; "" when none since it was cleared. */
  latLong = '';
  cityLocation = '';
  countryLocation = '';
  isLocationButtonEnabled = true;
  /** The interest categories of the last request, as the server sent them. */
  interestCategories: JsonMap[] = [];
  /** Ids of the chosen interests, at most five. */
  selectedInterests: string[] = [];
  /** The Firebase user of the last Google sign-in. */
  firebaseUser: { uid: string; email: string | null } | null = null;
  /** Server path of the last single-picture upload. */
  uploadedImageUrl = '';
  /** Server paths of the onboarding photos, in slot order. */
  uploadedPhotos: string[] = [];
  otherPhotos: string[] = [];
  locationPermission: LocationPermission | null = null;
  devicePosition: Position | null = null;
  isLoading = false;
  /** The code that the server verified for the e-mail, which login or sign-up then proves. */
  private verifiedOtp = '';
  /** Google's ID token of the last Google sign-in. */
  private googleIdToken = '';
  private isSigningUp = false;

  constructor() {
    makeObservable<AuthController, 'update' | 'clearOwnState'>(this, {
      currentStep: observable,
      isOtpSent: observable,
      socialId: observable,
      appleIdentityToken: observable,
      isOtpComplete: observable,
      fcmToken: observable,
      isAgreed: observable,
      isAgeValid: observable,
      firstNameError: observable,
      birthdayError: observable,
      isMan: observable,
      isWoman: observable,
      isNonbinary: observable,
      genderValue: observable,
      genderError: observable,
      likeMen: observable,
      likeWomen: observable,
      likeNonbinary: observable,
      likeToDateValue: observable,
      likeToDateError: observable,
      photoPaths: observable,
      isEmailValid: observable,
      latLong: observable,
      cityLocation: observable,
      countryLocation: observable,
      isLocationButtonEnabled: observable,
      interestCategories: observableShallow,
      selectedInterests: observable,
      uploadedImageUrl: observable,
      uploadedPhotos: observable,
      otherPhotos: observable,
      isLoading: observable,
      setCurrentStep: action,
      setIsOtpSent: action,
      setSocialId: action,
      setAppleIdentityToken: action,
      setIsOtpComplete: action,
      setFcmToken: action,
      setIsAgreed: action,
      setIsAgeValid: action,
      setFirstNameError: action,
      setBirthdayError: action,
      setIsMan: action,
      setIsWoman: action,
      setIsNonbinary: action,
      setGenderValue: action,
      setGenderError: action,
      setLikeMen: action,
      setLikeWomen: action,
      setLikeNonbinary: action,
      setLikeToDateValue: action,
      setLikeToDateError: action,
      setPhotoPaths: action,
      setIsEmailValid: action,
      setLatLong: action,
      setCityLocation: action,
      setCountryLocation: action,
      setIsLocationButtonEnabled: action,
      setSelectedInterests: action,
      setUploadedImageUrl: action,
      setPhotoPath: action,
      update: action,
      next: action,
      back: action,
      clearOwnState: action,
    });
    session.onSignOut(() => this.clearOwnState());
  }

  // Setters of the fields that screens write.
  setCurrentStep(value: number): void {
    this.currentStep = value;
  }

  setIsOtpSent(value: boolean): void {
    this.isOtpSent = value;
  }

  setSocialId(value: string): void {
    this.socialId = value;
  }

  setAppleIdentityToken(value: string, nonce = ''): void {
    this.appleIdentityToken = value;
    this.appleNonce = nonce;
  }

  setIsOtpComplete(value: boolean): void {
    this.isOtpComplete = value;
  }

  setFcmToken(value: string): void {
    this.fcmToken = value;
  }

  setIsAgreed(value: boolean): void {
    this.isAgreed = value;
  }

  setIsAgeValid(value: boolean): void {
    this.isAgeValid = value;
  }

  setFirstNameError(value: boolean): void {
    this.firstNameError = value;
  }

  setBirthdayError(value: boolean): void {
    this.birthdayError = value;
  }

  setIsMan(value: boolean): void {
    this.isMan = value;
  }

  setIsWoman(value: boolean): void {
    this.isWoman = value;
  }

  setIsNonbinary(value: boolean): void {
    this.isNonbinary = value;
  }

  setGenderValue(value: string): void {
    this.genderValue = value;
  }

  setGenderError(value: boolean): void {
    this.genderError = value;
  }

  setLikeMen(value: boolean): void {
    this.likeMen = value;
  }

  setLikeWomen(value: boolean): void {
    this.likeWomen = value;
  }

  setLikeNonbinary(value: boolean): void {
    this.likeNonbinary = value;
  }

  setLikeToDateValue(value: string): void {
    this.likeToDateValue = value;
  }

  setLikeToDateError(value: boolean): void {
    this.likeToDateError = value;
  }

  setPhotoPaths(value: string[]): void {
    this.photoPaths = value;
  }

  setIsEmailValid(value: boolean): void {
    this.isEmailValid = value;
  }

  setLatLong(value: string): void {
    this.latLong = value;
  }

  setCityLocation(value: string): void {
    this.cityLocation = value;
  }

  setCountryLocation(value: string): void {
    this.countryLocation = value;
  }

  setIsLocationButtonEnabled(value: boolean): void {
    this.isLocationButtonEnabled = value;
  }

  setSelectedInterests(value: string[]): void {
    this.selectedInterests = value;
  }

  setUploadedImageUrl(value: string): void {
    this.uploadedImageUrl = value;
  }

  /** Sets one photo slot, 0 to 8; "" empties it. */
  setPhotoPath(index: number, path: string): void {
    this.photoPaths[index] = path;
  }

  private update(patch: Partial<AuthController>): void {
    Object.assign(this, patch);
  }

  /** The e-mail as the server keys people: trimmed and in lower case; "" for none. */
  private get emailId(): string {
    return this.emailController.text.trim().toLowerCase();
  }

  /** The proof of the sign-in that login and sign-up follow, beside the person they name. */
  private signInProof(): JsonMap {
    if (this.emailId === '') {
      if (this.appleIdentityToken === '') return {};
      // The nonce lets the server tell this token from one replayed from another request.
      const nonce = this.appleNonce === '' ? {} : { nonce: this.appleNonce };
      return { identityToken: this.appleIdentityToken, ...nonce };
    }
    if (this.verifiedOtp !== '') return { otp: this.verifiedOtp };
    return this.googleIdToken === '' ? {} : { idToken: this.googleIdToken };
  }

  private forgetSignIn(): void {
    this.verifiedOtp = '';
    this.googleIdToken = '';
  }

  async getOtp(): Promise<void> {
    // A new e-mail sign-in: nothing of an earlier Apple or Google sign-in may follow it.
    this.forgetSignIn();
    this.update({ isLoading: true, socialId: '', appleIdentityToken: '' });
    try {
      const typed = this.emailController.text;
      const result = await HttpHandler.postHttpMethod('user/verification-code', {
        data: { email: typed.trim(), role: settings.userRoleId },
      });
      if (result.error === null) {
        // A 200 that is not the server's JSON (a captive portal's page) sent no code.
        decodeJsonMap(result.body);
        this.update({ isOtpSent: true });
        showToast(`OTP sent to ${typed}`);
      } else {
        void showErrorToast(answerMessage(messageOf(result.body)));
      }
    } catch (error) {
      debugLog('getOtp failed: ', String(error));
      showRequestFailure(error);
    } finally {
      this.update({ isLoading: false });
    }
  }

  async otpVerify(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const otp = this.otpController.text;
      const result = await HttpHandler.postHttpMethod('user/verify-code', {
        data: { email: this.emailController.text.trim(), otp },
      });
      if (result.error === null) {
        this.verifiedOtp = otp;
        this.update({ isLoading: false });
        void this.checkUser();
      } else {
        void showErrorToast(result.error === '500' ? 'Invalid OTP' : 'Something went wrong');
      }
    } catch (error) {
      debugLog('otpVerify failed: ', String(error));
      showRequestFailure(error);
    } finally {
      this.update({ isLoading: false });
    }
  }

  async checkUser(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const id = this.emailId === '' ? this.socialId : this.emailId;
      const result = await HttpHandler.getHttpMethod(
        `user/user-exits?user=${encodeURIComponent(id)}`,
      );
      this.update({ isLoading: false });
      if (result.error === null) {
        if (readMap(decodeJsonMap(result.body), 'payload').user === true) await this.login();
      } else if (result.error === '404') {
        await navigator.to(page('UserProfileScreen'));
      } else {
        void showErrorToast('Something went wrong');
      }
    } catch (error) {
      debugLog('checkUser failed: ', String(error));
      showRequestFailure(error);
    } finally {
      this.update({ isLoading: false });
    }
  }

  /** Fills `fcmToken` when it is empty; without a token the request goes on with "". */
  private async ensureFcmToken(): Promise<void> {
    if (this.fcmToken !== '') return;
    try {
      const token = await platform.firebase.getToken();
      if (token !== null) this.update({ fcmToken: token });
    } catch (error) {
      debugLog('firebase Error == ', String(error));
    }
  }

  /** Stores the session of a login or sign-up answer, each value only when present. */
  private storeSession(session: SessionRecord): Promise<unknown> {
    const writes: [string, string | null][] = [
      ['token', session.token],
      ['firstName', session.firstName],
      ['lastName', session.lastName],
      ['userId', session.userId],
    ];
    return Promise.all(
      writes.flatMap(([key, value]) =>
        value === null ? [] : [sharedPreferences.setString(key, value)],
      ),
    );
  }

  async login(): Promise<void> {
    await this.ensureFcmToken();
    const dialog = showLoadingDialog();
    try {
      const identity = this.emailId === '' ? { fbId: this.socialId } : { email: this.emailId };
      const result = await HttpHandler.postHttpMethod('user/login', {
        data: { ...identity, fcmToken: this.fcmToken, ...this.signInProof() },
      });
      dialog.close();
      if (result.error !== null) {
        void showErrorToast('Something went wrong');
        return;
      }
      await this.storeSession(
        new SessionRecord(readMap(decodeJsonMap(result.body), 'payload'), 'user'),
      );
      this.update({ latLong: '' });
      const epoch = session.epoch;
      this.locationPermission = await platform.location.permissionStatus();
      const serviceOn = await platform.location.isServiceEnabled();
      if (serviceOn && this.locationPermission === 'granted') {
        await this.getLocation();
      } else if (session.epoch === epoch) {
        void navigator.offAll(page('EnableLocationScreen', { isExistingUser: true }));
      }
    } catch (error) {
      dialog.close();
      debugLog('login failed: ', String(error));
      showRequestFailure(error);
    }
  }

  async googleLogin(): Promise<void> {
    if (!platform.googleAuth.available) {
      showToast(googleUnavailableMessage);
      return;
    }
    this.forgetSignIn();
    this.firebaseUser = null;
    this.update({ socialId: '', appleIdentityToken: '', isLoading: true });
    try {
      const google = platform.googleAuth;
      // Signing out first makes the account chooser appear every time.
      await google.signOut();
      const account = await google.signIn();
      if (account === null) return;
      this.firebaseUser = await google.signInToFirebase(account);
      const email = this.firebaseUser.email;
      if (email === null || email === '') return;
      this.googleIdToken = account.idToken ?? '';
      this.emailController.setText(email);
      for (const event of ['login', 'sign_up']) {
        platform.firebase.logEvent(event, { method: 'google' }).catch((error: unknown) => {
          debugLog('analytics failed: ', String(error));
        });
      }
      void this.checkUser();
    } catch (error) {
      debugLog('googleLogin failed: ', String(error));
      showRequestFailure(error);
    } finally {
      this.update({ isLoading: false });
    }
  }

  /** The host asks for it on steps 1 to 3 only; step 4 has no page after it. */
  next(): void {
    if (this.currentStep < 4) this.currentStep += 1;
  }

  back(): void {
    if (this.currentStep > 1) this.currentStep -= 1;
  }

  /** The sign-up map, keys in the server's order; the conditional keys only when they apply. */
  private signUpData(latitude: number, longitude: number): JsonMap {
    const email = this.emailId;
    const firstName = this.firstNameController.text;
    const referCode = this.referCodeController.text;
    return {
      ...(email === '' ? {} : { [email.includes('@') ? 'email' : 'phone']: email }),
      ...(this.socialId === '' ? {} : { fbId: this.socialId }),
      firstName: firstName.trim() === '' ? firstName : capitalize(firstName),
      interests: [...this.selectedInterests],
      location: { type: 'Point', coordinates: [longitude, latitude] },
      locationCity: this.cityLocation === '' ? 'India' : this.cityLocation,
      country: this.countryLocation === '' ? 'India' : this.countryLocation,
      profileImage: this.uploadedPhotos[0],
      isIOS: platform.app.os === 'ios',
      photos: [...this.otherPhotos],
      dob: this.birthdayController.text,
      gender: this.genderValue,
      recoveryEmail: settings.defaultRecoveryEmail,
      role: settings.userRoleId,
      likeToDate: this.likeToDateValue,
      fcmToken: this.fcmToken,
      ...(referCode === '' ? {} : { useReferCode: referCode }),
      ...this.signInProof(),
    };
  }

  /** Sends the onboarding to the server; a second call while one runs does nothing. */
  async signUp(latitude: number, longitude: number): Promise<void> {
    if (this.isSigningUp) return;
    this.isSigningUp = true;
    const dialog = showLoadingDialog();
    try {
      await this.ensureFcmToken();
      this.update({ otherPhotos: this.uploadedPhotos.slice(1) });
      const result = await HttpHandler.postHttpMethod('user/signup', {
        data: this.signUpData(latitude, longitude),
      });
      dialog.close();
      if (result.error !== null) {
        void showErrorToast(answerMessage(messageOf(result.body)));
        return;
      }
      const session = new SessionRecord(readMap(decodeJsonMap(result.body), 'payload'), 'USER');
      // Without a token there is no session to open: the person would land signed out.
      if (!session.token) {
        void showErrorToast(requestFailedMessage);
        return;
      }
      await this.storeSession(session);
      showToast('SignUp successfully');
      void navigator.offAll(page('BottomBar', { isFromLogin: true }));
    } catch (error) {
      dialog.close();
      debugLog('signUp failed: ', String(error));
      showRequestFailure(error);
    } finally {
      this.isSigningUp = false;
    }
  }

  /**
   * Uploads pictures: without `profileImage` the onboarding's photo slots, then the privacy
   * page opens; with it that one picture, whose server path lands in `uploadedImageUrl`.
   */
  async addImage({
    isLoader = false,
    profileImage,
  }: { isLoader?: boolean; profileImage?: string } = {}): Promise<void> {
    const dialog = isLoader ? showLoadingDialog() : null;
    const isPhotoMode = profileImage === undefined;
    try {
      const paths = isPhotoMode ? this.photoPaths.filter((path) => path !== '') : [profileImage];
      const answer = await uploadImages(paths);
      const body = decodeJsonMap(answer.body);
      dialog?.close();
      if (answer.status !== 200) {
        const message = body.message;
        showToast(answerMessage(typeof message === 'string' ? message : null), { duration: 3000 });
        return;
      }
      const files = uploadedFiles(body);
      if (files === null) {
        void showErrorToast(requestFailedMessage);
        return;
      }
      if (isPhotoMode) {
        // The sign-up would go without the pictures the person just chose.
        if (files.length === 0) {
          void showErrorToast(requestFailedMessage);
          return;
        }
        this.update({ uploadedPhotos: files });
        void navigator.to(page('PrivacyPolicyScreen', { isViewOnly: false }));
      } else if (files.length > 0) {
        this.update({ uploadedImageUrl: files[0] });
      }
    } catch (error) {
      dialog?.close();
      debugLog('addImage failed: ', String(error));
      showRequestFailure(error);
    }
  }

  async getInterests(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const result = await HttpHandler.getHttpMethod('interests/get-interests');
      this.update({ isLoading: false });
      if (result.error !== null) return;
      const payload = decodeJsonMap(result.body).payload;
      if (!Array.isArray(payload)) throw new Error('"payload" is not a list');
      this.update({ interestCategories: payload.filter(isJsonMap) });
    } catch (error) {
      debugLog('getInterests failed: ', String(error));
    } finally {
      this.update({ isLoading: false });
    }
  }

  /** Captures the position after a login, sends it and its place, then opens the main screen. */
  async getLocation(): Promise<void> {
    const epoch = session.epoch;
    const dialog = showLoadingDialog();
    try {
      const position = await withinLocationTime(platform.location.currentPosition());
      this.devicePosition = position;
      const { latitude, longitude } = position;
      this.update({ latLong: latLongText(position) });
      // A position without a known place still signs the person in, only without a city:
      // stopping here would leave a stored session behind the sign-in page.
      const places = await this.placesAt(position);
      const city = places[0]?.locality ?? '';
      const country = places[0]?.country ?? '';
      this.update({ cityLocation: city, countryLocation: country });
      const profile = profileController();
      await profile.changeLocation([longitude, latitude], { isCurrent: true });
      // A 401 on the way has signed out and shown the landing screen: the flow ends there.
      const ended = session.epoch !== epoch;
      if (!ended && city !== '') {
        await profile.updateUserProfile({
          locationCity: city,
          ...(country === '' ? {} : { country }),
        });
      }
      dialog.close();
      if (session.epoch === epoch) {
        void navigator.offAll(page('BottomBar', { isFromLogin: true }));
      }
    } catch (error) {
      dialog.close();
      debugLog('getLocation failed: ', String(error));
      if (error instanceof LocationTimeout) void showErrorToast(locationTimeoutMessage);
    }
  }

  /** The places of a position; none when the lookup fails, though a lookup too slow still stops. */
  private async placesAt(position: Position) {
    try {
      return await withinLocationTime(platform.location.reverseGeocode(position, 'en_US'));
    } catch (error) {
      if (error instanceof LocationTimeout) throw error;
      debugLog('Place lookup failed: ', String(error));
      return [];
    }
  }

  exitDialog(): void {
    void navigator.dialog(page('ExitDialog'), { dismissible: false });
  }

  noNetworkDialog(): void {
    void navigator.dialog(page('NoNetworkDialog'), { dismissible: false, backCloses: false });
  }

  /** The confirmation of the settings page: log out (`isLogout`) or delete the account. */
  deleteDialog(isLogout: boolean): void {
    const confirm = isLogout ? () => void this.logout() : () => void this.deleteUserAccount();
    void navigator.dialog(page('DeleteDialog', { isLogout, onConfirm: confirm }), {
      dismissible: false,
    });
  }

  /** Ends the session on this phone; the landing screen follows 200 ms later. */
  async logout(): Promise<void> {
    await platform.systemUi
      .setBarStyle({
        statusBarColor: 'transparent',
        statusBarIcons: 'dark',
        navigationBarColor: 'transparent',
        navigationBarIcons: 'dark',
      })
      .catch((error: unknown) => debugLog('setBarStyle failed: ', String(error)));
    // The server stops pushing to this phone; logout goes on whatever it answers.
    await profileController().updateUserProfile({ fcmToken: '' }, { isLoader: true });
    this.messageController.clearUserState();
    await this.clearPreferences(() => sharedPreferences.setString('token', ''));
    await this.googleSignOut();
    await this.fbLogOut();
    await this.clearPreferences(() => sharedPreferences.clear());
    this.clearSessionState();
    setTimeout(() => void navigator.offAll(page('SplashScreen')), logoutDelayMs);
  }

  private async clearPreferences(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugLog('preferences failed: ', String(error));
    }
  }

  async deleteUserAccount(): Promise<void> {
    const dialog = showLoadingDialog();
    try {
      const userId = sharedPreferences.getString('userId') ?? '';
      const result = await HttpHandler.putHttpMethod(
        `user/delete-profile?_id=${encodeURIComponent(userId)}`,
      );
      dialog.close();
      if (result.error !== null) {
        void showErrorToast(answerMessage(messageOf(result.body)));
        return;
      }
      await this.googleSignOut();
      await this.fbLogOut();
      await this.clearPreferences(() => sharedPreferences.clear());
      this.clearSessionState();
      void navigator.offAll(page('SplashScreen'));
    } catch (error) {
      dialog.close();
      debugLog('deleteUserAccount failed: ', String(error));
      showRequestFailure(error);
    }
  }

  /**
   * Forgets everything the signed-in person left in memory, so that the next person to sign in
   * on this phone sees none of it: every controller's per-user state goes through the session.
   * The push token, the interest categories and the location button's state belong to the phone
   * and stay.
   */
  clearSessionState(): void {
    session.clearUserState();
  }

  /** The server ended the session: sign out and show the landing screen alone. */
  async endSession(): Promise<void> {
    await this.googleSignOut();
    await this.fbLogOut();
    void sharedPreferences.clear();
    this.clearSessionState();
    void sharedPreferences.setBool('showLottie', true);
    void navigator.offAll(page('SplashScreen'));
  }

  private clearOwnState(): void {
    this.forgetSignIn();
    this.firebaseUser = null;
    this.locationPermission = null;
    this.devicePosition = null;
    for (const field of [
      this.emailController,
      this.otpController,
      this.firstNameController,
      this.birthdayController,
      this.referCodeController,
    ]) {
      field.clear();
    }
    this.update({
      currentStep: 1,
      isOtpSent: false,
      socialId: '',
      appleIdentityToken: '',
      isOtpComplete: false,
      isAgreed: false,
      isAgeValid: false,
      firstNameError: false,
      birthdayError: false,
      isMan: false,
      isWoman: false,
      isNonbinary: false,
      genderValue: '',
      genderError: false,
      likeMen: false,
      likeWomen: false,
      likeNonbinary: false,
      likeToDateValue: '',
      likeToDateError: false,
      photoPaths: emptyPhotoPaths(),
      isEmailValid: false,
      latLong: '',
      cityLocation: '',
      countryLocation: '',
      selectedInterests: [],
      uploadedImageUrl: '',
      uploadedPhotos: [],
      otherPhotos: [],
    });
  }

  /** Signs out of Google without waiting for the provider. */
  async googleSignOut(): Promise<void> {
    platform.googleAuth.signOut().catch((error: unknown) => {
      debugLog('googleSignOut failed: ', String(error));
    });
  }

  async fbLogOut(): Promise<void> {}
}

export function authController(): AuthController {
  return registry.put(AuthController, () => new AuthController());
}

/** The account controller carries out every sign-out that the server asks for. */
export function listenForSessionEnd(): () => void {
  return session.onEnded(() => authController().endSession());
}
