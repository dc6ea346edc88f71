import type { FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { fallbackFamilies, rubikFiles } from './rubik_fonts';

/** The Rubik weights the app loads at start. */
export type RubikWeight = 400 | 500 | 600;

// React Native picks a custom font by family name, not by weight: each weight is its own family.
const rubikNames: Record<RubikWeight, string> = {
  400: 'Rubik_400Regular',
  500: 'Rubik_500Medium',
  600: 'Rubik_600SemiBold',
};

const rubikWeights: readonly RubikWeight[] = [400, 500, 600];

/** The font files to load, under the family names the text styles ask for. */
export const rubikFonts: Readonly<Record<string, FontSource>> = Object.fromEntries(
  rubikWeights.map((weight) => [rubikNames[weight], rubikFiles[weight]]),
);

const family = (weight: RubikWeight) => rubikNames[weight] + fallbackFamilies;

export interface TextStyleChanges {
  fontSize?: number;
  color?: string;
  weight?: RubikWeight;
  letterSpacing?: number;
  lineHeight?: number;
}

function base(weight: RubikWeight): Readonly<TextStyle> {
  return Object.freeze({ fontFamily: family(weight), fontSize: 14, color: AppColors.dark });
}

/** The three base styles; every text of the app is a copy of one of them. */
export class AppTextStyle {
  static readonly light = base(400);
  static readonly regular = base(500);
  static readonly semiBold = base(600);

  /** A copy of `style` with some attributes replaced; a new weight also switches the family. */
  static copyWith(style: Readonly<TextStyle>, changes: TextStyleChanges): TextStyle {
    const copy: TextStyle = { ...style };
    if (changes.fontSize !== undefined) copy.fontSize = changes.fontSize;
    if (changes.color !== undefined) copy.color = changes.color;
    if (changes.weight !== undefined) copy.fontFamily = family(changes.weight);
    if (changes.letterSpacing !== undefined) copy.letterSpacing = changes.letterSpacing;
    if (changes.lineHeight !== undefined) copy.lineHeight = changes.lineHeight;
    return copy;
  }
}
