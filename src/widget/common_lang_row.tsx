/*
 * Draws a language name inside a faint white pill, through a plain function that returns the
 * element rather than a component.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors, withOpacity } from '../config/colors';

/** A pill with one language name, shown exactly as given. */
export function commonLangRow(language: string): ReactElement {
  return (
    <View style={styles.pill}>
      <Text style={styles.name}>{language}</Text>
    </View>
  );
}

/**
 * The radius of 50 is more than half the height of a one-line pill, so both ends become half
 * circles.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 50,
    backgroundColor: withOpacity(AppColors.white, 0.07),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  name: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 13, color: AppColors.lightGrey }),
});
