/*
 * Draws the bar at the top of a page: padding for the status bar, then one row with a leading
 * slot, a title and an actions slot. The component picks the view of each slot from the option
 * flags, testing them in a fixed order, and holds no state of its own. The built-in shortcuts hand
 * their navigation to the ad controller as a callback, so the page opens only when that callback
 * is run.
 */
import { Image } from 'expo-image';
import { Fragment, type ReactElement, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors, withOpacity } from '../config/colors';
import { adController } from '../controller/ad_controller';
import { navigator } from '../core/navigation';
import { page } from '../core/pages';
import { scaledImageSize } from '../utils/common/scaled_image_size';
import { BackChevron } from './buttons';
import { decorative, pictureOf } from './picture_labels';

const vimoPink = require('../../assets/images/vimo_pink.png');
const exploreMenu = require('../../assets/icons/explore_menu.png');
const preferenceIcon = require('../../assets/icons/preference_icon.png');
const settingsIcon = require('../../assets/icons/settings_icon.png');

// The standard space between the leading slot and the title.
const standardTitleSpacing = 16;

export interface AppBarOptions {
  /** The views at the right end; shown only with `isActionWidget`. */
  actionWidget?: readonly ReactNode[] | null;
  /**
   * True lays the title over the whole toolbar, so the widths of the side slots don't shift it;
   * false starts it after the leading slot.
   */
  centerTitle?: boolean;
  /** Accepted for the callers that pass it; the bar casts no shadow. */
  elevation?: number;
  iconBorderColor?: string;
  iconColor?: string;
  /**
   * Turns the right end on. Without `actionWidget` the settings shortcut fills it, while an empty
   * array counts as given and leaves it empty.
   */
  isActionWidget?: boolean;
  isExploreTab?: boolean;
  /**
   * Puts the logo before the title and lowers the default `leadingWidth` from 60 to 0.
   */
  isTitle?: boolean;
  /**
   * Has an effect only together with `leadingIcon`, and only when no `leadingIconWidget` is given.
   */
  leadingBackIcon?: boolean;
  leadingIcon?: boolean;
  leadingIconWidget?: ReactNode;
  /**
   * Kept even when the slot is empty: with the defaults an uncentred title starts at 60 + 16 = 76.
   */
  leadingWidth?: number;
  title?: string;
  titleColor?: string;
  titleSpacing?: number;
  /**
   * Leaves out the status bar: a height of 40 under an inset of 47 makes a bar 87 high.
   */
  toolbarHeight?: number;
}

function FramedBackButton({ borderColor, color }: { borderColor: string; color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigator.back()}
      style={[styles.framedBack, { borderColor }]}
    >
      <BackChevron size={15} color={color} />
    </Pressable>
  );
}

function PreferencesShortcut({ isExploreTab }: { isExploreTab: boolean }) {
  const icon = isExploreTab ? exploreMenu : preferenceIcon;
  const open = () =>
    adController().showInterstitialAd(
      () => void navigator.to(page('PreferenceScreen', { isFromTab: true })),
    );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Preferences" onPress={open}>
      <Image source={icon} style={scaledImageSize(icon, 3)} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

function SettingsShortcut() {
  // The spacer at the right end is 4 % of the window, 16 on a width of 400, and follows a rotation
  // because the hook renders again.
  const { width } = useWindowDimensions();
  const open = () =>
    adController().showInterstitialAd(() => void navigator.to(page('SettingScreen')));
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={open}>
        <Image
          source={settingsIcon}
          style={scaledImageSize(settingsIcon, 4)}
          tintColor={AppColors.white}
          contentFit="contain"
          {...decorative}
        />
      </Pressable>
      <View style={{ width: width * 0.04 }} />
    </View>
  );
}

function AppBar({
  actionWidget,
  centerTitle = false,
  iconBorderColor = withOpacity(AppColors.grey, 0.3),
  iconColor = AppColors.dark,
  isActionWidget = false,
  isExploreTab = false,
  isTitle = false,
  leadingBackIcon = false,
  leadingIcon = false,
  leadingIconWidget,
  leadingWidth = isTitle ? 0 : 60,
  title = '',
  titleColor = AppColors.dark,
  titleSpacing = standardTitleSpacing,
  toolbarHeight = 40,
}: AppBarOptions) {
  // The bar reaches under the status bar, as the top of its page.
  const insets = useContext(SafeAreaInsetsContext);

  // The order of the tests is the precedence: the caller's own view, then the back button, then
  // the preferences shortcut. `leadingIcon` alone therefore gives the shortcut, and without it the
  // slot stays empty.
  let leading: ReactNode = null;
  if (leadingIcon && leadingIconWidget) leading = leadingIconWidget;
  else if (leadingIcon && leadingBackIcon) {
    leading = <FramedBackButton borderColor={iconBorderColor} color={iconColor} />;
  } else if (leadingIcon) leading = <PreferencesShortcut isExploreTab={isExploreTab} />;

  let actions: ReactNode = null;
  if (isActionWidget && actionWidget) {
    // Index keys suit a list that keeps its order; if it were reordered, a view's state would stay
    // with the position.
    actions = actionWidget.map((view, index) => <Fragment key={index}>{view}</Fragment>);
  } else if (isActionWidget) actions = <SettingsShortcut />;

  const titleView = (
    <View style={[styles.row, isTitle && styles.centredRow]}>
      {isTitle && (
        <Image source={vimoPink} style={styles.logo} contentFit="contain" {...pictureOf('Vimo')} />
      )}
      <Text numberOfLines={1} style={[styles.title, { color: titleColor }]}>
        {title}
      </Text>
    </View>
  );

  // The insets context is null without a provider, and the padding then falls back to 0. The
  // centred title comes first among the children, so the side slots are drawn over it and get
  // their taps first.
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View testID="app-bar-toolbar" style={[styles.toolbar, { height: toolbarHeight }]}>
        {centerTitle && (
          <View pointerEvents="box-none" style={styles.centredTitle}>
            {titleView}
          </View>
        )}
        <View testID="app-bar-leading" style={[styles.leading, { width: leadingWidth }]}>
          {leading}
        </View>
        <View style={[styles.middle, { marginLeft: titleSpacing }]}>
          {!centerTitle && titleView}
        </View>
        <View testID="app-bar-actions" style={styles.row}>
          {actions}
        </View>
      </View>
    </View>
  );
}

/** The top bar of a page. */
export function appbarView(options: AppBarOptions = {}): ReactElement {
  // The hooks run inside the component, so a page may call this function conditionally.
  return <AppBar {...options} />;
}

/**
 * `middle` takes all the room left over, even when it is empty under a centred title, and so
 * pushes the actions to the right end.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.dark },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  centredTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredRow: { justifyContent: 'center' },
  logo: { width: 30, height: 25 },
  title: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18 }),
  framedBack: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
