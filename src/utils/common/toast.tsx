import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors } from '../../config/colors';
import { useLibraries } from '../../deferred/load';
import { LinearGradient } from '../../widget/linear_gradient';

export type ToastKind = 'neutral' | 'error';

export interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
  /** On-screen time in milliseconds, from the moment it is shown until it starts to leave. */
  duration: number;
  /** Playing the exit animation. */
  leaving: boolean;
}

export const toastAnimationMs = 600;
const defaultDuration = 2000;
const swipeDistance = 60;
/** Lines a toast may take; a longer message (a server's error page, say) is cut. */
export const toastMaxLines = 3;
// More than three lines ever hold: the cut saves laying out a text of any size.
const toastMaxChars = 240;

function shortened(message: string): string {
  return message.length <= toastMaxChars ? message : `${message.slice(0, toastMaxChars - 1)}…`;
}

/** The toast on screen, if any; a new one replaces it. */
class ToastState {
  current: Toast | null = null;
  private sequence = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ToastState, 'clearTimer'>(this, {
      current: observableRef,
      show: action,
      hide: action,
      remove: action,
      clearTimer: false,
    });
  }

  show(message: string, kind: ToastKind, duration: number): void {
    this.clearTimer();
    const id = ++this.sequence;
    this.current = { id, message, kind, duration, leaving: false };
    this.timer = setTimeout(() => this.hide(id), duration);
  }

  /** Starts the exit animation of toast `id`; it leaves the screen when that ends. */
  hide(id: number): void {
    if (this.current?.id !== id || this.current.leaving) return;
    this.clearTimer();
    this.current = { ...this.current, leaving: true };
    this.timer = setTimeout(() => this.remove(id), toastAnimationMs);
  }

  /** Takes toast `id` off the screen at once. */
  remove(id: number): void {
    if (this.current?.id !== id) return;
    this.clearTimer();
    this.current = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const toastState = new ToastState();

/** The pink notification near the top of the screen. */
export function showToast(
  message?: string | null,
  { duration = defaultDuration }: { duration?: number } = {},
): void {
  toastState.show(message ?? '', 'neutral', duration);
}

/** The pink-to-red notification; resolves once it is on screen, not when it closes. */
export function showErrorToast(message?: string | null): Promise<void> {
  toastState.show(message ?? '', 'error', defaultDuration);
  return Promise.resolve();
}

const gradients: Record<ToastKind, [string, string]> = {
  neutral: [AppColors.gradientDark, AppColors.gradientLight],
  error: [AppColors.gradientDark, AppColors.error],
};

// A browser has no native animation module: asking for it there only earns a warning.
const useNativeDriver = Platform.OS !== 'web';
const easing = Easing.inOut(Easing.quad);

function slide(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver });
}

interface Drag {
  id: number;
  dragX: Animated.Value;
  dragY: Animated.Value;
  children: ReactNode;
}

function SwipeAway({ id, dragX, dragY, children }: Drag) {
  const { width } = useWindowDimensions();
  const remove = ({ finished }: { finished: boolean }) => {
    if (finished) toastState.remove(id);
  };
  const swipe = Gesture.Pan()
    .withTestId('toast-swipe')
    .runOnJS(true)
    .onUpdate((event) => {
      dragX.setValue(event.translationX);
      dragY.setValue(Math.min(event.translationY, 0));
    })
    .onEnd((event) => {
      if (Math.abs(event.translationX) > swipeDistance) {
        slide(dragX, Math.sign(event.translationX) * width, 200).start(remove);
      } else if (event.translationY < -swipeDistance / 2) {
        slide(dragY, -200, 200).start(remove);
      } else {
        Animated.parallel([slide(dragX, 0, 300), slide(dragY, 0, 300)]).start();
      }
    });
  return <GestureDetector gesture={swipe}>{children}</GestureDetector>;
}

function ToastView({ toast }: { toast: Toast }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [dragX] = useState(() => new Animated.Value(0));
  const [dragY] = useState(() => new Animated.Value(0));
  // In a browser the gesture library comes with the first page after the logo: a toast before
  // it (offline, say) shows all the same and can be swiped away once it has come.
  const swipeable = useLibraries('gestures');

  useEffect(() => {
    const fade = slide(progress, toast.leaving ? 0 : 1, toastAnimationMs);
    fade.start();
    return () => fade.stop();
  }, [progress, toast.leaving]);

  const motion = {
    opacity: progress,
    transform: [
      { translateX: dragX },
      {
        translateY: Animated.add(
          dragY,
          progress.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] }),
        ),
      },
    ],
  };

  const box = (
    <Animated.View style={[styles.margin, motion]}>
      <LinearGradient
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        colors={gradients[toast.kind]}
        start={{ x: 0, y: 0.505 }}
        end={{ x: 1, y: 0.495 }}
        style={styles.box}
      >
        <Text style={styles.message} numberOfLines={toastMaxLines} ellipsizeMode="tail">
          {shortened(toast.message)}
        </Text>
      </LinearGradient>
    </Animated.View>
  );
  return (
    <View pointerEvents="box-none" style={styles.slot}>
      {swipeable ? (
        <SwipeAway id={toast.id} dragX={dragX} dragY={dragY}>
          {box}
        </SwipeAway>
      ) : (
        box
      )}
    </View>
  );
}

/** The overlay that shows the toasts; the root renders it above the navigation stack. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastState.current;
  if (!toast) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <ToastView key={toast.id} toast={toast} />
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  slot: { alignSelf: 'stretch', paddingTop: 45 },
  margin: { margin: 20 },
  box: { padding: 12, borderRadius: 10 },
  message: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { color: AppColors.white }),
    textAlign: 'center',
  },
});
