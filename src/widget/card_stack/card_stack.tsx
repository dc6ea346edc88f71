import { observer } from 'mobx-react-lite';
import {
  type ReactElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  flyOutDurationMs,
  SWIPE_DISTANCE_FRACTION,
  type SwipeController,
  type SwipeDirection,
  swipeOutcome,
  type SwipeSurface,
} from './swipe_controller';

/** The top card and the two behind it. */
export const MAX_CARDS_DRAWN = 3;
/** Size of the cards behind the top one, as a fraction of its size. */
export const BACK_CARD_SCALE = 0.94;
/** Turn of a dragged card per full stack width of movement. */
export const ROTATION_DEG_PER_WIDTH = 15;
/** The card eases to the finger over this time at the start of a drag. */
export const DRAG_START_MS = 150;
export const SPRING_BACK = { mass: 0.5, stiffness: 180, damping: 17 };
// The pan waits for a sideways move and gives way to a vertical one, so taps and the card's own
// vertical scroll keep working.
export const PAN_ACTIVE_OFFSET_X = 10;
export const PAN_FAIL_OFFSET_Y = 10;
// A spring settling on rest may overshoot it by a fraction of a pixel: that still counts as rest.
const REST_TOLERANCE_PX = 1;

const dragStartEasing = Easing.out(Easing.ease);
const releasedFlyEasing = Easing.linear;
const buttonFlyEasing = Easing.in(Easing.quad);

// Where the top card is in its motion (UI thread).
const IDLE = 0;
const DRAG = 1;
const SPRING = 2;
const FLY = 3;
// Flown out, still waiting for the page to let it go.
const WAIT = 4;

export interface CardStackProps {
  controller: SwipeController;
  /** Read at every render; may grow while a card is held. */
  itemCount: number;
  /** Stable key of the card at a deck position (the person's id). */
  keyOf(index: number): string;
  cardBuilder(index: number, stackPosition: 0 | 1 | 2): ReactElement;
  /** A swipe is about to complete; false springs the card back. */
  onCardWillMove(index: number, direction: SwipeDirection): boolean;
  /** The card has left; the stack moves on without waiting for this. */
  onCardSwiped(index: number, direction: SwipeDirection): void;
  /** Laid over the top card while it is off its rest position towards `direction`. */
  swipeOverlay(direction: SwipeDirection): ReactElement;
  /** No drags. */
  disabled?: boolean;
  testID?: string;
}

type Motion = {
  /** The top card's horizontal offset from rest. */
  position: SharedValue<number>;
  /** Deck position of the top card as the UI thread knows it; ahead of React for a frame. */
  topIndex: SharedValue<number>;
  /** 1 while the top card is off rest to the right, -1 to the left, else 0. */
  side: SharedValue<number>;
  pivotX: SharedValue<number>;
  pivotY: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
};

/** A stack of cards; the top one is dragged or flown out to the left or right. */
export function CardStack(props: CardStackProps) {
  // The cards' motion belongs to one controller: another one starts it afresh.
  return <CardStackView key={props.controller.id} {...props} />;
}

