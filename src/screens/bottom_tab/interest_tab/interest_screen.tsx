import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { appbarView } from '../../../widget/app_bar';

/** The dating-intent tab. */
export function InterestScreen() {
  return (
    <View style={styles.page} testID="interest-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
