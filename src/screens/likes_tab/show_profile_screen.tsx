import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/colors';
import { type JsonMap, readString } from '../../core/json';
import { capitalize } from '../../utils/common/capitalize';
import { appbarView } from '../../widget/app_bar';
import { blackThemeBackButton } from '../../widget/buttons';

export interface ShowProfileScreenProps {
  /** The person shown. */
  user: JsonMap;
  /** A match: the menu offers unmatching and blocking. */
  isFromMatches: boolean;
  /** The person liked the signed-in user: pass and like are offered. */
  isFromLikes: boolean;
  showChatButton: boolean;
  /** The match, for unmatching and blocking. */
  matchData: JsonMap | null;
  /** The person already liked the signed-in user, so a like makes a match. */
  hasLikedMe: boolean;
  isOneNightStand: boolean;
  isFriendsWithBenefits: boolean;
  isDirectCoffeeDate: boolean;
  /** Run after an action on the person, so the opener can take them out of its list. */
  onActionDone?: () => void;
}

/** Another person's profile: for now their name, under a back arrow. */
export function ShowProfileScreen({ user }: ShowProfileScreenProps) {
  const firstName = readString(user, 'firstName');
  return (
    <View style={styles.page} testID="show-profile-screen">
      {appbarView({
        title: firstName.trim() === '' ? 'User' : capitalize(firstName),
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
    ShowProfileScreen: ShowProfileScreenProps;
  }
}
