/*
 * Draws a dark card, sized from the window width, around a picture, a title, an optional message
 * and a row of two buttons. The close icon and Cancel share one handler that closes the card's own
 * route, while the action button runs just the caller's callback and leaves the card open. The
 * accessible name goes to the modal options, and the test ids of the controls are built from one
 * prefix.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { useModalOptions } from '../../../core/modal_scope';
import { useCloseOwnRoute } from '../../../core/navigation';
import { appBlackButton, appButton } from '../../../widget/buttons';

const closeIcon = require('../../../../assets/icons/close_white.png');

/** The dark confirmation card of the account's dialogs: a picture, a question, Cancel and an action. */
export function ConfirmCard({
  testID,
  picture,
  pictureHeight,
  title,
  message,
  actionTitle,
  onAction,
  label = title,
  controlsID = testID,
  cancelHeight,
  actionHeight,
}: {
  /**
   * The defaults of label and controlsID read title and testID, so those two must stay ahead of
   * them in the destructuring. With delete-dialog the controls become delete-dialog-close,
   * delete-dialog-cancel and delete-dialog-confirm.
   */
  testID: string;
  /** The dialog's name for assistive technology; the title when absent. */
  label?: string;
  /** Prefix of the close, cancel and confirm controls' test ids; `testID` when absent. */
  controlsID?: string;
  /**
   * When absent, both heights are passed on as undefined, which leaves the size to the button
   * helpers.
   */
  cancelHeight?: number;
  actionHeight?: number;
  picture: ImageSourcePropType;
  pictureHeight: number;
  title: string;
  /**
   * Only undefined drops the message; the bottom margin before the buttons then moves to the
   * title.
   */
  message?: string;
  actionTitle: string;
  /**
   * Nothing closes the card after this call: a caller that wants it gone must close the route in
   * its callback.
   */
  onAction: () => void;
}) {
  // On a 390 wide window the card is 290 wide, and it follows rotation.
  const { width } = useWindowDimensions();
  const close = useCloseOwnRoute();
  useModalOptions({ label });
  return (
    <View style={[styles.card, { width: width - 100 }]} testID={testID}>
      <Pressable
        onPress={close}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={`${controlsID}-close`}
      >
        <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
      <Image
        source={picture}
        style={[styles.picture, { height: pictureHeight }]}
        resizeMode="contain"
      />
      <Text style={[styles.title, message === undefined && styles.lastText]}>{title}</Text>
      {message !== undefined && <Text style={[styles.message, styles.lastText]}>{message}</Text>}
      <View style={styles.buttons}>
        <View style={styles.button} testID={`${controlsID}-cancel`}>
          {appBlackButton(close, 'Cancel', { height: cancelHeight })}
        </View>
        <View style={styles.button} testID={`${controlsID}-confirm`}>
          {appButton(onAction, { title: actionTitle, height: actionHeight })}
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
  },
  lastText: { marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
