/*
 * Draws the back arrow beside a title and subtitle, leaving the action behind the arrow to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors } from '../../config/colors';
import { blackThemeBackButton } from '../../widget/buttons';

/** The top of an onboarding step: the back arrow, the step's title and its hint. */
export function StepHeader({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  /**
   * Called on a press of the arrow; the header does no navigation itself.
   */
  onBack: () => void;
}) {
  return (
    <View style={styles.header}>
      {blackThemeBackButton({ onPressed: onBack })}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the arrow, so a long subtitle wraps there instead of running
 * off the edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 8 },
  title: AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 22, color: AppColors.white }),
  subtitle: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 13, color: AppColors.grey }),
    marginTop: 4,
  },
});
