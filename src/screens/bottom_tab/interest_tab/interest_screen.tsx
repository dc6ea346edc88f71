import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import {
  type Intent,
  interestController,
  IntentListKey,
} from '../../../controller/interest_controller';
import { profileController } from '../../../controller/profile_controller';
import { navigator } from '../../../core/navigation';
import { usePageStart } from '../../../core/page_start';
import { page } from '../../../core/pages';
import { session } from '../../../core/session';
import { appbarView } from '../../../widget/app_bar';
import { type IntentCardContent, IntentCard } from './intent_card';

/** One half turn of a card. */
export const flipMs = 800;
/** The tour's scroll to the next card. */
export const tourScrollMs = 500;
/** The jump back to the top after opening a list. */
export const topJumpMs = 5;

/**
 * Typed by Intent, so a new intent does not compile until it has a card here.
 */
const cards: Readonly<Record<Intent, IntentCardContent>> = {
  ons: {
    icon: require('../../../../assets/icons/ONS.png'),
    title: 'One Night Stand (ONS)',
    description:
      'People who are interested in physically hooking up with someone for one night with no stings attached.',
    emptyText: 'Currently ONS users not available',
  },
  fwb: {
    icon: require('../../../../assets/icons/FWB.png'),
    title: 'Friends With Benefits (FWB)',
    description:
      'In FWB people who know each other engage in physically intimate activity without dating each other.',
    emptyText: 'Currently FWB users not available',
  },
  dcd: {
    icon: require('../../../../assets/icons/DCD.png'),
    title: 'Direct Coffee Date (DCD)',
    description:
      'People who are interested in casual meeting at a coffee shop for the purpose of getting to know each other better.',
    emptyText: 'Currently DCD users not available',
  },
};

/**
 * Both the order on screen and the order of the tour. The scrolls in onTyped count on it: "dcd"
 * must be last and "ons" first.
 */
const order: readonly Intent[] = ['ons', 'fwb', 'dcd'];

/** Makes `intent` the one card that types; the three flags always change together. */
function setActive(intent: Intent): void {
  interestController().setActiveIntent(intent);
}

/** A card's half turn; both faces are the same card, so it ends as it began. */
function useFlip(isGone: () => boolean) {
  // Degrees turned so far, from 0 to 180.
  const turn = useSharedValue(0);
  useEffect(() => () => cancelAnimation(turn), [turn]);
  // At 60 the card is drawn at 60, at 120 it is drawn at -60, and at 180 it is flat again at 0.
  // The switch from 90 to just above -90 does not show, because the card is edge-on at both.
  const style = useAnimatedStyle(() => {
    const degrees = turn.get();
    // From halfway on the other face shows: the same card, not its mirror image.
    const shown = degrees <= 90 ? degrees : degrees - 180;
    return { transform: [{ perspective: 1200 }, { rotateY: `${shown}deg` }] };
  });
  const flip = (onFlipped: () => void) => {
    // Runs on the JS thread a moment after the animation ends, so the screen may have gone in
    // between; hence the check here.
    const done = () => {
      if (!isGone()) onFlipped();
    };
    // A finished flip leaves the value at 180, and the next one would then run from 180 to 180
    // without moving. Both 0 and 180 draw the card flat, so the reset is not seen.
    turn.set(0);
    turn.set(
      withTiming(180, { duration: flipMs, easing: Easing.inOut(Easing.ease) }, (finished) => {
        // A cancelled turn reports false and must not move the tour on. The callback runs on the
        // UI thread, so the JS function has to be scheduled back.
        if (finished) scheduleOnRN(done);
      }),
    );
  };
  return { style, flip };
}

