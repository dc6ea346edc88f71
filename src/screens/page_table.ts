import type { PageLoaders } from '../core/pages';
import { type DeferredLibrary, loadLibraries } from '../deferred/load';
import { NoNetworkDialog } from './auth_tab/dialogs/no_network_dialog';

/**
 * A page's code, after the libraries that the web build keeps out of the first bundle: the
 * gesture and animation libraries, which the widgets of nearly every page use, and the page's own.
 */
function withLibraries<T>(libraries: DeferredLibrary[], load: () => Promise<T>): Promise<T> {
  return loadLibraries('gestures', ...libraries).then(load);
}

// Where each page's code lives. Every page loads on its first opening: its own chunk on the
// web, so the first bundle holds only the root and the logo.
export const pageLoaders: PageLoaders = {
  SplashScreen: () =>
    withLibraries([], () => import('./splash/splash_screen')).then((m) => m.SplashScreen),
  PhoneNumberScreen: () =>
    withLibraries([], () => import('./auth_tab/phone_number_screen')).then(
      (m) => m.PhoneNumberScreen,
    ),
  UserProfileScreen: () =>
    withLibraries(['dateFns', 'lottie'], () => import('./auth_tab/user_profile_screen')).then(
      (m) => m.UserProfileScreen,
    ),
  PrivacyPolicyScreen: () =>
    withLibraries([], () => import('./auth_tab/privacy_policy_screen')).then(
      (m) => m.PrivacyPolicyScreen,
    ),
  EnableLocationScreen: () =>
    withLibraries([], () => import('./auth_tab/enable_location_screen')).then(
      (m) => m.EnableLocationScreen,
    ),
  ExitDialog: () =>
    withLibraries([], () => import('./auth_tab/dialogs/exit_dialog')).then((m) => m.ExitDialog),
  // Offline, no chunk can arrive: the dialog that says so comes with the first bundle.
  NoNetworkDialog: () => Promise.resolve(NoNetworkDialog),
  DeleteDialog: () =>
    withLibraries([], () => import('./auth_tab/dialogs/delete_dialog')).then((m) => m.DeleteDialog),
  BottomBar: () =>
    withLibraries(
      ['flashList', 'dateFns', 'socketIo', 'lottie'],
      () => import('./bottom_tab/bottom_bar'),
    ).then((m) => m.BottomBar),
  PreferenceScreen: () =>
    withLibraries([], () => import('./profile_tab/preference_tab/preference_screen')).then(
      (m) => m.PreferenceScreen,
    ),
  TravelLocationScreen: () =>
    withLibraries([], () => import('./profile_tab/preference_tab/travel_location')).then(
      (m) => m.TravelLocationScreen,
    ),
  SettingScreen: () =>
    withLibraries([], () => import('./profile_tab/setting_tab/setting_screen')).then(
      (m) => m.SettingScreen,
    ),
  PhoneSettingScreen: () =>
    withLibraries([], () => import('./profile_tab/setting_tab/account_setting')).then(
      (m) => m.PhoneSettingScreen,
    ),
  ChatScreen: () =>
    withLibraries(
      ['flashList', 'dateFns', 'socketIo'],
      () => import('./message_tab/chat_screen'),
    ).then((m) => m.ChatScreen),
  ShowProfileScreen: () =>
    withLibraries(['lottie'], () => import('./likes_tab/show_profile_screen')).then(
      (m) => m.ShowProfileScreen,
    ),
  MatchCongoScreen: () =>
    withLibraries([], () => import('./likes_tab/match_congo_screen')).then(
      (m) => m.MatchCongoScreen,
    ),
  ReportScreen: () =>
    withLibraries([], () => import('./likes_tab/report_screen')).then((m) => m.ReportScreen),
  EditProfileScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/edit_profile_screen')).then(
      (m) => m.EditProfileScreen,
    ),
  InterestSubTab: () =>
    withLibraries(['lottie'], () => import('./interest_tab/interest_sub_tab')).then(
      (m) => m.InterestSubTab,
    ),
  PhotoViewScreen: () =>
    withLibraries([], () => import('../widget/photo_view_screen')).then((m) => m.PhotoViewScreen),
  SelectInterestScreen: () =>
    withLibraries(['lottie'], () => import('./auth_tab/select_interest_screen')).then(
      (m) => m.SelectInterestScreen,
    ),
  DrinkingScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/drinking_screen')).then(
      (m) => m.DrinkingScreen,
    ),
  ExerciseScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/exercise_screen')).then(
      (m) => m.ExerciseScreen,
    ),
  SmokingScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/smoking_screen')).then(
      (m) => m.SmokingScreen,
    ),
  GenderProfileScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/gender_profile_screen')).then(
      (m) => m.GenderProfileScreen,
    ),
  HeightScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/height_screen')).then(
      (m) => m.HeightScreen,
    ),
  LanguageScreen: () =>
    withLibraries([], () => import('./profile_tab/edit_profile_tab/languages_screen')).then(
      (m) => m.LanguageScreen,
    ),
  EducationOccupationScreen: () =>
    withLibraries(
      [],
      () => import('./profile_tab/edit_profile_tab/education_occupation_screen'),
    ).then((m) => m.EducationOccupationScreen),
};
