import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { exploreController } from '../../../controller/explore_controller';
import { interestController } from '../../../controller/interest_controller';
import { likesController } from '../../../controller/like_controller';
import { profileController } from '../../../controller/profile_controller';
import { type JsonMap, readOptionalString, readString } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { usePageStart } from '../../../core/page_start';
import { page } from '../../../core/pages';
import { screenOverlay } from '../../../core/screen_overlay';
import { sharedPreferences } from '../../../globals';
import { scaledImageSize } from '../../../utils/common/scaled_image_size';
import { appbarView } from '../../../widget/app_bar';
import { Text } from '../../../widget/app_text';
import { appButton } from '../../../widget/buttons';
import { CardStack } from '../../../widget/card_stack/card_stack';
import {
  BUTTON_SWIPE_MS,
  SwipeController,
  type SwipeDirection,
} from '../../../widget/card_stack/swipe_controller';
import { commonBtn } from '../../../widget/common_btn';
import { LottieView, preloadLottie } from '../../../widget/lottie_view';
import { decorative, pictureOf } from '../../../widget/picture_labels';
import { ColumnHeld } from '../../../widget/plimsy_scrollbar';
import { reportSheet } from '../../likes_tab/report_sheet';
import { CardBody, useCardAtTop, usePhotoHeight } from './card_body';

/** Completed swipes of one visit between two refills. */
export const refillEvery = 50;
/** A deck Block whose pass did not reach the server: the card has gone, the person comes back. */
export const deckBlockFailedMessage =
  'Could not block this person. They are not blocked and will show up again.';
/** How long the like heart stays after its animation has loaded. */
export const heartMs = 1000;
// A heart whose animation never loads must not stay on screen.
const heartLimitMs = 5000;

/**
 * The paths must stay literal strings, because the bundler resolves these calls while it builds
 * the app.
 */
const closeWhite = require('../../../../assets/icons/close_white.png');
const chatIcon = require('../../../../assets/icons/msg_chat_icon.png');
const likeIcon = require('../../../../assets/icons/like.png');
const closeIcon = require('../../../../assets/icons/close.png');
const endPicture = require('../../../../assets/images/card_limit_over.png');
const swipeRightGif = require('../../../../assets/lotties/swipe-right.gif');
const swipeLeftGif = require('../../../../assets/lotties/swipe-left.gif');
const heartAnimation = require('../../../../assets/lotties/heart101.json');

const white10 = withOpacity(AppColors.white, 0.1);
const pink27 = withOpacity(AppColors.pink, 0.27);

/** Plays the like heart over the whole screen; each like gets its own. */
export function playAnimation(_context?: unknown): void {
  // Holds whichever removal is pending, so that the load callback can cancel the long limit before
  // it sets the short one.
  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = screenOverlay.insert(
    <View style={styles.heart} testID="like-heart">
      <LottieView
        source={heartAnimation}
        loop={false}
        style={StyleSheet.absoluteFill}
        onAnimationLoaded={() => {
          // From here the heart's time counts from the load: an animation that loads after 300 ms
          // leaves at 1300 ms, not at 5000. Without the clear, the limit timer would still fire
          // and call remove a second time.
          if (timer !== null) clearTimeout(timer);
          timer = setTimeout(remove, heartMs);
        }}
      />
    </View>,
  );
  timer = setTimeout(remove, heartLimitMs);
}

/** Opens the chat with the person of a card, straight from the deck. */
function openChat(card: JsonMap): void {
  // The navigation is handed over as a callback, so the chat opens when the ad controller calls it
  // and not directly on the press.
  adController().showInterstitialAd(() => {
    void navigator.to(
      page('ChatScreen', {
        receiverId: readString(card, '_id'),
        receiverName: readString(card, 'firstName'),
        receiverImage: readOptionalString(card, 'profileImage'),
        isDefault: false,
        user: card,
        isDirect: true,
        isOneNightStand: false,
        isFriendsWithBenefits: false,
        isDirectCoffeeDate: false,
      }),
    );
  });
}

