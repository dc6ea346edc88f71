import { type ActionSheetOptions, useActionSheet } from '@expo/react-native-action-sheet';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { authController } from '../../../controller/auth_controller';
import { debugLog } from '../../../core/debug_log';
import { session } from '../../../core/session';
import { platform } from '../../../platform';
import type { ImageSource, PickedImage } from '../../../platform/types';
import { showLoadingDialog } from '../../../utils/common/loading_dialog';
import { showErrorToast } from '../../../utils/common/toast';

export const galleryAction = 'Upload New Image from Gallery';
export const cameraAction = 'Take a New Photo with Camera';
export const uploadFailedMessage = 'The photo could not be uploaded. Please try again.';
export const unusablePictureMessage = "This picture can't be used. Please choose another one.";

const sheetBlue = '#007AFF';

export type SheetAction = readonly [label: string, run: () => void];

/**
 * Opens an iOS-style sheet of actions in blue with a red "Cancel", the same on phones and the
 * web; an action runs once the sheet has gone.
 */
export function usePhotoSheet(): (actions: readonly SheetAction[]) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (actions) => {
    const options: ActionSheetOptions = {
      options: [...actions.map(([label]) => label), 'Cancel'],
      cancelButtonIndex: actions.length,
      tintColor: sheetBlue,
      cancelButtonTintColor: AppColors.gradientDark,
      textStyle: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16 }),
      showSeparators: true,
      containerStyle: {
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        paddingBottom: bottomInset,
      },
    };
    showActionSheetWithOptions(options, (index) => {
      if (index !== undefined) actions[index]?.[1]();
    });
  };
}

/**
 * Picks one picture from `source` and uploads it under the loading dialog. `onUploaded` gets the
 * stored path while the dialog is still up; the dialog closes on every outcome, and a failure
 * that reaches this far is said on screen.
 */
export async function uploadPickedPhoto(
  source: ImageSource,
  onUploaded: (path: string) => Promise<void> | void,
): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await platform.imagePicker.pick(source);
  } catch (error) {
    debugLog('Photo pick failed: ', String(error));
    void showErrorToast(unusablePictureMessage);
    return;
  }
  if (picked === null) return;
  const epoch = session.epoch;
  const dialog = showLoadingDialog();
  try {
    const auth = authController();
    // Cleared first, so a refused upload never passes on the path of an earlier one.
    auth.setUploadedImageUrl('');
    await auth.addImage({ profileImage: picked.uri });
    const path = auth.uploadedImageUrl;
    // An empty path: the server refused the upload and has said why. After a sign-out on the
    // way the picture belongs to nobody.
    if (path === '' || session.epoch !== epoch) return;
    await onUploaded(path);
  } catch (error) {
    debugLog('Photo upload failed: ', String(error));
    void showErrorToast(uploadFailedMessage);
  } finally {
    dialog.close();
  }
}
