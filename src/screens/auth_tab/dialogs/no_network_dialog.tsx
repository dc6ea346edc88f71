import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { authController } from '../../../controller/auth_controller';
import { useModalOptions } from '../../../core/modal_scope';
import { navigationRef, useCloseOwnRoute } from '../../../core/navigation';
import {
  isNetworkConnected,
  isNoNetworkDialogShown,
  setNoNetworkDialogShown,
} from '../../../globals';
import { showToast } from '../../../utils/common/toast';
import { buttonView } from '../../../widget/buttons';
import { LineIcon } from '../../../widget/line_icon';

const message = 'No Internet Connection Available!';

/** Stays up until the connection is back and the user taps Refresh. */
export function NoNetworkDialog() {
  const { width } = useWindowDimensions();
  const close = useCloseOwnRoute();
  useModalOptions({ label: message });
  useEffect(
    () => () => {
      // A page change that replaces the whole stack takes the dialog with it; while still
      // offline it comes back over the new page, since only Refresh may end it.
      if (!isNoNetworkDialogShown) return;
      if (isNetworkConnected) setNoNetworkDialogShown(false);
      else setTimeout(() => navigationRef.isReady() && authController().noNetworkDialog(), 0);
    },
    [],
  );
  const refresh = () => {
    // The last result of the connectivity watch decides; Refresh does not probe by itself.
    if (isNetworkConnected) {
      setNoNetworkDialogShown(false);
      close();
    } else {
      showToast(message);
    }
  };
  return (
    <View style={[styles.card, { width: width - 40 }]} testID="no-network-dialog">
      <View style={styles.strip} />
      <View style={styles.body}>
        <LineIcon
          size={50}
          path="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18"
          color="#FF4D6C"
          strokeWidth={2}
          rounded
          accessibilityLabel="No network"
        />
        <Text style={styles.text}>{message}</Text>
        <View style={styles.button}>{buttonView(refresh, 'Refresh')}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  strip: { height: 5, backgroundColor: '#FF4D6C' },
  body: { alignItems: 'center', padding: 20, gap: 16 },
  text: { ...AppTextStyle.regular, fontSize: 16, color: '#222529', textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});

declare module '../../../core/pages' {
  interface PageProps {
    NoNetworkDialog: Record<string, never>;
  }
}
