import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTextStyle } from '../../config/app_text_style';
import { AppColors } from '../../config/colors';
import { profileController } from '../../controller/profile_controller';
import { type JsonMap, readOptionalString, readString } from '../../core/json';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { pictureUrl } from '../../utils/common/picture_url';
import { Text } from '../../widget/app_text';
import { appBlackButton, appButton } from '../../widget/buttons';
import { networkImageView } from '../../widget/network_image';
import { decorative } from '../../widget/picture_labels';

const heart = require('../../../assets/icons/like.png');

export interface MatchCongoScreenProps {
  /** The matched person, as the profile page holds them. */
  user: JsonMap;
}

function HeartBadge({ iconHeight, style }: { iconHeight: number; style: object }) {
  return (
    <View style={[styles.badge, style]}>
      <Image
        source={heart}
        style={{ height: iconHeight, width: iconHeight }}
        contentFit="contain"
        {...decorative}
      />
    </View>
  );
}

/** The new-match page: both photos as turned cards, and the way into the chat. */
export const MatchCongoScreen = observer(function MatchCongoScreen({
  user,
}: MatchCongoScreenProps) {
  const { width } = useWindowDimensions();
  const ownPicture = pictureUrl(profileController().userProfileMap.profileImage);
  const firstName = readString(user, 'firstName');
  // A second tap must not put a second chat in place of the first.
  const leaving = useRef(false);

  const sayHello = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Replaces this page, so that going back from the chat lands on the page beneath it.
    void navigator.off(
      page('ChatScreen', {
        receiverId: readString(user, '_id'),
        receiverName: firstName,
        receiverImage: readOptionalString(user, 'profileImage'),
        isDefault: false,
        user,
        isDirect: false,
        isOneNightStand: false,
        isFriendsWithBenefits: false,
        isDirectCoffeeDate: false,
      }),
    );
  };

  const sideMargin = width * 0.08;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      testID="match-congo-screen"
    >
      <View style={styles.pictures}>
        <View style={styles.group}>
          <View style={[styles.card, styles.ownCard]}>
            {networkImageView(ownPicture, { label: 'Your photo', testID: 'match-own-photo' })}
          </View>
          <HeartBadge iconHeight={15} style={styles.ownBadge} />
          <View style={[styles.card, styles.theirCard]}>
            {networkImageView(pictureUrl(user.profileImage), {
              label: firstName.trim() === '' ? 'Their photo' : `Photo of ${firstName}`,
              testID: 'match-their-photo',
            })}
            <HeartBadge iconHeight={16} style={styles.theirBadge} />
          </View>
        </View>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        It’s a match!
      </Text>
      <Text style={styles.subtitle}>Start a Conversation now with each other</Text>
      <View style={[styles.sayHello, { paddingHorizontal: sideMargin }]}>
        {appButton(sayHello, {
          title: 'Say Hello',
          textSize: 18,
          buttonWidth: width - 2 * sideMargin,
          topLeftRadius: 25,
          topRightRadius: 25,
          bottomLeftRadius: 25,
          bottomRightRadius: 25,
        })}
      </View>
      <View style={styles.stretch}>
        {appBlackButton(() => navigator.back(), 'Go back', {
          height: 53,
          textSize: 18,
          leftMargin: sideMargin,
          rightMargin: sideMargin,
          topLeftRadius: 25,
          topRightRadius: 25,
          bottomLeftRadius: 25,
          bottomRightRadius: 25,
        })}
      </View>
    </ScrollView>
  );
});

const cardWidth = 150;
const cardHeight = 220;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  column: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  pictures: { height: 450, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // 12.7 rad, a whole number of turns plus 7.66 degrees.
  group: { width: 200, height: 100 + cardHeight, transform: [{ rotate: '7.66deg' }] },
  card: { position: 'absolute', width: cardWidth, height: cardHeight, borderRadius: 10 },
  ownCard: { left: 50, top: 0 },
  // A further -12.95 rad: 21.98 degrees back.
  theirCard: { left: 0, top: 100, transform: [{ rotate: '-21.98deg' }] },
  badge: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#2C3034',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownBadge: { left: 40, top: -15 },
  theirBadge: { left: -10, bottom: -12 },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.white }),
    marginTop: 30,
    textAlign: 'center',
  },
  subtitle: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.lightGrey }),
    marginTop: 10,
    textAlign: 'center',
  },
  stretch: { alignSelf: 'stretch' },
  sayHello: { alignSelf: 'stretch', marginTop: 50, marginBottom: 30, alignItems: 'center' },
});

declare module '../../core/pages' {
  interface PageProps {
    MatchCongoScreen: MatchCongoScreenProps;
  }
}
