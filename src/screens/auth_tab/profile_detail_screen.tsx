/*
 * Collects first name, birthday and gender for an onboarding step, keeping the values and error
 * flags in the auth controller. The screen and its birthday popup are observers, so they redraw
 * when the controller state they read changes. The birthday field is read-only and opens a bottom
 * sheet, whose picker writes each choice into the field's text; the age check waits for Save. A
 * tap on a gender tile sets the selection flags and the value together. Name and birthday errors
 * are drawn under their field and also handed to it for announcing, tied by shared ids.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import DateTimePicker, { type DateType, useDefaultStyles } from 'react-native-ui-datepicker';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { type AuthController, authController } from '../../controller/auth_controller';
import { useModalOptions } from '../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { platform } from '../../platform';
import { birthdayText, isAdult, parseBirthday } from '../../utils/validation/age';
import { digitsDeniedFormatter } from '../../utils/validation/text_input_formatter';
import { UpperCaseTextFormatter } from '../../utils/validation/upper_case_text_formatter';
import { appButton, blackThemeBackButton } from '../../widget/buttons';
import { decorative } from '../../widget/picture_labels';
import { type FieldMessage, TextInputType, textFormFieldView } from '../../widget/text_fields';

const calendarIcon = require('../../../assets/icons/calender.png');

/**
 * Keyed by picture, not by the server's words: `male` goes with 'men' and `female` with 'women'
 * where the tiles are built.
 */
export const genderIcons = {
  male: require('../../../assets/icons/male.png'),
  female: require('../../../assets/icons/female.png'),
  nonbinary: require('../../../assets/icons/nonbinary.png'),
};

const firstNameRequiredMessage = 'First name is required!';
const birthdayRequiredMessage = 'Age is required!';
const underAgeMessage = 'Age must be 18 or above*';
const genderRequiredMessage = 'Gender is required!';

const tileColor = '#05546B';
const messageColor = '#FF5F63';
const hourMs = 60 * 60 * 1000;

// Capitalised first, so a pasted "1anna" keeps its small "a" until the next edit.
const firstNameFormatters = [new UpperCaseTextFormatter(), digitsDeniedFormatter];

/** The words the server takes for a gender. */
export type Gender = 'men' | 'women' | 'nonbinary';

/**
 * Sets all three flags on each call, so exactly one ends up true and the previous choice is
 * cleared without being looked up. For 'women' the flags become false, true, false and the stored
 * value 'women'. Picking any gender also answers the required check, hence the cleared error.
 */
function chooseGender(auth: AuthController, gender: Gender): void {
  auth.setIsMan(gender === 'men');
  auth.setIsWoman(gender === 'women');
  auth.setIsNonbinary(gender === 'nonbinary');
  auth.setGenderError(false);
  auth.setGenderValue(gender);
}

/** A red message under a section, shown while `visible`; `id` names it for the field it is about. */
export function errorMessage(text: string, visible: boolean, id?: string): ReactElement | null {
  return visible ? (
    <Text nativeID={id} style={styles.error}>
      {text}
    </Text>
  ) : null;
}

/**
 * Each id is used twice: as the nativeID of the drawn message and in the FieldMessage given to the
 * field. Both must take it from here, or the field would refer to an element that does not exist.
 * Gender has no entry because its message belongs to a group of tiles, not to a text field.
 */
const messageIds = {
  firstName: 'first-name-required',
  underAge: 'birthday-under-age',
  birthday: 'birthday-required',
};

/** The messages shown under a field, for the field to announce as its own; null when none is. */
function shownMessages(shown: [id: string, text: string, visible: boolean][]): FieldMessage | null {
  // Keeps the given order, which should match the order in which the messages are drawn. With both
  // birthday errors showing, the id is 'birthday-under-age birthday-required' and the text is the
  // two sentences with a space between. Ids must therefore contain no spaces themselves.
  const visible = shown.filter(([, , isShown]) => isShown);
  if (visible.length === 0) return null;
  return {
    id: visible.map(([id]) => id).join(' '),
    text: visible.map(([, text]) => text).join(' '),
  };
}

