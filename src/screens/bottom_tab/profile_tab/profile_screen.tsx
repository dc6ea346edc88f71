/*
 * Draws the signed-in user's picture and first name from the profile controller's record, and
 * redraws when that record changes. On mount it reads the profile again, then starts loading the
 * ad ids and the unread counters. A tap on the picture passes through the interstitial hook to the
 * full-size viewer, while the edit link navigates directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { pictureUrl } from '../../../utils/common/picture_url';
import { adController } from '../../../controller/ad_controller';
import { profileController } from '../../../controller/profile_controller';
import { navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { appbarView } from '../../../widget/app_bar';
import { networkImageView } from '../../../widget/network_image';

/** The profile tab: the signed-in user's picture and first name. */
export const ProfileScreen = observer(function ProfileScreen() {
  const profile = profileController();

  // An effect may return just a cleanup function, not a promise, so the async work sits in an
  // inner function. The profile is awaited first; the two calls after it start together and nobody
  // waits for them. With `{}` in the map the loader is asked for, with `{ firstName: 'Ava' }` it
  // isn't.
  useEffect(() => {
    void (async () => {
      // A loading dialog covers the re-read only until a first record has arrived.
      await profile.getUserProfile({ isLoader: Object.keys(profile.userProfileMap).length === 0 });
      void adController().getAdsId();
      void profile.getCount();
    })();
  }, [profile]);

  // Read during render, so the observer can track it and draw again once the re-read replaces the
  // record.
  const { firstName, profileImage } = profile.userRecord;
  const picture = pictureUrl(profileImage);
  const openPicture = () => {
    // Without a picture the round button is still there, but a tap ends here, before any ad is
    // requested.
    if (picture === null) return;
    adController().showInterstitialAd(() => {
      void navigator.to(
        page('PhotoViewScreen', { pictureUrl: picture, showDeleteNotice: false, canDownload: false }),
      );
    });
  };
  return (
    <View style={styles.page} testID="profile-screen">
      {appbarView({
        isTitle: true,
        title: 'VIMO',
        titleColor: AppColors.pink,
        centerTitle: true,
        isActionWidget: true,
      })}
      <View style={styles.row}>
        <Pressable
          style={styles.picture}
          onPress={openPicture}
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
        >
          {picture !== null &&
            networkImageView(picture, { borderRadius: 50, testID: 'profile-picture' })}
        </Pressable>
        <Text style={styles.name} numberOfLines={2}>
          {firstName}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Complete your profile"
        onPress={() => void navigator.to(page('EditProfileScreen'))}
      >
        <Text style={styles.name}>Complete your profile</Text>
      </Pressable>
    </View>
  );
});

/**
 * The radius of 50 is half of the 100 by 100 box, which makes a circle; `overflow` clips the image
 * to it, and the pale pink shows while there is no picture. `name` styles both the first name and
 * the edit link.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 15, marginTop: 8, marginHorizontal: 20 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.pink, 0.2),
  },
  name: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.white }),
    flex: 1,
  },
});
