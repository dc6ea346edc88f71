/*
 * Draws the settings page: shortcut tiles in a scrolling list above a fixed row with log-out and
 * delete-account buttons. A tile's press goes to the ad controller, which receives the navigation
 * as a callback, whereas the two account buttons go straight to the auth controller's dialog. The
 * page keeps no state of its own; on opening it asks the profile controller to reload the record
 * that the pages behind the shortcuts use.
 */
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { authController } from '../../../controller/auth_controller';
import { profileController } from '../../../controller/profile_controller';
import { navigator } from '../../../core/navigation';
import { page, type PageRef } from '../../../core/pages';
import { usePageStart } from '../../../core/page_start';
import { appbarView } from '../../../widget/app_bar';
import { appBlackButton, BackChevron, blackThemeBackButton } from '../../../widget/buttons';
import { InnerShadow } from '../../../widget/inner_shadow';
import { decorative } from '../../../widget/picture_labels';
import { LinearGradient } from '../../../widget/linear_gradient';

/**
 * The bundler resolves these paths at build time, so each must be a literal string and not be put
 * together from a variable.
 */
const editProfileIcon = require('../../../../assets/icons/edit_profile.png');
const notificationsIcon = require('../../../../assets/icons/notifications.png');
const privacyIcon = require('../../../../assets/icons/privacy.png');

// Every shortcut runs the interstitial hook first; the account actions below do not.
const openAfterAd = (target: PageRef) => () =>
  adController().showInterstitialAd(() => void navigator.to(target));

/**
 * Built once when the module loads, page references included. The ad controller is still looked up
 * at each press, because openAfterAd returns a function and does its work only when that is
 * called.
 */
const rows = [
  { label: 'Edit Profile', icon: editProfileIcon, open: openAfterAd(page('EditProfileScreen')) },
  {
    label: 'Push Notification',
    icon: notificationsIcon,
    open: openAfterAd(page('PhoneSettingScreen')),
  },
  {
    label: 'Privacy setting',
    icon: privacyIcon,
    open: openAfterAd(page('PrivacyPolicyScreen', { isViewOnly: true })),
  },
];

/** The settings page: its shortcuts, then the two account actions fixed at the bottom. */
export function SettingScreen() {
  // Reads the context directly because useSafeAreaInsets throws without a provider, while this
  // gives null. The bottom margin then falls back to 10; with an inset of 34 it is 44, which keeps
  // the buttons above the system's gesture area.
  const insets = useContext(SafeAreaInsetsContext);
  // A fresh record for the pages opened from here; a failed read leaves the one there is.
  usePageStart(() => void profileController().getUserProfile());
  // Both only ask first: nothing happens to the account until the dialog is confirmed.
  const logOut = () => authController().deleteDialog(true);
  // Shares one dialog with log-out; the argument alone tells them apart, true for logging out and
  // false for deleting. Swapping the values would make each button ask about the other action.
  const deleteAccount = () => authController().deleteDialog(false);
  return (
    <View style={styles.page} testID="setting-screen">
      {appbarView({
        title: 'Settings',
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map(({ label, icon, open }) => (
          <CommonTile key={label} icon={icon} label={label} onPress={open} />
        ))}
      </ScrollView>
      <View style={[styles.actions, { marginBottom: (insets?.bottom ?? 0) + 10 }]}>
        <View style={styles.half}>
          {appBlackButton(logOut, 'Log Out', { leftMargin: 15, rightMargin: 8 })}
        </View>
        <View style={styles.half}>
          <DeleteAccountButton onPress={deleteAccount} />
        </View>
      </View>
    </View>
  );
}

/**
 * The whole row is one button named by its label; the icon is marked decorative so that it adds no
 * second name.
 */
function CommonTile({
  icon,
  label,
  onPress,
}: {
  /**
   * In React Native, requiring an image gives a numeric asset id, not a path.
   */
  icon: number;
  label: string;
  onPress: () => void;
}) {
  // The hook renders again when the window changes, so the leading spacer stays at 5% of the
  // width: 20 at a width of 400.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={{ width: width * 0.05 }} />
      <Image source={icon} style={styles.icon} contentFit="contain" {...decorative} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.forward}>
        <BackChevron size={14} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * Built by hand for its red gradient and inner shadow. Its side padding of 8 and 15 mirrors the
 * log-out button's margins of 15 and 8, so the outer edges match and the gap between the two is
 * 16. The padding belongs to the pressable, so touches there count as well.
 */
function DeleteAccountButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete Account"
      onPress={onPress}
      style={styles.deleteMargins}
    >
      <InnerShadow blur={2} color={AppColors.buttonShadow} offset={{ dx: 0, dy: -6 }}>
        <LinearGradient
          colors={['#D62525', '#F84646']}
          // Darker at the right edge, lighter at the left.
          start={{ x: 1, y: 0.5 }}
          end={{ x: 0, y: 0.5 }}
          style={styles.deletePill}
        >
          <Text style={styles.deleteTitle}>Delete Account</Text>
        </LinearGradient>
      </InnerShadow>
    </Pressable>
  );
}

/**
 * The two halves share the width equally through flex: 1. The same setting on the tile's label
 * takes up the spare space, pushes the chevron to the right edge and lets a long label be cut to
 * one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  list: { paddingHorizontal: 15, paddingTop: 10, gap: 8 },
  tile: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.06),
  },
  tilePressed: { backgroundColor: withOpacity(AppColors.white, 0.12) },
  icon: { width: 20, height: 20, marginRight: 12 },
  label: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
    flex: 1,
  },
  // The back chevron turned round.
  forward: { marginRight: 16, transform: [{ scaleX: -1 }] },
  actions: { flexDirection: 'row' },
  half: { flex: 1 },
  deleteMargins: { paddingLeft: 8, paddingRight: 15 },
  deletePill: {
    height: 50,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    textAlign: 'center',
  },
});

/**
 * Makes the page known by name to the typed page function, with no parameters accepted.
 */
declare module '../../../core/pages' {
  interface PageProps {
    SettingScreen: Record<string, never>;
  }
}
