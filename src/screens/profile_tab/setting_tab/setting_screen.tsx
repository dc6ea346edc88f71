import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { appbarView } from '../../../widget/app_bar';
import { blackThemeBackButton } from '../../../widget/buttons';

/** The settings page. */
export function SettingScreen() {
  return (
    <View style={styles.page} testID="setting-screen">
      {appbarView({
        title: 'Settings',
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