const CardStackView = observer(function CardStackView(props: CardStackProps) {
  const { controller, itemCount, keyOf, cardBuilder, swipeOverlay, disabled = false } = props;
  const testID = props.testID ?? 'card-stack';
  // The UI thread already shows the move; React follows in a transition, so that taking down
  // the swiped card and building the one that comes in at the back yield to the frames around.
  const [top, setTop] = useState(controller.index);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setTop(controller.index));
    const stop = controller.addListener(follow);
    follow();
    return stop;
  }, [controller]);
  const windowSize = useWindowDimensions();

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const width = useSharedValue(windowSize.width);
  const height = useSharedValue(windowSize.height);
  const viewportWidth = useSharedValue(windowSize.width);
  const offset = useSharedValue(0);
  const dragBase = useSharedValue(0);
  const dragX = useSharedValue(0);
  const grab = useSharedValue(1);
  const phase = useSharedValue(IDLE);
  const topIndex = useSharedValue(controller.index);
  const epoch = useSharedValue(controller.generation);
  const moveId = useSharedValue(0);
  const confirmed = useSharedValue(false);
  const pivotX = useSharedValue(0);
  const pivotY = useSharedValue(0);

  useLayoutEffect(() => {
    viewportWidth.value = windowSize.width;
  }, [viewportWidth, windowSize.width]);

  // While held, the card eases from where it was grabbed to the finger.
  const position = useDerivedValue(() =>
    phase.value === DRAG ? dragBase.value + dragX.value * grab.value : offset.value,
  );
  // The overlays change only when the card crosses its rest, not at every frame of a move.
  const side = useSharedValue(0);
  useAnimatedReaction(
    () => {
      const x = position.value;
      return x > REST_TOLERANCE_PX ? 1 : x < -REST_TOLERANCE_PX ? -1 : 0;
    },
    (now, before) => {
      if (now !== before) side.value = now;
    },
  );

  const engine = useMemo(() => {
    const released = (e: number, id: number, index: number, direction: SwipeDirection) =>
      controller.handleReleased(e, id, index, direction);
    const springing = (e: number, id: number) => controller.handleSpringing(e, id);
    const flown = (e: number, id: number) => controller.handleFlown(e, id);
    const settled = (e: number, id: number) => controller.handleSettled(e, id);
    const refused = (e: number) => controller.handleRefused(e);

    const finishFly = (id: number) => {
      'worklet';
      topIndex.value += 1;
      offset.value = 0;
      phase.value = IDLE;
      scheduleOnRN(flown, epoch.value, id);
    };

    const springBack = (id: number) => {
      'worklet';
      phase.value = SPRING;
      offset.value = withSpring(0, SPRING_BACK, (finished) => {
        if (!finished || moveId.value !== id) return;
        phase.value = IDLE;
        scheduleOnRN(settled, epoch.value, id);
      });
    };

    // Far enough that no corner of the turned card stays on screen, whatever its pivot.
    const flyTarget = (direction: SwipeDirection) => {
      'worklet';
      const reach = Math.hypot(
        Math.max(pivotX.value, width.value - pivotX.value),
        Math.max(pivotY.value, height.value - pivotY.value),
      );
      const distance = Math.max(viewportWidth.value, width.value) + reach;
      return direction === 'right' ? distance : -distance;
    };

    const flyOut = (
      id: number,
      direction: SwipeDirection,
      durationMs: number | null,
      easing: EasingFunction,
    ) => {
      'worklet';
      const target = flyTarget(direction);
      phase.value = FLY;
      confirmed.value = false;
      const duration = durationMs ?? flyOutDurationMs(target - offset.value);
      offset.value = withTiming(target, { duration, easing }, (finished) => {
        if (!finished || moveId.value !== id) return;
        if (confirmed.value) finishFly(id);
        else phase.value = WAIT;
      });
    };

    const fly = (e: number, index: number, direction: SwipeDirection, durationMs: number) => {
      'worklet';
      if (e !== epoch.value || phase.value !== IDLE || index !== topIndex.value) {
        scheduleOnRN(refused, e);
        return;
      }
      // No finger holds it: it turns about the middle of its bottom edge.
      pivotX.value = width.value / 2;
      pivotY.value = height.value;
      const id = moveId.value + 1;
      moveId.value = id;
      scheduleOnRN(released, e, id, index, direction);
      flyOut(id, direction, durationMs, buttonFlyEasing);
    };

    const confirm = (e: number, id: number, proceed: boolean) => {
      'worklet';
      if (e !== epoch.value || id !== moveId.value) return;
      if (phase.value !== FLY && phase.value !== WAIT) return;
      if (!proceed) springBack(id);
      else if (phase.value === WAIT) finishFly(id);
      else confirmed.value = true;
    };

    const reset = (e: number, index: number) => {
      'worklet';
      cancelAnimation(offset);
      cancelAnimation(grab);
      moveId.value += 1;
      offset.value = 0;
      grab.value = 1;
      phase.value = IDLE;
      topIndex.value = index;
      epoch.value = e;
    };

    return { fly, confirm, reset, springBack, flyOut, springing, released };
  }, [
    controller,
    confirmed,
    epoch,
    grab,
    height,
    moveId,
    offset,
    phase,
    pivotX,
    pivotY,
    topIndex,
    viewportWidth,
    width,
  ]);

  const hasTopCard = top < itemCount;
  const { springBack, flyOut, springing, released } = engine;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('card-stack-pan')
        .enabled(!disabled && hasTopCard)
        .activeOffsetX([-PAN_ACTIVE_OFFSET_X, PAN_ACTIVE_OFFSET_X])
        .failOffsetY([-PAN_FAIL_OFFSET_Y, PAN_FAIL_OFFSET_Y])
        .onStart((event) => {
          'worklet';
          // A card on its way out is no longer the user's.
          if (phase.value === FLY || phase.value === WAIT) return;
          cancelAnimation(offset);
          const from = offset.value;
          // A card caught while springing back keeps turning about its first pivot.
          if (Math.abs(from) < REST_TOLERANCE_PX) {
            pivotX.value = event.x - event.translationX;
            pivotY.value = event.y - event.translationY;
          }
          dragBase.value = from;
          dragX.value = event.translationX;
          grab.value = 0;
          grab.value = withTiming(1, { duration: DRAG_START_MS, easing: dragStartEasing });
          phase.value = DRAG;
        })
        .onUpdate((event) => {
          'worklet';
          if (phase.value === DRAG) dragX.value = event.translationX;
        })
        .onEnd((event, success) => {
          'worklet';
          if (phase.value !== DRAG) return;
          // Decided by the finger's travel: a mouse on the web releases with no velocity.
          const distance = dragBase.value + event.translationX;
          cancelAnimation(grab);
          offset.value = dragBase.value + event.translationX * grab.value;
          const id = moveId.value + 1;
          moveId.value = id;
          const direction = success ? swipeOutcome(distance, width.value) : null;
          // Told before the motion starts: a card already at rest settles at once.
          if (direction === null) {
            scheduleOnRN(springing, epoch.value, id);
            springBack(id);
          } else {
            scheduleOnRN(released, epoch.value, id, topIndex.value, direction);
            flyOut(id, direction, null, releasedFlyEasing);
          }
        }),
    [
      disabled,
      hasTopCard,
      springBack,
      flyOut,
      springing,
      released,
      dragBase,
      dragX,
      epoch,
      grab,
      moveId,
      offset,
      phase,
      pivotX,
      pivotY,
      topIndex,
      width,
    ],
  );

  useLayoutEffect(() => {
    const surface: SwipeSurface = {
      itemCount: () => latest.current.itemCount,
      onCardWillMove: (index, direction) => latest.current.onCardWillMove(index, direction),
      onCardSwiped: (index, direction) => latest.current.onCardSwiped(index, direction),
      fly: (e, index, direction, durationMs) =>
        scheduleOnUI(engine.fly, e, index, direction, durationMs),
      confirm: (e, id, proceed) => scheduleOnUI(engine.confirm, e, id, proceed),
      reset: (e, index) => scheduleOnUI(engine.reset, e, index),
    };
    return controller.attach(surface);
  }, [controller, engine]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    width.value = layout.width;
    height.value = layout.height;
  };

  const motion: Motion = { position, topIndex, side, pivotX, pivotY, width, height };
  // The stack's first render builds the top card alone and those behind it follow in a render of
  // their own, so that opening the stack is not one long task.
  const [backDrawn, setBackDrawn] = useState(false);
  useEffect(() => startTransition(() => setBackDrawn(true)), []);
  const drawn = backDrawn ? MAX_CARDS_DRAWN : 1;
  const end = Math.min(top + drawn, itemCount);
  const cards: ReactElement[] = [];
  const seen = new Set<string>();
  for (let index = top; index < end; index++) {
    const stackPosition = (index - top) as 0 | 1 | 2;
    // A deck may hold the same person twice; each copy needs a key of its own.
    const personKey = keyOf(index);
    const key = seen.has(personKey) ? `${personKey}~${index}` : personKey;
    seen.add(personKey);
    cards.unshift(
      <StackCard
        key={key}
        deckIndex={index}
        stackPosition={stackPosition}
        motion={motion}
        overlay={swipeOverlay}
      >
        {cardBuilder(index, stackPosition)}
      </StackCard>,
    );
  }

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.stack} onLayout={onLayout} testID={testID}>
        {cards}
      </View>
    </GestureDetector>
  );
});

