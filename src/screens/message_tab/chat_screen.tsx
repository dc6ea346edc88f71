import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/colors';
import type { JsonMap } from '../../core/json';
import { appbarView } from '../../widget/app_bar';
import { blackThemeBackButton } from '../../widget/buttons';

export interface ChatScreenProps {
  receiverId: string;
  /** Shown in the app bar. */
  receiverName: string;
  /** The other person's picture path, when they have one. */
  receiverImage: string | null;
  /** A read-only default room. */
  isDefault: boolean;
  /** The other person's record. */
  user: JsonMap;
  /** Opened without a match. */
  isDirect: boolean;
  isOneNightStand: boolean;
  isFriendsWithBenefits: boolean;
  isDirectCoffeeDate: boolean;
}

/** The conversation with one person. */
export function ChatScreen({ receiverName }: ChatScreenProps) {
  return (
    <View style={styles.page} testID="chat-screen">
      {appbarView({
        title: receiverName,
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
});

declare module '../../core/pages' {
  interface PageProps {
    ChatScreen: ChatScreenProps;
  }
}
