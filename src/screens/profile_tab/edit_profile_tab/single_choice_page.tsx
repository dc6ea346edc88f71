/*
 * Renders a question with one markable row per answer, configured entirely by a `SingleChoice`.
 * The profile controller holds the marked position, while the record holds a word, so page start
 * turns the stored word into a position and saving turns the position back into a word through
 * `values`. Tapping a row only moves the position; nothing is sent before the save button is
 * pressed.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import {
  choiceIndexOf,
  type ProfileController,
  profileController,
  type ProfileEditorState,
} from '../../../controller/profile_controller';
import { readOptionalString } from '../../../core/json';
import { usePageStart } from '../../../core/page_start';
import { InnerShadow } from '../../../widget/inner_shadow';
import {
  CheckIcon,
  EditorPage,
  EditorPicture,
  saveButton,
  useEditorSave,
  EditorQuestion,
} from './editor_page';

type ChoiceIndex = 'drinkingIndex' | 'exerciseIndex' | 'smokingIndex';

/**
 * `labels` and `values` are parallel lists: a tap stores the row's position among the labels, and
 * saving looks that same position up in `values`. A different order or length would save the wrong
 * word or none.
 */
export interface SingleChoice {
  title: string;
  testID: string;
  hasSettings: boolean;
  picture: number;
  question: string;
  /** The rows shown, in the order of `values`. */
  labels: (profile: ProfileController) => readonly string[];
  /** What the record stores for each row. */
  values: readonly string[];
  /**
   * Names the position's place in the editor state; `recordKey` names the word's place in the
   * record.
   */
  index: ChoiceIndex;
  recordKey: string;
}

/**
 * All three indexes hold numbers, so one typed patch can take the position under whichever key the
 * page was configured with.
 */
function setChoice(profile: ProfileController, index: ChoiceIndex, position: number): void {
  const patch: Partial<ProfileEditorState> = {};
  patch[index] = position;
  profile.assign(patch);
}

function ChoiceRow({
  label,
  isMarked,
  onTap,
}: {
  label: string;
  isMarked: boolean;
  onTap: () => void;
}) {
  // The empty mark is 14 by 14, the same as the check icon's size, so marking a row does not shift
  // its label.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isMarked}
      onPress={onTap}
    >
      <InnerShadow blur={2} color="#141414" offset={{ dx: 0, dy: -6 }}>
        <View style={styles.row}>
          <View style={[styles.mark, isMarked ? styles.marked : styles.unmarked]}>
            {isMarked ? <CheckIcon size={14} /> : <View style={styles.emptyMark} />}
          </View>
          <Text style={styles.label}>{label}</Text>
        </View>
      </InnerShadow>
    </Pressable>
  );
}

/** A page that marks one value of a short fixed list and saves it to the record. */
export const SingleChoicePage = observer(function SingleChoicePage({
  choice,
}: {
  choice: SingleChoice;
}) {
  const profile = profileController();
  const save = useEditorSave();
  const { index, values, recordKey } = choice;

  usePageStart(() => {
    // Read by key from the raw record map, since the key differs from page to page.
    const stored = readOptionalString(profile.userProfileMap, recordKey);
    setChoice(profile, index, choiceIndexOf(values, stored, profile[index]));
  });

  const selected = profile[index];
  // Guards the lookup in `values`: with three values, 0 to 2 count as marked, while -1 or 3 do
  // not.
  const isMarked = selected >= 0 && selected < values.length;
  // Nothing marked has no value to send: the button waits for a choice.
  const onSave = () => {
    // With values ['a', 'b', 'c'], position 1 and the key 'smoking', this sends `{ smoking: 'b'
    // }`.
    if (isMarked) void save({ [recordKey]: values[selected] });
  };

  // The label doubles as each row's React key, so labels must not repeat within a list.
  return (
    <EditorPage
      title={choice.title}
      testID={choice.testID}
      hasSettings={choice.hasSettings}
      bodyInset={{ horizontal: 15, top: 50 }}
      bottom={saveButton(onSave, isMarked)}
    >
      <EditorPicture source={choice.picture} />
      <EditorQuestion text={choice.question} />
      <View accessibilityRole="radiogroup" style={styles.rows}>
        {choice.labels(profile).map((label, position) => (
          <ChoiceRow
            key={label}
            label={label}
            isMarked={selected === position}
            onTap={() => setChoice(profile, index, position)}
          />
        ))}
      </View>
    </EditorPage>
  );
});

const styles = StyleSheet.create({
  rows: { gap: 12 },
  row: {
    height: 52,
    borderRadius: 30,
    backgroundColor: '#3A3A3A',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
  },
  mark: { padding: 2, borderRadius: 20, borderWidth: 1.5, marginRight: 12 },
  marked: { backgroundColor: AppColors.pink, borderColor: AppColors.pink },
  unmarked: { backgroundColor: 'transparent', borderColor: AppColors.white },
  emptyMark: { width: 14, height: 14 },
  label: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
});
