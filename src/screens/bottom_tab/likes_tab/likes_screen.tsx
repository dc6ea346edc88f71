import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { appbarView } from '../../../widget/app_bar';
import { useUnreadCountsAtStart } from '../use_unread_counts';

/** The likes tab. */
export function LikesScreen() {
  useUnreadCountsAtStart();
  return (
    <View style={styles.page} testID="likes-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