// Every card holds a pair: each re-render of the stack must not rebuild them.
const SwipeOverlayPanel = memo(function SwipeOverlayPanel({
  direction,
}: {
  direction: SwipeDirection;
}) {
  const { height } = useWindowDimensions();
  const panelHeight = usePhotoHeight(61);
  const right = direction === 'right';
  return (
    <View
      pointerEvents="none"
      style={[
        styles.overlay,
        {
          marginTop: height * 0.054,
          height: panelHeight,
          backgroundColor: withOpacity(right ? '#E25B5B' : '#BABABA', 0.6),
        },
      ]}
      testID={`swipe-overlay-${direction}`}
    >
      {commonBtn(withOpacity(AppColors.white, 0.4), right ? likeIcon : closeIcon, null, 60, {
        isTxt: true,
        label: right ? 'Like' : 'Pass',
      })}
    </View>
  );
});

// Re-renders only when the card reaches or leaves its top, not at every scroll frame.
const ActionBar = observer(function ActionBar({
  onPass,
  onChat,
  onLike,
}: {
  onPass(): void;
  onChat(): void;
  onLike(): void;
}) {
  // Null takes the bar out of the tree instead of hiding it, so a card scrolled away from its top
  // has no buttons here. CardBody receives the same three callbacks from DeckCard.
  if (!useCardAtTop()) return null;
  return (
    <View style={styles.actionBar} testID="action-bar">
      {commonBtn(white10, closeWhite, onPass, 42, {
        isTxt: true,
        padding: 10,
        scale: 3,
        label: 'Pass',
      })}
      {commonBtn(white10, chatIcon, onChat, 42, { isTxt: true, scale: 3, label: 'Chat' })}
      {commonBtn(pink27, likeIcon, onLike, 42, {
        isTxt: true,
        padding: 6,
        borderColor: AppColors.pink,
        label: 'Like',
      })}
    </View>
  );
});

/**
 * Reacts to onPressIn, so the tutorial goes at the first touch without waiting for the finger to
 * lift. Focus calls the same handler, which lets one interaction call it twice; dismissTutorial
 * ignores the repeat. The style sets no bottom edge, hence the explicit window height.
 */
function TutorialLayer({ onFirstTouch }: { onFirstTouch(): void }) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      style={[styles.tutorial, { height }]}
      onPressIn={onFirstTouch}
      onFocus={onFirstTouch}
      accessibilityRole="button"
      accessibilityLabel="Swipe right to like, left to pass. Tap to start."
      testID="swipe-tutorial"
    >
      <Image
        source={swipeRightGif}
        style={scaledImageSize(swipeRightGif, 3.3)}
        contentFit="contain"
        {...pictureOf('Swipe right to like')}
      />
      <Image
        source={swipeLeftGif}
        style={scaledImageSize(swipeLeftGif, 3.3)}
        contentFit="contain"
        {...pictureOf('Swipe left to pass')}
      />
    </Pressable>
  );
}

/**
 * Takes the place of the deck when there are no cards and no load is running. The picture is fixed
 * at 200 high and its width follows from its own proportions, so it is not distorted.
 */
function EndPage() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.end} testID="deck-end">
      <Image
        source={endPicture}
        style={{ height: 200, width: 200 * aspectOf(endPicture) }}
        contentFit="contain"
        {...decorative}
      />
      <Text style={styles.endTitle}>{"That's everyone!"}</Text>
      <Text style={styles.endText}>
        {"You've seen all the people nearby. Change your filters or check later."}
      </Text>
      <View style={{ marginHorizontal: width * 0.08, marginVertical: 12, alignSelf: 'stretch' }}>
        {appButton(() => void navigator.to(page('PreferenceScreen', { isFromTab: true })), {
          title: 'Change my filters',
          textSize: 18,
          topLeftRadius: 25,
          topRightRadius: 25,
          bottomLeftRadius: 25,
          bottomRightRadius: 25,
        })}
      </View>
    </View>
  );
}

/**
 * Width divided by height of a bundled image. A 600 by 400 picture gives 1.5, which makes it 300
 * wide in EndPage. A height of zero gives 1, a square, instead of a division by zero that would
 * reach the layout as Infinity or NaN.
 */
function aspectOf(image: number): number {
  const { width, height } = scaledImageSize(image, 1);
  return height > 0 ? width / height : 1;
}

// How long a card that came to the top waits before its column scrolls.
const columnSettleMs = 400;

