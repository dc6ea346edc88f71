import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/colors';
import { appbarView } from '../../widget/app_bar';
import { blackThemeBackButton } from '../../widget/buttons';

/** The privacy agreement page; `isViewOnly` shows it without the agreement. */
export function PrivacyPolicyScreen(_props: { isViewOnly: boolean }) {
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      {appbarView({
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
        title: 'Privacy Policy',
        titleColor: AppColors.white,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
