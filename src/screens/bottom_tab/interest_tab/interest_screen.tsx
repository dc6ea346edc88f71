import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { appbarView } from '../../../widget/app_bar';
import { useUnreadCountsAtStart } from '../use_unread_counts';

/** The dating-intent tab. */
export function InterestScreen() {
  useUnreadCountsAtStart();
  return (
    <View style={styles.page} testID="interest-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
