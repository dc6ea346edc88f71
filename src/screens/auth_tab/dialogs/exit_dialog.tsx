import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { useCloseOwnRoute } from '../../../core/navigation';
import { platform } from '../../../platform';
import { appBlackButton, appButton } from '../../../widget/buttons';

const closeIcon = require('../../../../assets/icons/close_white.png');
const picture = require('../../../../assets/images/card_limit_over.png');

/** Asks whether to leave the app. Where the platform refuses to close it, the dialog stays. */
export function ExitDialog() {
  const { width } = useWindowDimensions();
  const close = useCloseOwnRoute();
  const exit = () => {
    platform.app.exit();
  };
  return (
    <View style={[styles.card, { width: width - 100 }]} testID="exit-dialog">
      <Pressable
        onPress={close}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="exit-dialog-close"
      >
        <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>Are you sure?</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>{appBlackButton(close, 'Cancel')}</View>
        <View style={styles.button}>{appButton(exit, { title: 'Exit' })}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.dark,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.35)',
  },
  close: { alignSelf: 'flex-end' },
  closeIcon: { width: 22, height: 22 },
  picture: { height: 120, width: '100%', marginTop: 4 },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    textAlign: 'center',
    marginVertical: 20,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