/**
 * Whether a card's column scrolls: at once for the card on top at the start, and a moment after
 * it came to the top for the others. In a browser a column that scrolls is a layer of its own,
 * which a moving card composites through its rounded clip at every frame; and building that
 * layer in the frame that ends a swipe would drop it.
 */
function useColumnScrolls(onTop: boolean): boolean {
  const [scrolls, setScrolls] = useState(onTop);
  useEffect(() => {
    if (!onTop || scrolls) return undefined;
    const timer = setTimeout(() => setScrolls(true), columnSettleMs);
    return () => clearTimeout(timer);
  }, [onTop, scrolls]);
  return onTop && scrolls;
}

/**
 * What a card may ask of the deck. Reporting passes the index and not the card, because the block
 * step later compares it with the deck's current position.
 */
interface DeckActions {
  swipe(direction: SwipeDirection): void;
  chat(card: JsonMap): void;
  report(index: number): void;
}

const DeckCard = observer(function DeckCard({
  card,
  index,
  stackPosition,
  actions,
}: {
  card: JsonMap;
  index: number;
  stackPosition: 0 | 1 | 2;
  actions: DeckActions;
}) {
  const { height } = useWindowDimensions();
  const margin =
    stackPosition === 0
      ? { marginTop: height * 0.054 }
      : stackPosition === 1
        ? { marginTop: height * 0.016 }
        : { marginLeft: 8, marginTop: 1, marginRight: 8 };
  const onPass = useCallback(() => actions.swipe('left'), [actions]);
  const onLike = useCallback(() => actions.swipe('right'), [actions]);
  const onChat = useCallback(() => actions.chat(card), [actions, card]);
  const onReport = useCallback(() => actions.report(index), [actions, index]);
  // A card arriving behind the others is out of sight: a fade or building it whole in one frame
  // would only cost the frames of the swipe under way.
  const [arrivedBehind] = useState(stackPosition > 0);
  const scrolls = useColumnScrolls(stackPosition === 0);
  return (
    <View style={[styles.cardBox, margin]} testID={`card-${stackPosition}`}>
      <ColumnHeld.Provider value={!scrolls}>
        <CardBody
          card={card}
          onPass={onPass}
          onChat={onChat}
          onLike={onLike}
          onHideAndReport={onReport}
          arrivedBehind={arrivedBehind}
        />
      </ColumnHeld.Provider>
      <ActionBar onPass={onPass} onChat={onChat} onLike={onLike} />
      {profileController().showLottie && (
        <View pointerEvents="none" style={styles.dim} testID="card-dim" />
      )}
    </View>
  );
});

