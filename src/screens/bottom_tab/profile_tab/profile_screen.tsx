/*
 * Shows the user's own profile from the observed profile controller, so a change to the record or
 * its picture redraws the page. The page's start callback holds app-open ads back, reads the
 * profile, asks for the ad ids once that read has succeeded and reloads the counters. Tapping the
 * picture or its badge opens a sheet whose gallery and camera rows upload a photo, save its path
 * through the controller and only then write it into the local record. The buttons for
 * preferences, settings and profile editing all leave through the interstitial hook, while the
 * photo viewer opens directly.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { profileController } from '../../../controller/profile_controller';
import { navigator } from '../../../core/navigation';
import { usePageStart } from '../../../core/page_start';
import { page, type PageRef } from '../../../core/pages';
import { session } from '../../../core/session';
import { sharedPreferences } from '../../../globals';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/types';
import { capitalize } from '../../../utils/common/capitalize';
import { pictureUrl } from '../../../utils/common/picture_url';
import { requestFailedMessage } from '../../../utils/common/request_failure';
import { showErrorToast } from '../../../utils/common/toast';
import { appbarView } from '../../../widget/app_bar';
import { appBlackButton, appButton } from '../../../widget/buttons';
import { networkImageView } from '../../../widget/network_image';
import { decorative } from '../../../widget/picture_labels';
import { PersonIcon } from '../message_tab/room_icons';
import {
  cameraAction,
  galleryAction,
  type SheetAction,
  uploadPickedPhoto,
  usePhotoSheet,
} from './photo_upload';

/**
 * Label of the sheet row that opens the viewer; the row is there only while the stored picture
 * resolves to a URL.
 */
export const showCurrentAction = 'Show current Profile Image';

/**
 * Metro resolves these while bundling, so each path has to stay a plain string literal.
 */
const preferenceIcon = require('../../../../assets/icons/preference_icon.png');
const settingsIcon = require('../../../../assets/icons/settings_icon.png');
const completeIcon = require('../../../../assets/icons/complete_profile.png');
const pencilIcon = require('../../../../assets/icons/pencil_icon.png');

/** Every space-separated word with its first character upper-case and the rest lower-case. */
export function wordsCapitalized(text: string): string {
  // Blank text comes back untouched. Double spaces inside a name survive too: "anna  maria" splits
  // into "anna", "" and "maria", and joining puts both spaces back.
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ');
}

/**
 * The page opens when the ad controller runs the callback, not at the tap itself. The target is
 * built beforehand, so its props are those of the moment of the tap.
 */
function openThroughAd(target: PageRef) {
  adController().showInterstitialAd(() => void navigator.to(target));
}

/**
 * Shared by the three buttons, which bring their own height and border; this lays out just the
 * icon and its title.
 */
function ButtonContent({ icon, title }: { icon: number; title: string }) {
  return (
    <View style={styles.buttonContent}>
      <Image source={icon} style={styles.buttonIcon} contentFit="contain" {...decorative} />
      <Text style={styles.buttonText}>{title}</Text>
    </View>
  );
}

