/*
 * Shows the available languages as checkbox rows and sends the ticked names in one request. A tap
 * changes only the list in the profile controller; nothing goes out until "ADD" is pressed.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { type ProfileController, profileController } from '../../../controller/profile_controller';
import { CheckIcon, EditorPage, useEditorSave } from './editor_page';

/**
 * Observes `languagesKnow` itself because `LanguageScreen` is not an observer: without this
 * wrapper a tap would change the list but not the tick.
 */
const LanguageRow = observer(function LanguageRow({
  profile,
  name,
}: {
  profile: ProfileController;
  name: string;
}) {
  // Languages are matched by name, exactly and with case; the code serves only as the row's React
  // key.
  const isKnown = profile.languagesKnow.includes(name);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={isKnown}
      onPress={() => profile.toggleLanguage(name)}
      style={styles.row}
    >
      <Text style={styles.name}>{name}</Text>
      <View style={[styles.box, isKnown && styles.boxTicked]}>
        <CheckIcon size={15} />
      </View>
    </Pressable>
  );
});

/** The languages the user knows, ticked in the store's list and sent with "ADD". */
export function LanguageScreen() {
  // The page loads nothing on opening, so the first ticks come from whatever the controller's list
  // holds.
  const profile = profileController();
  const save = useEditorSave();
  // The list is copied when pressed, so later taps cannot alter the array handed to the save. An
  // empty list is sent too. The `key` is needed because the button is passed inside an array.
  const add = (
    <Pressable
      key="add"
      accessibilityRole="button"
      accessibilityLabel="ADD"
      onPress={() => void save({ languagesKnow: [...profile.languagesKnow] })}
      style={styles.add}
    >
      <Text style={styles.addText}>ADD</Text>
    </Pressable>
  );
  return (
    <EditorPage
      title="Add Languages"
      testID="language-screen"
      actions={[add]}
      bodyInset={{ horizontal: 12, top: 12 }}
    >
      {profile.languageList.map((language) => (
        <LanguageRow key={language.code} profile={profile} name={language.name} />
      ))}
    </EditorPage>
  );
}

/**
 * The check icon is drawn in both states; `boxTicked` changes just the background behind it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  name: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
    flex: 1,
  },
  box: { borderRadius: 4, padding: 2, backgroundColor: AppColors.white },
  boxTicked: { backgroundColor: AppColors.pink },
  add: { padding: 8, marginRight: 15 },
  addText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.pink }),
});

declare module '../../../core/pages' {
  interface PageProps {
    LanguageScreen: Record<string, never>;
  }
}
