import type { PageLoaders, PageName } from '../core/pages';
import { type DeferredLibrary, loadLibraries } from '../deferred/load';
import { NoNetworkDialog } from './auth_tab/dialogs/no_network_dialog';

/**
 * A page's code, after the libraries that the web build keeps out of the first bundle: the
 * gesture and animation libraries, which the widgets of nearly every page use, and the page's own.
 */
function withLibraries<T>(libraries: DeferredLibrary[], load: () => Promise<T>): Promise<T> {
  return loadLibraries('gestures', ...libraries).then(load);
}

// On the web the pages after the landing come in one chunk: Expo would put whatever two of their
// chunks share into the first bundle.
const pages = (...libraries: DeferredLibrary[]) =>
  withLibraries(libraries, () => import('./pages'));

// Where each page's code lives. Every page loads on its first opening, so the first bundle holds
// only the root and the logo.
export const pageLoaders: PageLoaders = {
  SplashScreen: () =>
    withLibraries([], () => import('./splash/splash_screen')).then((m) => m.SplashScreen),
  PhoneNumberScreen: () => pages().then((p) => p.PhoneNumberScreen),
  UserProfileScreen: () =>
    pages('dateFns', 'lottie', 'datePicker').then((p) => p.UserProfileScreen),
  PrivacyPolicyScreen: () => pages().then((p) => p.PrivacyPolicyScreen),
  EnableLocationScreen: () => pages().then((p) => p.EnableLocationScreen),
  ExitDialog: () => pages().then((p) => p.ExitDialog),
  DeleteDialog: () => pages().then((p) => p.DeleteDialog),
  BottomBar: () => pages('dateFns', 'lottie').then((p) => p.BottomBar),
  PreferenceScreen: () => pages().then((p) => p.PreferenceScreen),
  TravelLocationScreen: () => pages().then((p) => p.TravelLocationScreen),
  SettingScreen: () => pages().then((p) => p.SettingScreen),
  PhoneSettingScreen: () => pages().then((p) => p.PhoneSettingScreen),
  ChatScreen: () => pages('dateFns').then((p) => p.ChatScreen),
  ShowProfileScreen: () => pages('lottie').then((p) => p.ShowProfileScreen),
  MatchCongoScreen: () => pages().then((p) => p.MatchCongoScreen),
  ReportScreen: () => pages().then((p) => p.ReportScreen),
  EditProfileScreen: () => pages().then((p) => p.EditProfileScreen),
  InterestSubTab: () => pages('lottie').then((p) => p.InterestSubTab),
  PhotoViewScreen: () => pages().then((p) => p.PhotoViewScreen),
  SelectInterestScreen: () => pages('lottie').then((p) => p.SelectInterestScreen),
  DrinkingScreen: () => pages().then((p) => p.DrinkingScreen),
  ExerciseScreen: () => pages().then((p) => p.ExerciseScreen),
  SmokingScreen: () => pages().then((p) => p.SmokingScreen),
  GenderProfileScreen: () => pages().then((p) => p.GenderProfileScreen),
  HeightScreen: () => pages().then((p) => p.HeightScreen),
  LanguageScreen: () => pages().then((p) => p.LanguageScreen),
  EducationOccupationScreen: () => pages().then((p) => p.EducationOccupationScreen),
  // Offline, no chunk can arrive: the dialog that says so comes with the first bundle.
  NoNetworkDialog: () => Promise.resolve(NoNetworkDialog),
};

// What opens with no one signed in; every other page shows a signed-in person's data.
export const signedOutPages: readonly PageName[] = [
  'SplashScreen',
  'PhoneNumberScreen',
  'UserProfileScreen',
  'PrivacyPolicyScreen',
  'EnableLocationScreen',
  'SelectInterestScreen',
  'ExitDialog',
  'NoNetworkDialog',
  'DeleteDialog',
];
