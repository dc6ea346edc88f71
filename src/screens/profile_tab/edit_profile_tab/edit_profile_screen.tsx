import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { appbarView } from '../../../widget/app_bar';
import { blackThemeBackButton } from '../../../widget/buttons';
import { PhotoGrid } from './photo_grid';

/** The profile editor. */
export function EditProfileScreen() {
  return (
    <View style={styles.page} testID="edit-profile-screen">
      {appbarView({
        title: 'Edit Profile',
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
      <PhotoGrid />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});

declare module '../../../core/pages' {
  interface PageProps {
    EditProfileScreen: Record<string, never>;
  }
}
