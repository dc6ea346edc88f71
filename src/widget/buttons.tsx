/*
 * Draws the app's pressable controls: a pink gradient button, a dark one, a flat pill and a back
 * arrow. Callers use plain functions that return elements; the two large buttons hand their
 * options to inner components, which read the window width through a hook and use it as their
 * default width. Both of these share one layering: a pressable that holds the outer margins, an
 * inner shadow, then the rounded box with a caption or a child. The only changing state is the
 * pressed flag that a pressable hands to its callbacks.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors, withOpacity } from '../config/colors';
import { navigator } from '../core/navigation';
import { InnerShadow } from './inner_shadow';
import { LinearGradient } from './linear_gradient';

export interface Corners {
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomLeftRadius?: number;
  bottomRightRadius?: number;
}

/**
 * A corner left out gets 50, which on a box 50 high is more than half the height; radii that
 * overlap are scaled down, so the ends come out as half circles of 25. Passing 0 squares a corner
 * off, since a default replaces only undefined.
 */
function cornerStyle({
  topLeftRadius = 50,
  topRightRadius = 50,
  bottomLeftRadius = 50,
  bottomRightRadius = 50,
}: Corners) {
  return {
    borderTopLeftRadius: topLeftRadius,
    borderTopRightRadius: topRightRadius,
    borderBottomLeftRadius: bottomLeftRadius,
    borderBottomRightRadius: bottomRightRadius,
  };
}

const shadowBlur = 2;
/**
 * Covers the caption as well as the fill, so it has to stay translucent.
 */
const pressedOverlay = withOpacity(AppColors.dark, 0.2);

export interface AppButtonOptions extends Corners {
  backGroundColor?: string;
  buttonWidth?: number;
  childWidget?: ReactNode;
  height?: number;
  /**
   * Chooses what is drawn inside: `childWidget` shows only when this is true, and `title` is then
   * not drawn but still names the button for screen readers.
   */
  isChildWidget?: boolean;
  /** The look only: true is the active pink look, false the grey one; the tap works in both. */
  isDisable?: boolean;
  /**
   * Applied as padding inside the pressable, so a tap on this margin also counts as a tap on the
   * button.
   */
  rightMargin?: number;
  textColor?: string;
  textSize?: number;
  title?: string;
}

/**
 * Props not named in the list are gathered in `corners`, so a new option must be unpacked here or
 * it travels on to `cornerStyle`.
 */
function AppButton({
  onTap,
  backGroundColor = AppColors.pink,
  buttonWidth,
  childWidget,
  height = 50,
  isChildWidget = false,
  isDisable = true,
  rightMargin = 0,
  textColor = AppColors.white,
  textSize = 16,
  title,
  ...corners
}: AppButtonOptions & { onTap: () => void }) {
  // The hook renders the button again when the window changes size, so one without a `buttonWidth`
  // follows a rotation.
  const { width: screenWidth } = useWindowDimensions();
  // The gradient needs two colours in either look; repeating the grey one gives a flat fill.
  const fill: [string, string] = isDisable
    ? [AppColors.gradientDark, AppColors.gradientLight]
    : [AppColors.lightGrey, AppColors.lightGrey];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.limit, { paddingRight: rightMargin }]}
    >
      {({ pressed }) => (
        <InnerShadow
          blur={shadowBlur}
          color={isDisable ? AppColors.buttonShadow : '#5E5E5E'}
          offset={{ dx: 0, dy: -5 }}
        >
          <LinearGradient
            colors={fill}
            // Darker at the right edge, lighter at the left.
            start={{ x: 1, y: 0.495 }}
            end={{ x: 0, y: 0.505 }}
            style={[
              styles.box,
              cornerStyle(corners),
              { width: buttonWidth ?? screenWidth, height, backgroundColor: backGroundColor },
            ]}
          >
            {isChildWidget ? (
              childWidget
            ) : (
              <Text style={[styles.title, { fontSize: textSize, color: textColor }]}>{title}</Text>
            )}
            {pressed && <View pointerEvents="none" style={styles.pressed} />}
          </LinearGradient>
        </InnerShadow>
      )}
    </Pressable>
  );
}