function StackCard({
  deckIndex,
  stackPosition,
  motion: { position, topIndex, side, pivotX, pivotY, width, height },
  overlay,
  children,
}: {
  deckIndex: number;
  stackPosition: number;
  motion: Motion;
  // Every card carries its overlays from its mount, so none is built when it reaches the top.
  overlay: (direction: SwipeDirection) => ReactElement;
  children: ReactElement;
}) {
  // Only the top card and the next one follow a move: the next one is the top one before React
  // hears so. The third stays put, so it leaves the frames of a move alone.
  const follows = stackPosition <= 1;
  const cardStyle = useAnimatedStyle(
    follows
      ? () => {
          'worklet';
          const topAt = topIndex.value;
          const x = position.value;
          let shift = 0;
          let angle = 0;
          let scale = BACK_CARD_SCALE;
          if (deckIndex === topAt) {
            shift = x;
            angle = width.value > 0 ? (ROTATION_DEG_PER_WIDTH * x) / width.value : 0;
            scale = 1;
          } else if (deckIndex === topAt + 1 && width.value > 0) {
            const growth = Math.min(1, Math.abs(x) / (width.value * SWIPE_DISTANCE_FRACTION));
            scale = BACK_CARD_SCALE + (1 - BACK_CARD_SCALE) * growth;
          }
          // Turned about the pivot: move it to the centre, turn, move back.
          const toPivotX = pivotX.value - width.value / 2;
          const toPivotY = pivotY.value - height.value / 2;
          return {
            // A card that has left stays hidden until React unmounts it.
            opacity: deckIndex < topAt ? 0 : 1,
            transform: [
              { translateX: shift + toPivotX },
              { translateY: toPivotY },
              { rotate: `${angle}deg` },
              { translateX: -toPivotX },
              { translateY: -toPivotY },
              { scale },
            ],
          };
        }
      : () => {
          'worklet';
          return {
            opacity: deckIndex < topIndex.value ? 0 : 1,
            transform: [{ scale: BACK_CARD_SCALE }],
          };
        },
    [deckIndex, follows],
  );
  const rightStyle = useAnimatedStyle(
    () => ({ opacity: deckIndex === topIndex.value && side.value > 0 ? 1 : 0 }),
    [deckIndex],
  );
  const leftStyle = useAnimatedStyle(
    () => ({ opacity: deckIndex === topIndex.value && side.value < 0 ? 1 : 0 }),
    [deckIndex],
  );
  const behind = stackPosition > 0;

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.layer, cardStyle]}
      pointerEvents="box-none"
      importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={behind}
      testID={`card-stack-card-${stackPosition}`}
    >
      {children}
      {(['left', 'right'] as const).map((direction) => (
        <Animated.View
          key={direction}
          style={[StyleSheet.absoluteFill, direction === 'left' ? leftStyle : rightStyle]}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`card-stack-overlay-${direction}-${stackPosition}`}
        >
          {overlay(direction)}
        </Animated.View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // A browser paints a card once on a layer of its own and then only moves it, instead of
  // painting the whole stack again at every frame of a move.
  layer: Platform.select({ web: { willChange: 'transform' } as ViewStyle, default: {} }),
});
