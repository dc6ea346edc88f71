import { type ReactNode, useMemo } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** Share of the panel's width that the end pane uncovers. */
export const endPaneFraction = 0.5;
/** A drag from closed keeps the pane open past this share of its extent... */
export const openThreshold = 0.6;
/** ...and a drag from open closes it below this one. */
export const closeThreshold = 0.5;
const settleMs = 200;

/** The blank pane the message list uncovers when it slides aside. */
export function RememberedArea() {
  return <View style={styles.area} testID="remembered-area" aria-hidden />;
}

/** How the panel's owner reads and closes the slide; made by `useSlidePanel`. */
export interface SlidePanelHandle {
  /** How far the content has slid toward the start, 0 when closed. */
  offset: SharedValue<number>;
  close(): void;
}

export function useSlidePanel(): SlidePanelHandle {
  const offset = useSharedValue(0);
  return useMemo(
    () => ({
      offset,
      close() {
        if (offset.get() !== 0) offset.set(withTiming(0, { duration: settleMs }));
      },
    }),
    [offset],
  );
}

/** Where a released drag settles, by where it started and how far it got. */
function settlePoint(from: number, reached: number, extent: number): number {
  'worklet';
  const wasOpen = extent > 0 && from >= extent;
  const keepsOpen = wasOpen ? reached >= extent * closeThreshold : reached > extent * openThreshold;
  return keepsOpen ? extent : 0;
}

/**
 * One slide-to-reveal panel around `children`: a drag toward the start moves the content aside
 * over a blank end pane half the width wide, which stays in place behind it. The content is laid
 * out `overhang` wider than the panel, so what stands beyond the visible edge (the message times)
 * comes into view as it slides. The drag runs on the UI thread; vertical drags stay the content's.
 */
export function SlidePanel({
  panel,
  overhang,
  children,
}: {
  panel: SlidePanelHandle;
  overhang: number;
  children: ReactNode;
}) {
  const extent = useSharedValue(0);
  const start = useSharedValue(0);
  const { offset } = panel;

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    extent.set(layout.width * endPaneFraction);
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('chat-slide-panel')
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => {
          'worklet';
          cancelAnimation(offset);
          start.set(offset.get());
        })
        .onUpdate((event) => {
          'worklet';
          offset.set(Math.min(Math.max(start.get() - event.translationX, 0), extent.get()));
        })
        .onEnd(() => {
          'worklet';
          const target = settlePoint(start.get(), offset.get(), extent.get());
          offset.set(withTiming(target, { duration: settleMs }));
        }),
    [extent, offset, start],
  );

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.get() }] }));

  return (
    <View style={styles.panel} onLayout={onLayout} testID="chat-slide-panel">
      <View pointerEvents="none" style={styles.endPane}>
        <RememberedArea />
      </View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View
          style={[styles.content, { right: -overhang }, slide]}
          testID="chat-slide-content"
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  panel: { flex: 1, overflow: 'hidden' },
  endPane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: `${endPaneFraction * 100}%`,
    flexDirection: 'row',
  },
  content: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
