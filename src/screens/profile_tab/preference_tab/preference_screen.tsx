import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { appbarView } from '../../../widget/app_bar';
import { blackThemeBackButton } from '../../../widget/buttons';

export interface PreferenceScreenProps {
  /** Opened from the top bar of a main-screen tab. */
  isFromTab: boolean;
}

/** The dating-preferences page. */
export function PreferenceScreen(_props: PreferenceScreenProps) {
  return (
    <View style={styles.page} testID="preference-screen">
      {appbarView({
        title: 'Preferences',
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

declare module '../../../core/pages' {
  interface PageProps {
    PreferenceScreen: PreferenceScreenProps;
  }
}