/** The pink primary button. */
export function appButton(onTap: () => void, options: AppButtonOptions = {}): ReactElement {
  // The hook runs inside `AppButton`, not here, so a caller may use this function in a condition
  // or a loop. An option passed as undefined still gets its default, because the component applies
  // the defaults as it unpacks its props.
  return <AppButton onTap={onTap} {...options} />;
}

export interface AppBlackButtonOptions extends Corners {
  childWidget?: ReactNode;
  height?: number;
  isChildWidget?: boolean;
  leftMargin?: number;
  rightMargin?: number;
  textSize?: number;
}

function AppBlackButton({
  onTap,
  title,
  childWidget,
  height = 50,
  isChildWidget = false,
  leftMargin = 0,
  rightMargin = 0,
  textSize = 16,
  ...corners
}: AppBlackButtonOptions & { onTap: () => void; title: string }) {
  const { width: screenWidth } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.limit, { paddingLeft: leftMargin, paddingRight: rightMargin }]}
    >
      <InnerShadow blur={shadowBlur} color="#141414" offset={{ dx: 0, dy: -6 }}>
        <View
          style={[
            styles.box,
            styles.blackBox,
            cornerStyle(corners),
            { width: screenWidth, height },
          ]}
        >
          {isChildWidget ? (
            childWidget
          ) : (
            <Text style={[styles.title, { fontSize: textSize, color: AppColors.white }]}>
              {title}
            </Text>
          )}
        </View>
      </InnerShadow>
    </Pressable>
  );
}

/** The dark secondary button. */
export function appBlackButton(
  onTap: () => void,
  title: string,
  options: AppBlackButtonOptions = {},
): ReactElement {
  return <AppBlackButton onTap={onTap} title={title} {...options} />;
}

/** The flat pill of dialogs; as wide as its caption unless its parent stretches it. */
export function buttonView(
  onTap: () => void,
  title: string,
  { backGroundColor = AppColors.pink }: { backGroundColor?: string } = {},
): ReactElement {
  // The style is a function, so a press dims the fill and the caption together through opacity.
  // When not pressed the last entry is false, which style arrays skip.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: backGroundColor },
        pressed && styles.pillPressed,
      ]}
    >
      <Text style={styles.pillTitle}>{title}</Text>
    </Pressable>
  );
}

/** A sharp back chevron. */
export function BackChevron({ size, color }: { size: number; color: string }) {
  // Both strokes run 9 units across and 9 down, so they meet at a right angle and the miter join
  // keeps the tip pointed. The stroke width is in viewBox units and scales with `size`: at 20 it
  // is drawn 2.5 × 20 / 24, about 2.1 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M16 3 L7 12 L16 21"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="square"
        strokeLinejoin="miter"
        fill="none"
      />
    </Svg>
  );
}

/** The white back arrow of dark pages; without `onPressed` it goes back one route. */
export function blackThemeBackButton({ onPressed }: { onPressed?: () => void } = {}): ReactElement {
  // The 36 wide box leaves 8 on either side of the 20 wide chevron, so the touch target is larger
  // than the drawing.
  return (
    <View style={styles.backColumn}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onPressed ?? (() => navigator.back())}
        style={styles.backBox}
      >
        <BackChevron size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * These entries come first in the style arrays, so sizes and colours given per button override
 * them. The transparent border takes part in the layout: a dark button 50 high leaves 48 for its
 * content.
 */
const styles = StyleSheet.create({
  // A width wider than the room left by the margins shrinks to fit, as the margins lie outside it.
  limit: { maxWidth: '100%' },
  box: {
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blackBox: { backgroundColor: '#3A3A3A' },
  title: { ...AppTextStyle.regular, textAlign: 'center' },
  pressed: { ...StyleSheet.absoluteFill, backgroundColor: pressedOverlay },
  pill: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPressed: { opacity: 0.85 },
  pillTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.semiBold, {
      fontSize: 16,
      color: AppColors.white,
      weight: 500,
    }),
    textAlign: 'center',
  },
  backColumn: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  backBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
