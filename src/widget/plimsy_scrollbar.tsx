import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors } from '../config/colors';
import { exploreController } from '../controller/explore_controller';

const strokeHeight = 60;
const thumbHeight = 12;
const thumbTravel = strokeHeight - thumbHeight;
const returnMs = 200;
const returnWaitMs = 400;

/** Where the thumb sits on its track for offset `p` of greatest offset `m`. */
export function thumbTopFor(p: number, m: number): number {
  'worklet';
  if (!(m > 0)) return 0;
  return Math.min(thumbTravel, Math.max(0, (thumbTravel * p) / m));
}

export interface PlimsyScrollbarProps {
  children: ReactNode;
  testID?: string;
}

/**
 * A vertical scroll view with a short thumb track at its top right. It publishes its offset to
 * the explore controller, and brings itself back to the top when the controller asks for it.
 */
export function PlimsyScrollbar({ children, testID = 'plimsy-scrollbar' }: PlimsyScrollbarProps) {
  const explore = exploreController();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const thumbTop = useSharedValue(0);
  // The offset the return to the top drives; -1 while no return runs.
  const returnOffset = useSharedValue(-1);
  const lastOffset = useRef(0);
  const returnWait = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (returnWait.current === null) return;
      clearTimeout(returnWait.current);
      returnWait.current = null;
      // The request was answered by this view: it must not outlive it.
      explore.setScrollCardToTop(false);
    },
    [explore],
  );

  const bringToTop = (offset: number) => {
    explore.setCardScrollOffset(0);
    if (offset !== 0 && returnOffset.get() < 0) {
      returnOffset.set(offset);
      returnOffset.set(
        withTiming(0, { duration: returnMs, easing: Easing.in(Easing.ease) }, () => {
          returnOffset.set(-1);
        }),
      );
    }
    if (returnWait.current !== null) return;
    returnWait.current = setTimeout(() => {
      returnWait.current = null;
      explore.setScrollCardToTop(false);
      // A finger that moved the card during the wait left it where the header belongs.
      explore.setCardScrollOffset(lastOffset.current);
    }, returnWaitMs);
  };

  const onOffset = (offset: number) => {
    lastOffset.current = offset;
    if (explore.scrollCardToTop) {
      bringToTop(offset);
      return;
    }
    if (offset !== explore.cardScrollOffset) explore.setCardScrollOffset(offset);
  };

  const onScroll = useAnimatedScrollHandler((event) => {
    const offset = event.contentOffset.y;
    const greatest = event.contentSize.height - event.layoutMeasurement.height;
    thumbTop.set(
      withTiming(thumbTopFor(offset, greatest), { duration: 100, easing: Easing.linear }),
    );
    scheduleOnRN(onOffset, offset);
  });

  useAnimatedReaction(
    () => returnOffset.get(),
    (offset) => {
      if (offset >= 0) scrollTo(scrollRef, 0, offset, false);
    },
  );

  const thumbStyle = useAnimatedStyle(() => ({ top: thumbTop.get() }));

  return (
    <View style={styles.root}>
      <Animated.ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID={testID}
      >
        {children}
      </Animated.ScrollView>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.track}
        testID={`${testID}-track`}
      >
        <Animated.View style={[styles.thumb, thumbStyle]} testID={`${testID}-thumb`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  track: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 6,
    height: strokeHeight,
    borderRadius: 4,
    backgroundColor: AppColors.white,
  },
  thumb: {
    position: 'absolute',
    left: 0,
    width: 3.8,
    height: thumbHeight,
    margin: 1,
    borderRadius: 4,
    backgroundColor: AppColors.pink,
  },
});
