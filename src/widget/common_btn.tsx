import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors } from '../config/colors';
import { scaledImageSize } from '../utils/common/scaled_image_size';
import { decorative } from './picture_labels';

export interface CommonBtnOptions {
  /** Colour of the 1-wide ring; transparent when absent. */
  borderColor?: string;
  /** True hides the caption. */
  isTxt?: boolean;
  /** Space between the circle's edge and the icon. */
  padding?: number;
  /** Asset scale of the icon: drawn at its pixel size divided by this. */
  scale?: number;
  /** The caption, shown under the circle while `isTxt` is false. */
  txt?: string;
  /** What a screen reader says for the button; the shown caption when absent. */
  label?: string;
}

const ringWidth = 1;

interface CommonBtnProps extends CommonBtnOptions {
  color: string;
  asset: number;
  onTap: (() => void) | null | undefined;
  size: number;
}

function CommonBtn({
  color,
  asset,
  onTap,
  size,
  borderColor = 'transparent',
  isTxt = false,
  padding = 0,
  scale = 3.5,
  txt,
  label,
}: CommonBtnProps) {
  const natural = scaledImageSize(asset, scale);
  // The icon keeps its size unless the circle is too small for it; then it shrinks to fit.
  const room = Math.max(0, size - 2 * (padding + ringWidth));
  const shrink = Math.min(
    1,
    natural.width > 0 ? room / natural.width : 1,
    natural.height > 0 ? room / natural.height : 1,
  );
  const circle = (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, borderColor },
      ]}
    >
      <Image
        source={asset}
        contentFit="contain"
        style={{ width: natural.width * shrink, height: natural.height * shrink }}
        {...decorative}
      />
    </View>
  );
  const caption = isTxt ? null : (txt ?? null);
  const content = (
    <>
      {circle}
      {caption !== null && <Text style={styles.caption}>{caption}</Text>}
    </>
  );
  if (!onTap) return <View style={styles.column}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? caption ?? undefined}
      onPress={onTap}
      style={styles.column}
    >
      {content}
    </Pressable>
  );
}

/**
 * A filled circle with an icon and, unless `isTxt` is true, a caption under it; the whole column
 * is one tap target. Without `onTap` it only shows.
 */
export function commonBtn(
  color: string,
  asset: number,
  onTap: (() => void) | null | undefined,
  size: number,
  options: CommonBtnOptions = {},
): ReactElement {
  return <CommonBtn color={color} asset={asset} onTap={onTap} size={size} {...options} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: ringWidth },
  caption: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.white }),
    marginTop: 5,
    textAlign: 'center',
  },
});