function sectionTitle(text: string): ReactElement {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

function GenderTile({
  icon,
  isSelected,
  onTap,
  label,
  idleEdgeOpacity,
}: {
  icon: number;
  isSelected: boolean;
  onTap: () => void;
  label: string;
  idleEdgeOpacity: number;
}) {
  const { width } = useWindowDimensions();
  // Takes 22% of the window width, capped at 100: a width of 390 gives 85.8, and from about 455
  // upward the cap holds. Three tiles thus use at most 66% of the window, which leaves room for
  // the page padding and the gaps. The icon and the corner radius are derived from this size, so
  // the circle stays round at any width.
  const size = Math.min(width * 0.22, 100);
  const look = isSelected
    ? { backgroundColor: AppColors.pink, borderColor: AppColors.pink }
    : {
        backgroundColor: withOpacity(tileColor, 0.5),
        borderColor: withOpacity(tileColor, idleEdgeOpacity),
      };
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={[styles.circle, look, { width: size, height: size, borderRadius: size / 2 }]}>
        <Image
          source={icon}
          style={{ width: size * 0.45, height: size * 0.45 }}
          contentFit="contain"
          {...decorative}
        />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/** One circular gender tile with its label; the gender-to-date page edges idle tiles at 0.5. */
export function commonContainer(
  icon: number,
  isSelected: boolean,
  onTap: () => void,
  label: string,
  { idleEdgeOpacity = 0.3 }: { idleEdgeOpacity?: number } = {},
): ReactElement {
  // The window hook lives in GenderTile, so this wrapper is a plain function that can be called
  // anywhere, even in a loop or a condition. The label serves as the key, so labels must differ
  // among tiles placed in one array.
  return (
    <GenderTile
      key={label}
      icon={icon}
      isSelected={isSelected}
      onTap={onTap}
      label={label}
      idleEdgeOpacity={idleEdgeOpacity}
    />
  );
}

/** Where the picker starts: the stored birthday, else an hour before it opened. */
function startDate(stored: string, openedAt: Date): Date {
  // The hour taken off keeps the fallback before the picker's `maxDate`, which is the opening time
  // itself. Opened at 00:30, the picker therefore starts on the day before.
  return parseBirthday(stored, openedAt) ?? new Date(openedAt.getTime() - hourMs);
}

/** The birthday popup: the field follows the picker, and only Save closes it. */
const BirthdayPicker = observer(function BirthdayPicker({ auth }: { auth: AuthController }) {
  const close = useCloseOwnRoute();
  // Taken once when the sheet mounts, so the latest selectable date does not move as the component
  // redraws.
  const [openedAt] = useState(() => new Date());
  // Read from the field once, on mount. After that the picker's own state leads and the field
  // follows it.
  const [selected, setSelected] = useState(() => startDate(auth.birthdayController.text, openedAt));
  const pickerStyles = useDefaultStyles('dark');
  // The context is read directly because it gives null where no provider is above the sheet, while
  // the library's useSafeAreaInsets hook throws. The padding below then falls back to 30; with an
  // inset of 34 it is 64.
  const insets = useContext(SafeAreaInsetsContext);

  // Closing without Save would leave the picked birthday unchecked for age.
  useEffect(() => platform.backButton.subscribe(() => true), []);
  // Works together with the back button handler above and the full-size cover below: each closes
  // off a different way of leaving the sheet without passing through `save`.
  useModalOptions({ label: 'Choose birthdate', dismissible: false });

  const onChange = ({ date }: { date: DateType }) => {
    // DateType also allows strings, numbers, Dayjs objects and empty values. Anything but a Date
    // is ignored, leaving both the selection and the field as they were.
    if (!(date instanceof Date)) return;
    setSelected(date);
    // The field changes with each pick, but the age verdict does not: an under-age message from an
    // earlier Save stays until the next one.
    auth.birthdayController.setText(birthdayText(date));
  };

  const save = () => {
    // One instant serves both the fallback text and the age check, so they cannot fall on
    // different days around midnight.
    const now = new Date();
    // Must come before the age check, which reads the text back from the controller. If nothing
    // was picked, the current day is stored and judged like any other birthday.
    if (auth.birthdayController.text === '') auth.birthdayController.setText(birthdayText(now));
    auth.setIsAgeValid(isAdult(auth.birthdayController.text, now));
    auth.setBirthdayError(false);
    close();
  };

  return (
    // Covers the barrier, so that a tap outside the sheet does not close it.
    <View style={styles.sheetCover} testID="birthday-picker">
      <View style={[styles.sheet, { paddingBottom: 30 + (insets?.bottom ?? 0) }]}>
        <View style={styles.handle} />
        <DateTimePicker
          mode="single"
          date={selected}
          maxDate={openedAt}
          onChange={onChange}
          containerHeight={200}
          styles={{
            ...pickerStyles,
            selected: { backgroundColor: AppColors.pink, borderRadius: 8 },
            selected_label: { color: AppColors.white },
            day_label: { color: AppColors.white },
            month_label: { color: AppColors.white },
            year_label: { color: AppColors.white },
            month_selector_label: { color: AppColors.white, fontWeight: '600' },
            year_selector_label: { color: AppColors.white, fontWeight: '600' },
            button_prev_image: { tintColor: AppColors.white },
            button_next_image: { tintColor: AppColors.white },
          }}
        />
        <View style={styles.save}>{appButton(save, { title: 'Save', buttonWidth: 200 })}</View>
      </View>
    </View>
  );
});

/** Step 1 of the onboarding: first name, birthday and own gender. */
export const ProfileDetailScreen = observer(function ProfileDetailScreen() {
  const auth = authController();

  // Replaces the back button's own action, because the controller has a step of its own to take
  // back as well as the route.
  const closeHost = () => {
    auth.back();
    navigator.back();
  };

  // The sheet's result is dropped on purpose: the picker has already written its outcome to the
  // controller.
  const showDatePicker = () => void navigator.bottomSheet(<BirthdayPicker auth={auth} />);

  // This and the three section builders below are called as functions, not rendered as components.
  // Their reads of `auth` then happen during this observer's render and are tracked by it. As
  // components they would be new types on every render, so React would remount the name field and
  // it would lose focus while typing.
  const profileText = () => (
    <View style={styles.header}>
      {blackThemeBackButton({ onPressed: closeHost })}
      <Text style={styles.title}>Profile Details</Text>
    </View>
  );

  const yourName = () => (
    <View style={styles.section}>
      {sectionTitle('What’s your Name?')}
      {textFormFieldView(50, auth.firstNameController, 'First name', {
        textInputType: TextInputType.text,
        textInputFormatter: firstNameFormatters,
        // Updates the error on each edit: emptying the field shows the message at once, and the
        // first character typed removes it.
        onChange: (text) => auth.setFirstNameError(text.length === 0),
        pageMessage: shownMessages([
          [messageIds.firstName, firstNameRequiredMessage, auth.firstNameError],
        ]),
      })}
      {errorMessage(firstNameRequiredMessage, auth.firstNameError, messageIds.firstName)}
    </View>
  );

  const yourBirthday = () => (
    <View style={styles.section}>
      {sectionTitle('When’s your Birthday?')}
      {textFormFieldView(50, auth.birthdayController, 'Choose birthdate', {
        isReadOnly: true,
        onPressed: showDatePicker,
        pageMessage: shownMessages([
          [messageIds.underAge, underAgeMessage, !auth.isAgeValid],
          [messageIds.birthday, birthdayRequiredMessage, auth.birthdayError],
        ]),
        suffix: (
          <Pressable
            accessible={false}
            importantForAccessibility="no"
            onPress={showDatePicker}
            style={styles.calendar}
          >
            <Image
              source={calendarIcon}
              style={styles.calendarIcon}
              contentFit="contain"
              {...decorative}
            />
          </Pressable>
        ),
      })}
      {errorMessage(underAgeMessage, !auth.isAgeValid, messageIds.underAge)}
      {errorMessage(birthdayRequiredMessage, auth.birthdayError, messageIds.birthday)}
    </View>
  );

  const genderSelection = () => (
    <View style={styles.section}>
      {sectionTitle('What’s your Gender ?')}
      <View style={styles.tiles}>
        {commonContainer(genderIcons.male, auth.isMan, () => chooseGender(auth, 'men'), 'Man')}
        {commonContainer(
          genderIcons.female,
          auth.isWoman,
          () => chooseGender(auth, 'women'),
          'Woman',
        )}
        {commonContainer(
          genderIcons.nonbinary,
          auth.isNonbinary,
          () => chooseGender(auth, 'nonbinary'),
          'Nonbinary',
        )}
      </View>
      {errorMessage(genderRequiredMessage, auth.genderError)}
    </View>
  );

  return (
    <ScrollView
      testID="profile-detail-screen"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.column}
    >
      {profileText()}
      {yourName()}
      {yourBirthday()}
      {genderSelection()}
    </ScrollView>
  );
});

/**
 * `sheetCover` fills the whole modal and pushes the sheet to the bottom, so the empty area above
 * still catches taps. `circle` holds no size, as GenderTile adds one computed from the window
 * width. The sheet's bottom padding is likewise set where it is drawn, since it depends on the
 * inset.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, gap: 10 },
  title: AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 18, color: AppColors.white }),
  section: { marginTop: 20 },
  sectionTitle: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 16,
    color: AppColors.white,
  }),
  error: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: messageColor }),
    paddingLeft: 15,
    paddingTop: 4,
  },
  calendar: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
  calendarIcon: { width: 20, height: 20 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  tile: { alignItems: 'center' },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tileLabel: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.white }),
    marginTop: 8,
  },
  sheetCover: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.dark,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 12,
    backgroundColor: withOpacity(AppColors.white, 0.4),
  },
  save: { alignItems: 'center', marginTop: 16 },
});