/** The tab's list, with the timed scrolls the tour and the open actions ask for. */
function useTimedScroll() {
  const ref = useAnimatedRef<Animated.ScrollView>();
  // The last position the list reported, whether a finger or a timed scroll moved it.
  const offset = useSharedValue(0);
  // The offset a timed scroll drives; -1 while none runs.
  const driven = useSharedValue(-1);
  // The heights are refs because they are read only when a scroll starts; a change needs no new
  // render.
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  useEffect(() => () => cancelAnimation(driven), [driven]);

  const onScroll = useAnimatedScrollHandler((event) => {
    offset.set(event.contentOffset.y);
  });
  // Turns every step of the driven value into an immediate scroll. The timing already supplies the
  // motion, so scrollTo itself is not animated.
  useAnimatedReaction(
    () => driven.get(),
    (y) => {
      if (y >= 0) scrollTo(ref, 0, y, false);
    },
  );

  const to = (target: number | 'end', duration: number, easing: EasingFunction) => {
    // Content 900 high in a view of 600 ends at 300; content shorter than the view gives 0, not a
    // negative offset.
    const y = target === 'end' ? Math.max(0, contentHeight.current - viewHeight.current) : target;
    // Starts from where the list stands now. Without this the animation would begin at the idle -1
    // and the list would jump to the top first.
    driven.set(offset.get());
    driven.set(
      withTiming(y, { duration, easing }, (finished) => {
        // A newer scroll or the unmount has taken over; writing -1 here would disturb the scroll
        // now running.
        if (!finished) return;
        // The reaction may miss the last step: land exactly.
        scrollTo(ref, 0, y, false);
        driven.set(-1);
      }),
    );
  };

  return {
    ref,
    onScroll,
    onLayout: (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      contentHeight.current = height;
    },
    to,
  };
}

/** The dating-intent tab: three cards, their previews and the endless typing tour. */
export const InterestScreen = observer(function InterestScreen() {
  const interest = interestController();
  const gone = useRef(false);
  const isGone = () => gone.current;
  const flips = { ons: useFlip(isGone), fwb: useFlip(isGone), dcd: useFlip(isGone) };
  const scroll = useTimedScroll();

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  usePageStart(() => {
    interest.emptyPreviewLists();
    // Started before the first frame, so the cards open on their placeholders, not on empty texts.
    const epoch = session.epoch;
    void interest.getInterestUser().then(() => {
      // Also for a tab left meanwhile: the next visit goes on from ONS and the badges catch up.
      // Its cards have gone, so nothing of the tour runs.
      if (session.epoch !== epoch) return;
      setActive('ons');
      void profileController().getCount();
    });
  });

  // The tour and the open actions read the latest flips and scroll through this ref, so that
  // the cards' handlers stay the same from render to render and the cards skip unchanged renders.
  const latest = useRef({ flips, scroll });
  latest.current = { flips, scroll };
  const [handlers] = useState(() => {
    const onTyped = (intent: Intent) => () =>
      latest.current.flips[intent].flip(() => {
        const next = order[(order.indexOf(intent) + 1) % order.length] ?? 'ons';
        setActive(next);
        const { scroll: list } = latest.current;
        if (intent === 'fwb') list.to('end', tourScrollMs, Easing.inOut(Easing.ease));
        if (intent === 'dcd') list.to(0, tourScrollMs, Easing.inOut(Easing.ease));
      });
    const onOpen = (intent: Intent) => () => {
      adController().showInterstitialAd(() => {
        void navigator.to(page('InterestSubTab', { interestType: IntentListKey[intent] }));
      });
      // The first card is at the top already.
      if (intent !== 'ons') latest.current.scroll.to(0, topJumpMs, Easing.out(Easing.ease));
    };
    return Object.fromEntries(
      order.map((intent) => [intent, { onTyped: onTyped(intent), onOpen: onOpen(intent) }]),
    ) as Record<Intent, { onTyped(): void; onOpen(): void }>;
  });

  // The people arrive all at once: their tiles are built in the background, in slices that leave
  // the browser free to draw, rather than in one long task.
  const previews = {
    ons: useDeferredValue(interest.onsPreviewList),
    fwb: useDeferredValue(interest.fwbPreviewList),
    dcd: useDeferredValue(interest.dcdPreviewList),
  };
  const isLoading = useDeferredValue(interest.isLoading);
  const active = {
    ons: interest.isOnsActive,
    fwb: interest.isFwbActive,
    dcd: interest.isDcdActive,
  };

  return (
    <View style={styles.page} testID="interest-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
      <Animated.ScrollView
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.list}
        testID="interest-list"
      >
        {order.map((intent) => (
          <IntentCard
            key={intent}
            name={intent}
            content={cards[intent]}
            previews={previews[intent]}
            isLoading={isLoading}
            isActive={active[intent]}
            flipStyle={flips[intent].style}
            onOpen={handlers[intent].onOpen}
            onTyped={handlers[intent].onTyped}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  list: { paddingLeft: 8, paddingTop: 5, paddingRight: 8, paddingBottom: 15 },
});
