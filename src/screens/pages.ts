import { DeleteDialog } from './auth_tab/dialogs/delete_dialog';
import { ExitDialog } from './auth_tab/dialogs/exit_dialog';
import { PhoneNumberScreen } from './auth_tab/phone_number_screen';
import { UserProfileScreen } from './auth_tab/user_profile_screen';
import { PrivacyPolicyScreen } from './auth_tab/privacy_policy_screen';
import { EnableLocationScreen } from './auth_tab/enable_location_screen';
import { BottomBar } from './bottom_tab/bottom_bar';
import { PreferenceScreen } from './profile_tab/preference_tab/preference_screen';
import { TravelLocationScreen } from './profile_tab/preference_tab/travel_location';
import { SettingScreen } from './profile_tab/setting_tab/setting_screen';
import { PhoneSettingScreen } from './profile_tab/setting_tab/account_setting';
import { ChatScreen } from './message_tab/chat_screen';
import { ShowProfileScreen } from './likes_tab/show_profile_screen';
import { MatchCongoScreen } from './likes_tab/match_congo_screen';
import { ReportScreen } from './likes_tab/report_screen';
import { EditProfileScreen } from './profile_tab/edit_profile_tab/edit_profile_screen';
import { InterestSubTab } from './interest_tab/interest_sub_tab';
import { PhotoViewScreen } from '../widget/photo_view_screen';
import { SelectInterestScreen } from './auth_tab/select_interest_screen';
import { DrinkingScreen } from './profile_tab/edit_profile_tab/drinking_screen';
import { ExerciseScreen } from './profile_tab/edit_profile_tab/exercise_screen';
import { SmokingScreen } from './profile_tab/edit_profile_tab/smoking_screen';
import { GenderProfileScreen } from './profile_tab/edit_profile_tab/gender_profile_screen';
import { HeightScreen } from './profile_tab/edit_profile_tab/height_screen';
import { LanguageScreen } from './profile_tab/edit_profile_tab/languages_screen';
import { EducationOccupationScreen } from './profile_tab/edit_profile_tab/education_occupation_screen';

/**
 * Every page but the landing: one chunk on the web, as they share most of their code. A page's
 * module runs when it is first asked for, once the libraries it imports have come.
 */
export const pages = {
  get ExitDialog() {
    return ExitDialog;
  },
  get DeleteDialog() {
    return DeleteDialog;
  },
  get PhoneNumberScreen() {
    return PhoneNumberScreen;
  },
  get UserProfileScreen() {
    return UserProfileScreen;
  },
  get PrivacyPolicyScreen() {
    return PrivacyPolicyScreen;
  },
  get EnableLocationScreen() {
    return EnableLocationScreen;
  },
  get BottomBar() {
    return BottomBar;
  },
  get PreferenceScreen() {
    return PreferenceScreen;
  },
  get TravelLocationScreen() {
    return TravelLocationScreen;
  },
  get SettingScreen() {
    return SettingScreen;
  },
  get PhoneSettingScreen() {
    return PhoneSettingScreen;
  },
  get ChatScreen() {
    return ChatScreen;
  },
  get ShowProfileScreen() {
    return ShowProfileScreen;
  },
  get MatchCongoScreen() {
    return MatchCongoScreen;
  },
  get ReportScreen() {
    return ReportScreen;
  },
  get EditProfileScreen() {
    return EditProfileScreen;
  },
  get InterestSubTab() {
    return InterestSubTab;
  },
  get PhotoViewScreen() {
    return PhotoViewScreen;
  },
  get SelectInterestScreen() {
    return SelectInterestScreen;
  },
  get DrinkingScreen() {
    return DrinkingScreen;
  },
  get ExerciseScreen() {
    return ExerciseScreen;
  },
  get SmokingScreen() {
    return SmokingScreen;
  },
  get GenderProfileScreen() {
    return GenderProfileScreen;
  },
  get HeightScreen() {
    return HeightScreen;
  },
  get LanguageScreen() {
    return LanguageScreen;
  },
  get EducationOccupationScreen() {
    return EducationOccupationScreen;
  },
};
