/*
 * Edits one of two objects in the profile record, `work` or `education`, with a single screen
 * driven by a table of form descriptions. On page start the stored texts are copied into text
 * controllers that belong to the profile controller, which also holds one error flag per field.
 * Typing updates both, and the observer redraws from them. Saving reads the controllers back and
 * either raises the flags of blank fields or sends the two texts together under the form's record
 * key.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, View } from 'react-native';

import {
  type ProfileController,
  type ProfileEditorState,
  profileController,
} from '../../../controller/profile_controller';
import { readMap, readOptionalString } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { usePageStart } from '../../../core/page_start';
import type { TextFieldController } from '../../../core/text_field_controller';
import { TextInputType, textFormFieldView } from '../../../widget/text_fields';
import { cancelAndSave, EditorPage, requiredMessage, useEditorSave } from './editor_page';

export interface EducationOccupationScreenProps {
  /** True edits "work", false "education". */
  isOccupation: boolean;
}

/**
 * Each name is a boolean of `ProfileEditorState`, so the same value serves to write the flag in
 * `setError` and to read it as `profile[field.error]`.
 */
type ErrorFlag = 'workTitleError' | 'companyError' | 'institutionError' | 'graduationYearError';

interface FormField {
  /** The member of the record's object. */
  member: string;
  hint: string;
  message: string;
  error: ErrorFlag;
  /**
   * A function, because the table is built when the module loads, while the profile controller is
   * fetched only during render.
   */
  controller: (profile: ProfileController) => TextFieldController;
  /**
   * Caps the input at 4 characters instead of 1000 and changes the input type. The value still
   * goes out as a string.
   */
  year?: boolean;
}

interface Form {
  title: string;
  recordKey: 'work' | 'education';
  /**
   * Exactly two: `onSave` destructures the pair and matches it with `texts[0]` and `texts[1]`.
   */
  fields: [FormField, FormField];
}

const forms: Record<'work' | 'education', Form> = {
  work: {
    title: 'Occupation',
    recordKey: 'work',
    fields: [
      {
        member: 'title',
        hint: 'Title',
        message: 'Occupation is required!',
        error: 'workTitleError',
        controller: (profile) => profile.workTitleController,
      },
      {
        member: 'company',
        hint: 'Company or industry',
        message: 'Company name is required!',
        error: 'companyError',
        controller: (profile) => profile.companyController,
      },
    ],
  },
  education: {
    title: 'Education',
    recordKey: 'education',
    fields: [
      {
        member: 'institution',
        hint: 'Institution',
        message: 'Institution is required!',
        error: 'institutionError',
        controller: (profile) => profile.institutionController,
      },
      {
        member: 'graduationYear',
        hint: 'Graduation Year',
        message: 'Graduation year is required!',
        error: 'graduationYearError',
        controller: (profile) => profile.graduationYearController,
        year: true,
      },
    ],
  },
};

const isBlank = (text: string) => text.trim() === '';

/**
 * The patch is a typed variable because a computed union key inside an object literal would widen
 * to a plain string key, and the compiler would stop checking it against the state.
 */
function setError(profile: ProfileController, flag: ErrorFlag, value: boolean): void {
  const patch: Partial<ProfileEditorState> = {};
  patch[flag] = value;
  profile.assign(patch);
}

/** Every field of both forms from the record, and no message showing. */
function setData(profile: ProfileController): void {
  for (const form of Object.values(forms)) {
    const stored = readMap(profile.userProfileMap, form.recordKey);
    for (const field of form.fields) {
      const value = readOptionalString(stored, field.member);
      // The controllers are not owned by this screen and may still hold earlier typing, so a
      // missing value has to clear the field.
      if (value === null) field.controller(profile).clear();
      else field.controller(profile).setText(value);
      setError(profile, field.error, false);
    }
  }
}

/** The work or the education of the own record: two required texts, saved as one object. */
export const EducationOccupationScreen = observer(function EducationOccupationScreen({
  isOccupation,
}: EducationOccupationScreenProps) {
  const profile = profileController();
  const save = useEditorSave();
  const form = forms[isOccupation ? 'work' : 'education'];

  // Writes state that this observer reads, so it must not run in the render itself.
  usePageStart(() => setData(profile));

  const onSave = () => {
    Keyboard.dismiss();
    // Trimmed once, so the blank check and the request see the same text: " Nurse " is sent as
    // "Nurse", and "   " becomes "" and counts as missing.
    const texts = form.fields.map((field) => field.controller(profile).text.trim());
    // Goes through both fields before the return below, so two blank fields show two messages.
    form.fields.forEach((field, i) => {
      if (texts[i] === '') setError(profile, field.error, true);
    });
    if (texts.some((text) => text === '')) return;
    const [first, second] = form.fields;
    // For work this sends, for example, `{ work: { title: 'Nurse', company: 'Clinic' } }`. Both
    // members are present, since a blank one has already returned.
    void save({ [form.recordKey]: { [first.member]: texts[0], [second.member]: texts[1] } });
  };

  return (
    <EditorPage
      title={form.title}
      testID="education-occupation-screen"
      bodyInset={{ horizontal: 15, top: 15 }}
      bottom={cancelAndSave(() => navigator.back(), onSave)}
    >
      {form.fields.map((field) => {
        // Given to the field and to its message alike, so the two refer to the same text.
        const id = `${field.error}-message`;
        const shown = profile[field.error];
        return (
          <View key={field.member}>
            {textFormFieldView(50, field.controller(profile), field.hint, {
              maxLength: field.year ? 4 : 1000,
              textInputType: field.year ? TextInputType.signedDecimal : TextInputType.text,
              onChange: (text) => setError(profile, field.error, isBlank(text)),
              pageMessage: shown ? { id, text: field.message } : null,
            })}
            {requiredMessage(field.message, shown, id)}
          </View>
        );
      })}
    </EditorPage>
  );
});

declare module '../../../core/pages' {
  interface PageProps {
    EducationOccupationScreen: EducationOccupationScreenProps;
  }
}
