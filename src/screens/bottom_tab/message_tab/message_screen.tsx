/*
 * Places the app bar above the conversation list and sends the direct-message request when the
 * page starts. The list does not wait for that request: it opens its own channel on mounting, and
 * reads the counters once more when it unmounts.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/colors';
import { messageController } from '../../../controller/message_controller';
import { profileController } from '../../../controller/profile_controller';
import { usePageStart } from '../../../core/page_start';
import { appbarView } from '../../../widget/app_bar';
import { MessageListTabScreen } from './message_list_tab';

/** The messages tab. */
export function MessageScreen() {
  usePageStart(() => {
    // The counters are read once the direct-message request has been answered.
    void messageController()
      .getSendDmScreen()
      .then(() => profileController().getCount());
  });
  return (
    <View style={styles.page} testID="message-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
      <MessageListTabScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});
