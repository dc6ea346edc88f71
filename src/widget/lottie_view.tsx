import LottiePlayer, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieViewProps {
  /** The animation's JSON, as `require('…/name.json')` gives it. */
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Runs once the animation is ready to play. */
  onAnimationLoaded?: () => void;
}

/** A Lottie animation; the browser build plays it with lottie-web instead. */
export function LottieView({
  source,
  autoPlay = true,
  loop = true,
  style,
  testID,
  onAnimationLoaded,
}: LottieViewProps) {
  return (
    <LottiePlayer
      onAnimationLoaded={onAnimationLoaded}
      source={source as AnimationObject}
      autoPlay={autoPlay}
      loop={loop}
      resizeMode="contain"
      style={style}
      testID={testID}
    />
  );
}

/** Nothing to prepare on a phone: the native view loads its animation itself. */
export function preloadLottie(_source: object, _loop?: boolean): void {}