/** The explore tab: the deck of people to like or pass. */
export const ExploreScreen = observer(function ExploreScreen() {
  const explore = exploreController();
  const profile = profileController();
  const [swipeController] = useState(() => new SwipeController());
  const refillCounter = useRef(refillEvery);
  // The report sheet's Block waits for the pass of the card it swiped away.
  const blockWaiter = useRef<{ index: number; done(sent: Promise<boolean>): void } | null>(null);

  usePageStart(() => {
    likesController();
    interestController();
    // The first card is drawn afresh, at its top.
    explore.resetCardScroll();
    void profile.getUserProfile();
    void explore.getUserCards(!profile.showLottie, { loader2: true });
    void profile.getCount();
    const stored = sharedPreferences.getInt('exploreCount');
    if (stored !== null) explore.setExploreCount(stored);
  });

  // The first like's heart then plays at once instead of building its player in that frame.
  useEffect(() => preloadLottie(heartAnimation, false), []);

  // A replaced deck starts again at its first card: swipes made before it arrived must not
  // skip the new cards.
  useEffect(
    () =>
      reaction(
        () => explore.deckVersion,
        () => swipeController.reset(),
      ),
    [explore, swipeController],
  );

  const cards = explore.userCardList;

  const onCardWillMove = () => {
    explore.setScrollCardToTop(true);
    explore.setCardScrollOffset(0);
    return true;
  };

  const onCardSwiped = (index: number, direction: SwipeDirection) => {
    const isLike = direction === 'right';
    const card = explore.userCardList[index];
    // A card that left as the deck closed takes its like or pass along, and nothing more.
    const shown = swipeController.isAttached;
    let refill = false;
    if (shown) {
      if (isLike) playAnimation();
      refillCounter.current -= 1;
      refill = refillCounter.current < 1;
      if (refill) refillCounter.current = refillEvery;
    }
    const sent = card
      ? explore.recordSwipe(readString(card, '_id'), isLike, { refill })
      : Promise.resolve(false);
    const waiter = blockWaiter.current;
    if (waiter && waiter.index === index) {
      blockWaiter.current = null;
      waiter.done(sent);
    }
  };

  // Stable, so that a swipe re-renders only the card that arrives, not the ones that stay.
  const actions = useMemo<DeckActions>(() => {
    // The report sheet's Block swipes its card away as a pass and answers with that pass.
    const blockCard = (index: number) =>
      new Promise<boolean>((resolve) => {
        if (swipeController.isMoving || swipeController.index !== index) {
          resolve(false);
          return;
        }
        blockWaiter.current = { index, done: (sent) => void sent.then(resolve) };
        void swipeController.next('left', BUTTON_SWIPE_MS).then((left) => {
          if (left || blockWaiter.current?.index !== index) return;
          blockWaiter.current = null;
          resolve(false);
        });
      });
    return {
      swipe: (direction) => void swipeController.next(direction, BUTTON_SWIPE_MS),
      chat: openChat,
      report: (index) =>
        reportSheet(null, () => blockCard(index), { failedMessage: deckBlockFailedMessage }),
    };
  }, [swipeController]);

  const dismissTutorial = () => {
    if (!profile.showLottie) return;
    profile.setShowLottie(false);
    void sharedPreferences.setBool('showLottie', false);
  };

  const cardBuilder = (index: number, stackPosition: 0 | 1 | 2) => {
    const card = cards[index];
    if (!card) return <View />;
    return <DeckCard card={card} index={index} stackPosition={stackPosition} actions={actions} />;
  };

  let body = null;
  if (cards.length > 0) {
    body = (
      <>
        <View style={styles.stackArea}>
          <CardStack
            controller={swipeController}
            itemCount={cards.length}
            keyOf={(index) =>
              `${explore.deckVersion}:${index}:${readString(cards[index] ?? {}, '_id')}`
            }
            cardBuilder={cardBuilder}
            onCardWillMove={onCardWillMove}
            onCardSwiped={onCardSwiped}
            swipeOverlay={(direction) => <SwipeOverlayPanel direction={direction} />}
            disabled={profile.showLottie}
            testID="card-stack"
          />
        </View>
        {profile.showLottie && <TutorialLayer onFirstTouch={dismissTutorial} />}
      </>
    );
  } else if (!explore.isLoading) {
    body = <EndPage />;
  }

  return (
    <View style={styles.page} testID="explore-screen">
      {appbarView({
        isTitle: true,
        title: 'VIMO',
        titleColor: AppColors.pink,
        centerTitle: true,
        leadingIcon: true,
        isExploreTab: true,
        leadingWidth: 60,
        isActionWidget: true,
        actionWidget: [<View key="balance" style={styles.balance} />],
      })}
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/**
 * cardBox clips its children, so the dim layer and the action bar keep to the rounded corners. The
 * bar repeats the card's background colour and its radius of 20, so change these together. The
 * heart hangs 30 over the right edge of its overlay on purpose of its negative offset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1 },
  balance: { width: 60 },
  stackArea: {
    ...StyleSheet.absoluteFill,
    bottom: 5,
    paddingLeft: 5,
    paddingRight: 14,
    paddingBottom: 14,
  },
  cardBox: {
    flex: 1,
    backgroundColor: '#2C3034',
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.35)',
  },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.dark, 0.7) },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    gap: 10,
    paddingTop: 10,
    paddingBottom: 15,
    backgroundColor: '#2C3034',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  overlay: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tutorial: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: withOpacity(AppColors.dark, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { position: 'absolute', width: 200, height: 200, right: -30, bottom: 160 },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { color: AppColors.white, fontSize: 20 }),
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  endText: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { color: AppColors.lightGrey, fontSize: 14 }),
    textAlign: 'center',
    paddingHorizontal: 30,
    paddingVertical: 20,
  },
});
