import { Image } from 'expo-image';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { useModalOptions } from '../../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../../core/navigation';
import { Text } from '../../../widget/app_text';
import { appBlackButton, appButton } from '../../../widget/buttons';
import { decorative } from '../../../widget/picture_labels';

const closeIcon = require('../../../../assets/icons/close_white.png');
const deletePicture = require('../../../../assets/icons/delete_msg.png');

/**
 * Asks whether to delete the chat with `name`. The room to delete is bound in `onDelete` when
 * the dialog opens, so a list that changes meanwhile cannot turn it into another room.
 */
export function showDeleteChatDialog(name: string, onDelete: () => void): void {
  void navigator.dialog(<DeleteChatDialog name={name} onDelete={onDelete} />, {
    dismissible: true,
  });
}

function DeleteChatDialog({ name, onDelete }: { name: string; onDelete: () => void }) {
  const { width } = useWindowDimensions();
  const close = useCloseOwnRoute();
  useModalOptions({ label: 'Delete chat' });
  return (
    <View style={[styles.card, { width: width - 100 }]} testID="delete-chat-dialog">
      <Pressable
        onPress={close}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="delete-chat-close"
      >
        <Image source={closeIcon} style={styles.closeIcon} contentFit="contain" {...decorative} />
      </Pressable>
      <Image source={deletePicture} style={styles.picture} contentFit="contain" {...decorative} />
      <Text style={styles.title}>Are you sure?</Text>
      <Text style={styles.message}>{`You want to delete chat\n of ${name} ?`}</Text>
      <View style={styles.buttons}>
        <View style={styles.button} testID="delete-chat-cancel">
          {appBlackButton(close, 'Cancel', { height: 42 })}
        </View>
        <View style={styles.button} testID="delete-chat-confirm">
          {appButton(
            () => {
              close();
              onDelete();
            },
            { title: 'Delete', height: 39 },
          )}
        </View>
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
  picture: { width: '100%', height: 80 },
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
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
