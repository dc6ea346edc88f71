// Every page but the landing: one chunk on the web, as they share most of their code. Its
// modules run when it arrives; the libraries that they import are looked up on first use.
export { DeleteDialog } from './auth_tab/dialogs/delete_dialog';
export { ExitDialog } from './auth_tab/dialogs/exit_dialog';
export { PhoneNumberScreen } from './auth_tab/phone_number_screen';
export { UserProfileScreen } from './auth_tab/user_profile_screen';
export { PrivacyPolicyScreen } from './auth_tab/privacy_policy_screen';
export { EnableLocationScreen } from './auth_tab/enable_location_screen';
export { BottomBar } from './bottom_tab/bottom_bar';
export { PreferenceScreen } from './profile_tab/preference_tab/preference_screen';
export { TravelLocationScreen } from './profile_tab/preference_tab/travel_location';
export { SettingScreen } from './profile_tab/setting_tab/setting_screen';
export { PhoneSettingScreen } from './profile_tab/setting_tab/account_setting';
export { ChatScreen } from './message_tab/chat_screen';
export { ShowProfileScreen } from './likes_tab/show_profile_screen';
export { MatchCongoScreen } from './likes_tab/match_congo_screen';
export { ReportScreen } from './likes_tab/report_screen';
export { EditProfileScreen } from './profile_tab/edit_profile_tab/edit_profile_screen';
export { InterestSubTab } from './interest_tab/interest_sub_tab';
export { PhotoViewScreen } from '../widget/photo_view_screen';
export { SelectInterestScreen } from './auth_tab/select_interest_screen';
export { DrinkingScreen } from './profile_tab/edit_profile_tab/drinking_screen';
export { ExerciseScreen } from './profile_tab/edit_profile_tab/exercise_screen';
export { SmokingScreen } from './profile_tab/edit_profile_tab/smoking_screen';
export { GenderProfileScreen } from './profile_tab/edit_profile_tab/gender_profile_screen';
export { HeightScreen } from './profile_tab/edit_profile_tab/height_screen';
export { LanguageScreen } from './profile_tab/edit_profile_tab/languages_screen';
export { EducationOccupationScreen } from './profile_tab/edit_profile_tab/education_occupation_screen';
