/*
 * Shows a full-page notice that leaves the user two actions: open the store listing or exit the
 * app. Nothing here navigates, so returning from the store with the old version still shows the
 * same page. The page holds no state. Its one effect styles the system bars on mount, and both
 * buttons go through the platform layer.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { appButton } from '../../widget/buttons';
import { LineIcon } from '../../widget/line_icon';
import { darkStartBars } from './bar_styles';
import { pictureOf } from '../../widget/picture_labels';

const appLogo = require('../../../assets/images/vimo_appLogo.png');

/** Shown instead of the logo when the installed app is too old; there is no way past it. */
export function UpdateVersionScreen() {
  // Runs once, on mount. Unlike the logo screen, this page neither hides the navigation bar nor
  // has a cleanup that changes the bars when it goes.
  useEffect(() => {
    void platform.systemUi.setBarStyle(darkStartBars);
  }, []);

  // A store that fails to open is swallowed: the page stays as it is and the button can be tapped
  // again.
  const openListing = () => {
    void platform.store
      .openListing({ appStoreId: settings.appStoreId, packageName: settings.packageName })
      .catch(() => {});
  };

  return (
    <SafeAreaView style={styles.page} testID="update-version-screen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.close}
        onPress={() => platform.app.exit()}
      >
        <LineIcon size={24} path="M6 6 L18 18 M18 6 L6 18" color="#FFFFFF" strokeWidth={2} />
      </Pressable>
      <View style={styles.gap} />
      <Image
        source={appLogo}
        style={styles.logo}
        contentFit="contain"
        contentPosition="left"
        {...pictureOf('Vimo')}
      />
      <Text style={styles.title}>{'Update your\napplication to the\nlatest version'}</Text>
      <Text style={styles.notice}>
        The current version of this application is no longer supported. We apologize for any
        inconvenience we may have caused you.
      </Text>
      <View style={styles.gap} />
      {appButton(openListing, { title: 'Update Now' })}
      <View style={styles.bottom} />
    </SafeAreaView>
  );
}

/**
 * The two `gap` views share the free height equally, which pushes the button to the bottom and
 * leaves the logo and texts between them. The notice's line height is 12 * 1.8 = 21.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#222529', paddingHorizontal: 20, alignItems: 'flex-start' },
  close: { alignSelf: 'flex-end', padding: 8 },
  gap: { flex: 1 },
  logo: { height: 100, width: 100 },
  title: { ...AppTextStyle.regular, fontSize: 24, color: '#FFFFFF', marginTop: 20 },
  notice: {
    ...AppTextStyle.light,
    fontSize: 12,
    color: '#B9B8BC',
    lineHeight: 12 * 1.8,
    marginTop: 12,
  },
  bottom: { height: 30 },
});
