/*
 * Shows a page with one feedback field and a Submit button, reached from the second list of the
 * report sheet. Submit closes the page and then shows a fixed toast. The typed text lives in a
 * controller that belongs to this mounted page, so a page opened anew starts with an empty field.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors } from '../../config/colors';
import { useCloseOwnRoute } from '../../core/navigation';
import { TextFieldController } from '../../core/text_field_controller';
import { showToast } from '../../utils/common/toast';
import { appbarView } from '../../widget/app_bar';
import { appButton, blackThemeBackButton } from '../../widget/buttons';
import { textFormFieldView } from '../../widget/text_fields';

export const reportSubmittedMessage = 'Report Submitted.';

/** The written report that the report sheet leads to; what is typed goes nowhere. */
export const ReportScreen = observer(function ReportScreen() {
  // The initialiser function runs once per mount. A controller built directly in the body would be
  // replaced at each render and lose the typed text.
  const [feedback] = useState(() => new TextFieldController());
  // Only this page: a second tap while it slides away must not close the one beneath.
  const closePage = useCloseOwnRoute();
  const submit = () => {
    closePage();
    showToast(reportSubmittedMessage);
  };
  // With "handled" taps, a press on Submit counts while the keyboard is open; by default the first
  // press would just dismiss the keyboard.
  return (
    <View style={styles.page} testID="report-screen">
      {appbarView({ leadingIcon: true, leadingIconWidget: blackThemeBackButton() })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.heading}>
          Write your report
        </Text>
        <Text style={styles.description}>
          The more detail you can give, the better we can understand what&apos;s happened.
        </Text>
        <Text style={styles.label}>Feedback</Text>
        {textFormFieldView(15, feedback, 'Tell us what happened...')}
        <View style={styles.submit}>{appButton(submit, { title: 'Submit' })}</View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  heading: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 20, color: AppColors.white }),
  description: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.lightGrey }),
    textAlign: 'center',
    marginTop: 12,
  },
  label: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    marginTop: 24,
  },
  submit: { marginTop: 30 },
});

declare module '../../core/pages' {
  interface PageProps {
    /**
     * An empty props type: the report sheet opens this page by its name alone.
     */
    ReportScreen: Record<string, never>;
  }
}
