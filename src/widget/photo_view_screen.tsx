/*
 * Shows one remote picture full-page with zoom gestures, a spinner while it loads, and optional
 * download and reminder controls. Layout comes first: the stage is measured, and only then is the
 * picture mounted, so the download cannot start before a size is known. Loading then supplies the
 * picture's own dimensions, and the two sizes together give the box that the zoom works on. The
 * reminder runs separately on two chained timers, one that shows it and one that hides it.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { Text } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors } from '../config/colors';
import { debugLog } from '../core/debug_log';
import { useCloseOwnRoute } from '../core/navigation';
import { platform } from '../platform';
import { showToast } from '../utils/common/toast';
import { decorative, pictureOf } from './picture_labels';

const closeIcon = require('../../assets/icons/close_white.png');

// The reminder bar, the same for every chat picture.
const deletionNotice = {
  text: 'Your image will be deleted in next 24 hours, so please download it.',
  action: 'Undo',
  delayMs: 1000,
  durationMs: 3000,
};

/**
 * These props are also registered as this page's entry in PageProps at the end, so a change here
 * changes what that interface declares for the page.
 */
export interface PhotoViewScreenProps {
  /** The full address of the picture. */
  pictureUrl: string;
  /** Remind the user, a second after opening, that the picture is deleted within 24 hours. */
  showDeleteNotice: boolean;
  /** Offer saving the picture to the phone's gallery. */
  canDownload: boolean;
  /** What the picture shows, for a screen reader. */
  label?: string;
}

/**
 * Used for both the measured stage and the loaded picture. Only the picture's ratio enters the
 * calculation, so the two need not be in the same unit.
 */
type Size = { width: number; height: number };

/** One server picture on a black page, to pinch, drag and double-tap, with a close button. */
export function PhotoViewScreen({
  pictureUrl,
  showDeleteNotice,
  canDownload,
  label = 'Photo',
}: PhotoViewScreenProps) {
  const close = useCloseOwnRoute();
  // Null until the first layout, which keeps the picture unmounted until then.
  const [stage, setStage] = useState<Size | null>(null);
  // Null until a load reports usable dimensions; meanwhile the picture fills the stage-sized box.
  const [picture, setPicture] = useState<Size | null>(null);
  // Starts true so the spinner already shows while the stage is unmeasured. Success and failure
  // both end it, otherwise a broken address would spin on.
  const [loading, setLoading] = useState(true);
  const [noticeShown, setNoticeShown] = useState(false);

  // With the notice requested, it appears 1000 ms after mounting and the next effect removes it
  // 3000 ms later, so it leaves at about 4000 ms.
  useEffect(() => {
    if (!showDeleteNotice) return undefined;
    // Cleared with the page, so a page closed within the second shows no reminder.
    const timer = setTimeout(() => setNoticeShown(true), deletionNotice.delayMs);
    return () => clearTimeout(timer);
  }, [showDeleteNotice]);

  // Keyed on the shown state rather than on mounting, so the 3000 ms count from the moment the bar
  // appears. Hiding it earlier by hand runs the cleanup, and the pending timer is dropped.
  useEffect(() => {
    if (!noticeShown) return undefined;
    const timer = setTimeout(() => setNoticeShown(false), deletionNotice.durationMs);
    return () => clearTimeout(timer);
  }, [noticeShown]);

  // Each tap downloads and saves once more; only a confirmed save is announced.
  const save = async () => {
    // The button discards the promise, so a rejection has to be caught here or it would go
    // unhandled. A result other than 'saved' passes without a toast.
    try {
      if ((await platform.gallery.saveImage(pictureUrl, 'Vimo_image')) === 'saved') {
        showToast('Download successfully');
      }
    } catch (error) {
      debugLog('<- photo save failed', error);
    }
  };

  // Runs again when the stage changes size, for example on rotation, and the picture box is then
  // recalculated from the new size.
  const onStageLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setStage({ width: layout.width, height: layout.height });

  // The spinner goes even when the reported size is unusable, because the picture itself has
  // arrived.
  const onLoad = ({ source }: ImageLoadEventData) => {
    setLoading(false);
    // A zero height would make the ratio below infinite or NaN. Without usable dimensions the box
    // simply stays as large as the stage.
    if (source.width > 0 && source.height > 0) setPicture(source);
  };

  // The zoom bounds follow the picture's own box, so it is fitted to the page once its shape is known.
  const pictureBox = stage && picture ? fitContainer(picture.width / picture.height, stage) : stage;

  // A 400 by 800 picture has ratio 0.5, so on a 300 by 500 stage its box becomes 250 by 500. Until
  // that is known, "contain" keeps the picture undistorted inside the stage-sized box. The spinner
  // ignores touches, and the button row comes after the zoom view so that it lies above the
  // picture.
  return (
    <SafeAreaView style={styles.page} testID="photo-view-screen">
      <View style={styles.stage} onLayout={onStageLayout} testID="photo-view-stage">
        {pictureBox && (
          <ResumableZoom>
            <Image
              source={{ uri: pictureUrl }}
              cachePolicy="memory"
              contentFit="contain"
              style={pictureBox}
              onLoad={onLoad}
              onError={() => setLoading(false)}
              {...pictureOf(label)}
              testID="photo-view-picture"
            />
          </ResumableZoom>
        )}
        {loading && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              color={AppColors.white}
              size="large"
              accessibilityLabel="Loading"
              testID="photo-view-loading"
            />
          </View>
        )}
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={close}
            testID="photo-view-close"
          >
            <Image source={closeIcon} style={styles.icon} {...decorative} />
          </Pressable>
          {canDownload && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download"
              hitSlop={10}
              onPress={() => void save()}
              testID="photo-view-download"
            >
              <Svg width={24} height={24} viewBox="0 0 24 24">
                <Path d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" fill={AppColors.white} />
              </Svg>
            </Pressable>
          )}
        </View>
      </View>
      {noticeShown && (
        <Animated.View
          entering={SlideInDown.duration(250)}
          exiting={SlideOutDown.duration(250)}
          style={styles.notice}
          testID="photo-view-notice"
        >
          <Text style={styles.noticeText}>{deletionNotice.text}</Text>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => setNoticeShown(false)}>
            <Text style={styles.noticeAction}>{deletionNotice.action}</Text>
          </Pressable>
        </Animated.View>
      )}
    </SafeAreaView>
  );
}

/**
 * The spinner's negative margins are half of its 40 by 40 box, which centres it on the 50% point;
 * resize all of them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 40,
    height: 40,
    marginTop: -20,
    marginLeft: -20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  icon: { width: 24, height: 24 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  noticeText: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { color: AppColors.white }),
    flex: 1,
  },
  noticeAction: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { color: AppColors.pink }),
    marginLeft: 16,
  },
});

/**
 * Merges this page into the shared PageProps interface. It exists for type checking only and adds
 * nothing at run time.
 */
declare module '../core/pages' {
  interface PageProps {
    PhotoViewScreen: PhotoViewScreenProps;
  }
}