/** The first tab: the own picture and its sheet, the name, the completion and three ways on. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The values read from this controller during render are what the observer tracks, so they must
  // be read here and not copied into local state.
  const profile = profileController();
  const showSheet = usePhotoSheet();
  const { height } = useWindowDimensions();

  usePageStart(() => {
    // Kept after the tab is left.
    adController().setSuppressAppOpenAd(true);
    // A loading dialog covers the re-read only until a first record has arrived.
    const isLoader = Object.keys(profile.userProfileMap).length === 0;
    // The ad ids wait for the profile: a rejected read skips them. The counters below start at
    // once and don't wait for either.
    void profile.getUserProfile({ isLoader }).then(() => adController().getAdsId());
    void profile.getCount();
  });
  // The empty dependency list runs this once per mount. The arrow hands prepare's result to React,
  // so a function returned there would run as the cleanup at unmount.
  useEffect(() => platform.imagePicker.prepare(), []);

  // Used by both photo rows. The callback gets the uploaded path and is responsible for saving it
  // in the profile.
  const changePicture = (source: ImageSource) =>
    uploadPickedPhoto(source, async (path) => {
      // Taken before the request is awaited, so that `ended` can tell afterwards whether the
      // session's flow finished in the meantime.
      const flow = session.flow();
      if (await profile.updateUserProfile({ profileImage: path })) {
        // Set only after the update succeeded, so a failed one leaves the old picture on the page.
        profile.setProfileValue('profileImage', path);
      } else if (!flow.ended) {
        void showErrorToast(requestFailedMessage);
      }
    });

  const { profileImage, profilePercentage } = profile.userRecord;
  // Two separate questions: `hasPicture` picks between person icon and network image, `picture`
  // decides on the viewer row. A stored path that is refused gives true and null, so the image
  // widget is drawn with null and the sheet has two rows.
  const hasPicture = profileImage !== null && profileImage !== '';
  // Null for a stored path the app refuses to load: the viewer has nothing to show then.
  const picture = hasPicture ? pictureUrl(profileImage) : null;

  const openSheet = () => {
    // Built anew at each tap, so the rows match the picture shown at that moment.
    const actions: SheetAction[] = [
      [galleryAction, () => void changePicture('gallery')],
      [cameraAction, () => void changePicture('camera')],
    ];
    // Also narrows the type, since the viewer needs a real URL. Pushed last, the row comes after
    // gallery and camera.
    if (picture !== null) {
      const viewer = page('PhotoViewScreen', {
        pictureUrl: picture,
        showDeleteNotice: false,
        canDownload: false,
      });
      actions.push([showCurrentAction, () => void navigator.to(viewer)]);
    }
    showSheet(actions);
  };

  // The stored first name wins over the record's. Only null or undefined falls through `??`, so an
  // empty stored name stays empty.
  const name = wordsCapitalized(
    sharedPreferences.getString('firstName') ?? profile.userRecord.firstName,
  );
  // The picture and its badge open the same sheet. A missing percentage reads as 0%, and the space
  // above the buttons follows the window: 16 at a height of 800.
  return (
    <View style={styles.page} testID="profile-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
      <View style={styles.row}>
        <View>
          <Pressable
            style={styles.picture}
            onPress={openSheet}
            accessibilityRole="button"
            accessibilityLabel="Profile picture"
            testID="profile-picture-button"
          >
            {!hasPicture ? (
              <PersonIcon size={50} color={withOpacity(AppColors.pink, 0.8)} />
            ) : (
              networkImageView(picture, {
                borderRadius: 50,
                memCacheWidth: 5,
                memCacheHeight: 5,
                testID: 'profile-picture',
              })
            )}
          </Pressable>
          <Pressable
            style={styles.badge}
            onPress={openSheet}
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            hitSlop={6}
          >
            <Image
              source={pencilIcon}
              style={styles.badgeIcon}
              tintColor={AppColors.white}
              {...decorative}
            />
          </Pressable>
        </View>
        <View style={styles.nameColumn}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.percentage} testID="profile-percentage">
            {`Completed Profile - ${profilePercentage ?? 0}%`}
          </Text>
        </View>
      </View>
      <View style={[styles.buttons, { marginTop: height * 0.02 }]}>
        <View style={styles.half}>
          {appButton(() => openThroughAd(page('PreferenceScreen', { isFromTab: false })), {
            title: 'Preferences',
            height: 39,
            rightMargin: 8,
            isChildWidget: true,
            childWidget: <ButtonContent icon={preferenceIcon} title="Preferences" />,
          })}
        </View>
        <View style={styles.half}>
          {appBlackButton(() => openThroughAd(page('SettingScreen')), 'Setting', {
            height: 42,
            leftMargin: 8,
            isChildWidget: true,
            childWidget: (
              <View style={styles.settingContent}>
                <ButtonContent icon={settingsIcon} title="Setting" />
              </View>
            ),
          })}
        </View>
      </View>
      <Pressable
        style={styles.complete}
        onPress={() => openThroughAd(page('EditProfileScreen'))}
        accessibilityRole="button"
        accessibilityLabel="Complete your profile"
      >
        <ButtonContent icon={completeIcon} title="Complete your profile" />
      </Pressable>
    </View>
  );
});

/**
 * Radii of 50 and 19 are half of the heights 100 and 38, which gives a circle and a pill; change
 * them together. The badge is 30 wide: 16 of icon, 10 of padding and 4 of border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, marginHorizontal: 20 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.pink, 0.1),
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 5,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#2A4442',
    backgroundColor: AppColors.pink,
  },
  badgeIcon: { width: 16, height: 16 },
  nameColumn: { flex: 1, marginLeft: 15, marginTop: 15, gap: 2 },
  name: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 20, color: AppColors.white }),
  percentage: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
  buttons: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20 },
  half: { flex: 1 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonIcon: { height: 20, width: 20 },
  buttonText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.white }),
  settingContent: { paddingBottom: 4 },
  complete: {
    height: 38,
    marginTop: 12,
    marginBottom: 12,
    marginHorizontal: 20,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: AppColors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
