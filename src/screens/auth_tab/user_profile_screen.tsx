import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/colors';
import { appbarView } from '../../widget/app_bar';
import { blackThemeBackButton } from '../../widget/buttons';

/** The onboarding host that a new person reaches after the existence check. */
export function UserProfileScreen() {
  return (
    <View style={styles.page} testID="user-profile-screen">
      {appbarView({
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
        title: 'Create your profile',
        titleColor: AppColors.white,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
