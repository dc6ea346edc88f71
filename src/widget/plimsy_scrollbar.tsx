import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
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

/**
 * True holds the columns below still, as for a card lying behind others. A context rather than a
 * prop, so that the column's holder does not build its content again when it changes.
 */
export const ColumnHeld = createContext(false);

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
  const held = useContext(ColumnHeld);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const thumbTop = useSharedValue(0);
  // The offset the return to the top drives; -1 while no return runs.
  const returnOffset = useSharedValue(-1);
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
          // The reaction may never see the last step: land exactly on the top.
          scrollTo(scrollRef, 0, 0, false);
          returnOffset.set(-1);
        }),
      );
    }
    if (returnWait.current !== null) return;
    returnWait.current = setTimeout(() => {
      returnWait.current = null;
      explore.setScrollCardToTop(false);
    }, returnWaitMs);
  };

  const onOffset = (offset: number) => {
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
        scrollEnabled={!held}
        style={[styles.scroll, held && styles.held]}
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
  // In a browser a sideways drag that starts on the column is the card's, not the page's: left
  // to the browser it would scroll the page or go back in its history.
  scroll: Platform.select({ web: { touchAction: 'pan-y' } as ViewStyle, default: {} }),
  // A column that cannot scroll needs no layer of its own in a browser: painted with its card, a
  // card that moves is composited in one piece instead of through a pass for its rounded clip.
  held: Platform.select({ web: { transform: 'none' } as ViewStyle, default: {} }),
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
