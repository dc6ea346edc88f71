import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors } from '../config/colors';
import { LottieView } from './lottie_view';
import { decorative } from './picture_labels';

const noDataAnimation = require('../../assets/lotties/no-data-found.json');

/** The empty-state pictures, by their asset paths. */
export const emptyStateImages = {
  'assets/images/no_matches.png': require('../../assets/images/no_matches.png'),
  'assets/images/no_likes.png': require('../../assets/images/no_likes.png'),
  'assets/images/no_message.png': require('../../assets/images/no_message.png'),
  'assets/images/noUserFound.png': require('../../assets/images/noUserFound.png'),
} as const;

export type EmptyStateImagePath = keyof typeof emptyStateImages;

export interface NoDataFoundOptions {
  /** Height of the picture or animation; 150 when absent. */
  height?: number;
  /** An asset picture, by path or as a required module; none shows the default animation. */
  imagePath?: EmptyStateImagePath | number | null;
  titleText?: string | null;
  /** The message; "No data found" when absent. */
  txt?: string | null;
  /** Colour of the message; 0xFF7E7E7E when absent. */
  txtColor?: string | null;
  /** Width of the asset picture; the screen width divided by 2.9 when absent. */
  width?: number | null;
}

/** The app's empty-state view: a picture or animation, an optional title and a grey message. */
export function noDataFoundWidget(options: NoDataFoundOptions = {}) {
  return <NoDataFound {...options} />;
}

function NoDataFound({
  height = 150,
  imagePath,
  titleText,
  txt,
  txtColor,
  width,
}: NoDataFoundOptions) {
  const screenWidth = useWindowDimensions().width;
  const image = typeof imagePath === 'string' ? emptyStateImages[imagePath] : imagePath;

  return (
    <View style={styles.column} testID="no-data-found">
      {image == null ? (
        <LottieView
          source={noDataAnimation}
          style={{ height, width: screenWidth / 2 }}
          testID="no-data-found-animation"
        />
      ) : (
        <Image
          source={image}
          contentFit="scale-down"
          style={{ height, width: width ?? screenWidth / 2.9 }}
          testID="no-data-found-image"
          {...decorative}
        />
      )}
      {titleText != null && <Text style={styles.title}>{titleText}</Text>}
      <Text style={[styles.message, { color: txtColor ?? AppColors.grey }]}>
        {txt ?? 'No data found'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, {
      fontSize: 20,
      color: AppColors.white,
      letterSpacing: 0.2,
    }),
    textAlign: 'center',
    margin: 12,
  },
  message: {
    ...AppTextStyle.copyWith(AppTextStyle.light, {
      fontSize: 12,
      letterSpacing: 0.2,
      lineHeight: 12 * 1.5,
    }),
    textAlign: 'center',
  },
});
