import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { useCloseOwnRoute } from '../../../core/navigation';
import { sharedPreferences } from '../../../globals';
import { capitalize } from '../../../utils/common/capitalize';
import { appBlackButton, appButton } from '../../../widget/buttons';

const closeIcon = require('../../../../assets/icons/close_white.png');
const logoutPicture = require('../../../../assets/images/logout.png');
const deletePicture = require('../../../../assets/images/card_limit_over.png');

const variants = {
  logout: {
    picture: logoutPicture,
    pictureHeight: 100,
    title: 'Log out',
    question: ' are you sure want to\nLog out ?',
    action: 'Log out',
  },
  delete: {
    picture: deletePicture,
    pictureHeight: 120,
    title: 'Delete Account',
    question: ' are you sure want to\ndelete your account from VIMO ?',
    action: 'Delete',
  },
};

/** Asks before logging out or deleting the account; `onConfirm` runs once the dialog is closed. */
export function DeleteDialog({
  isLogout,
  onConfirm,
}: {
  isLogout: boolean;
  onConfirm: () => void;
}) {
  const { width } = useWindowDimensions();
  const close = useCloseOwnRoute();
  const variant = isLogout ? variants.logout : variants.delete;
  const name = capitalize(sharedPreferences.getString('firstName') ?? '');
  const confirm = () => {
    close();
    onConfirm();
  };
  return (
    <View style={[styles.card, { width: width - 100 }]} testID="delete-dialog">
      <Pressable
        onPress={close}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="delete-dialog-close"
      >
        <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
      <Image
        source={variant.picture}
        style={[styles.picture, { height: variant.pictureHeight }]}
        resizeMode="contain"
      />
      <Text style={styles.title}>{variant.title}</Text>
      <Text style={styles.message}>{name + variant.question}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>{appBlackButton(close, 'Cancel')}</View>
        <View style={styles.button}>{appButton(confirm, { title: variant.action })}</View>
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
  picture: { width: '100%', marginTop: 4 },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    textAlign: 'center',
    marginTop: 20,
  },
  message: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
