import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useContext, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { profileController } from '../../../controller/profile_controller';
import type { JsonMap } from '../../../core/json';
import { useCloseOwnRoute } from '../../../core/navigation';
import { appbarView } from '../../../widget/app_bar';
import { appBlackButton, appButton, blackThemeBackButton } from '../../../widget/buttons';
import { decorative } from '../../../widget/picture_labels';

export const requiredColor = '#FF5F63';

/** A white tick, for the marks of the choice rows. */
export function CheckIcon({ size, color = AppColors.white }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12.5 L9.5 18 L20 6.5" stroke={color} strokeWidth={3} fill="none" />
    </Svg>
  );
}

/** A required-field message under its field; `id` ties it to the field that it is about. */
export function requiredMessage(text: string, visible: boolean, id: string): ReactElement | null {
  return visible ? (
    <Text nativeID={id} style={styles.required}>
      {text}
    </Text>
  ) : null;
}

/** The editor's question above its controls. */
export function EditorQuestion({ text }: { text: string }) {
  return <Text style={styles.question}>{text}</Text>;
}

/** The editor's picture: a square of 40 % of the screen width. */
export function EditorPicture({ source }: { source: number }) {
  const { width } = useWindowDimensions();
  const side = width * 0.4;
  return (
    <Image
      source={source}
      style={[styles.picture, { width: side, height: side }]}
      contentFit="contain"
      {...decorative}
    />
  );
}

/**
 * An editor's save: only the page's own keys under the loading dialog, a re-read left running,
 * then this page closes. A second tap while the first is on its way does nothing.
 */
export function useEditorSave(): (data: JsonMap) => Promise<void> {
  const closePage = useCloseOwnRoute();
  const saving = useRef(false);
  return async (data) => {
    if (saving.current) return;
    saving.current = true;
    Keyboard.dismiss();
    const profile = profileController();
    await profile.updateUserProfile(data, { isLoader: true });
    void profile.getUserProfile();
    closePage();
  };
}

/** "Cancel" and "Save" side by side, as the two-button editors end. */
export function cancelAndSave(onCancel: () => void, onSave: () => void): ReactElement {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{appBlackButton(onCancel, 'Cancel')}</View>
      <View style={styles.half}>{appButton(onSave, { title: 'Save' })}</View>
    </View>
  );
}

/** One "Save" across the width; `isActive` false greys it. */
export function saveButton(onSave: () => void, isActive = true): ReactElement {
  return appButton(onSave, { title: 'Save', isDisable: isActive });
}

export interface EditorPageProps {
  title: string;
  testID: string;
  /** The settings shortcut at the right end of the bar. */
  hasSettings?: boolean;
  /** Views at the right end of the bar instead of the settings shortcut. */
  actions?: readonly ReactNode[];
  bodyInset: { horizontal: number; top: number };
  bottom?: ReactNode;
  children: ReactNode;
}

/** The dark page of an attribute editor: the bar, a scrolling body and the buttons fixed below. */
export function EditorPage({
  title,
  testID,
  hasSettings = false,
  actions,
  bodyInset,
  bottom,
  children,
}: EditorPageProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID={testID}>
      {appbarView({
        title,
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
        isActionWidget: hasSettings || actions !== undefined,
        actionWidget: actions ?? null,
      })}
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: bodyInset.horizontal,
          paddingTop: bodyInset.top,
          paddingBottom: 20,
        }}
      >
        {children}
      </ScrollView>
      {bottom !== undefined && (
        <View style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 10 }]}>{bottom}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1 },
  question: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.white }),
    textAlign: 'center',
    marginVertical: 20,
  },
  bottom: { paddingHorizontal: 15, paddingTop: 10 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  picture: { alignSelf: 'center' },
  required: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 12, color: requiredColor }),
    marginLeft: 5,
  },
});
