import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '../../../config/colors';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export const ringSize = 60;
const lineWidth = 3;
const radius = (ringSize - lineWidth) / 2;
const circumference = 2 * Math.PI * radius;
export const ringFillMs = 4000;

/**
 * The countdown ring around a picture. It fills from empty on the UI thread when a room first
 * shows in this row, and moves on from where it stands when the room's value changes.
 */
export function HoursRing({
  fraction,
  rowKey,
  children,
}: {
  fraction: number;
  /** The room shown; a row reused for another room starts its ring from empty again. */
  rowKey: string;
  children: ReactNode;
}) {
  const progress = useSharedValue(0);
  const shownRoom = useRef<string | null>(null);

  useEffect(() => {
    if (shownRoom.current !== rowKey) {
      shownRoom.current = rowKey;
      progress.set(0);
    }
    progress.set(withTiming(fraction, { duration: ringFillMs, easing: Easing.linear }));
  }, [fraction, rowKey, progress]);

  const arc = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - progress.get()),
  }));

  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel="Time left"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="room-ring"
    >
      <Svg width={ringSize} height={ringSize} style={styles.svg}>
        <Circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          stroke={AppColors.pink}
          strokeWidth={lineWidth}
          fill="none"
        />
        <AnimatedCircle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          stroke={AppColors.white}
          strokeWidth={lineWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          animatedProps={arc}
        />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: ringSize,
    height: ringSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The arc starts one degree clockwise from the top.
  svg: { position: 'absolute', transform: [{ rotate: '-89deg' }] },
});
