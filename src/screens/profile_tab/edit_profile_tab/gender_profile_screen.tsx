/*
 * Edits the user's gender as one of three exclusive radio buttons and offers a switch for showing
 * it on the profile. The choice is kept as three booleans in the auth controller: `choose` writes
 * them together and `chosenGender` turns them back into one word. Page start seeds them from the
 * stored record, taps change them, and only saving sends the result. The switch takes a separate
 * path, handing its change to the profile controller at once without waiting for a save.
 */
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppSwitch } from '../../../widget/app_switch';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { type AuthController, authController } from '../../../controller/auth_controller';
import { profileController } from '../../../controller/profile_controller';
import { navigator } from '../../../core/navigation';
import { usePageStart } from '../../../core/page_start';
import { decorative } from '../../../widget/picture_labels';
import { cancelAndSave, EditorPage, useEditorSave } from './editor_page';

const maleIcon = require('../../../../assets/icons/male.png');
const femaleIcon = require('../../../../assets/icons/female.png');
const nonbinaryIcon = require('../../../../assets/icons/nonbinary.png');

/**
 * These words are also the stored form: the record is compared with them and the save sends them
 * unchanged.
 */
type Gender = 'men' | 'women' | 'nonbinary';

const idleColor = withOpacity('#05546B', 0.5);
// The browser's switch draws its thumb teal when on unless told otherwise.

function choose(auth: AuthController, gender: Gender): void {
  // One action around the three writes, so observers redraw once, when exactly one flag is true.
  // Without it a render could fall between two writes and see two buttons chosen, or none.
  runInAction(() => {
    auth.setIsMan(gender === 'men');
    auth.setIsWoman(gender === 'women');
    auth.setIsNonbinary(gender === 'nonbinary');
  });
}

/** The record's gender as the page's choice: absent means Woman; an unknown word changes nothing. */
function setData(auth: AuthController, stored: string | null): void {
  // The comparisons also narrow the type: past the second one `stored` can only be 'men' or
  // 'nonbinary', so it reaches `choose` without a cast.
  if (stored === null || stored === 'women') choose(auth, 'women');
  else if (stored === 'men' || stored === 'nonbinary') choose(auth, stored);
}

/**
 * Tests the flags in a fixed order and so gives one answer for every combination; with all three
 * false it falls through to 'nonbinary'.
 */
function chosenGender(auth: AuthController): Gender {
  if (auth.isWoman) return 'women';
  return auth.isMan ? 'men' : 'nonbinary';
}

const genderLabels: Record<Gender, string> = { men: 'Man', women: 'Woman', nonbinary: 'Nonbinary' };

function GenderButton({
  icon,
  isChosen,
  onTap,
  label,
}: {
  /**
   * The asset id that `require` gives for a bundled image.
   */
  icon: number;
  isChosen: boolean;
  onTap: () => void;
  label: string;
}) {
  // The two looks differ in colour only, so choosing a button does not move the layout.
  const look = isChosen ? styles.chosen : styles.idle;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isChosen}
      onPress={onTap}
      style={styles.button}
    >
      <View style={[styles.circle, look]}>
        <Image source={icon} style={styles.icon} contentFit="contain" {...decorative} />
      </View>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** The editor of the own gender, with the switch that shows it on the profile. */
export const GenderProfileScreen = observer(function GenderProfileScreen() {
  const auth = authController();
  const profile = profileController();
  const save = useEditorSave();

  // Replaces a choice that was tapped earlier but not saved, unless the stored word is an unknown
  // one.
  usePageStart(() => setData(auth, profile.userRecord.gender));

  const chosen = chosenGender(auth);
  // Sets the order on screen. Reading the flags here, during render, subscribes this observer to
  // them; `GenderButton` is a plain component and redraws only through the values passed down.
  const buttons: [Gender, number, boolean][] = [
    ['men', maleIcon, auth.isMan],
    ['women', femaleIcon, auth.isWoman],
    ['nonbinary', nonbinaryIcon, auth.isNonbinary],
  ];

  // The save callback calls `chosenGender` again when pressed, so it sends the flags as they are
  // at that moment. The `chosen` of this render serves only the label at the bottom.
  return (
    <EditorPage
      title="Gender"
      testID="gender-profile-screen"
      hasSettings
      bodyInset={{ horizontal: 20, top: 25 }}
      bottom={cancelAndSave(
        () => navigator.back(),
        () => void save({ gender: chosenGender(auth) }),
      )}
    >
      <View accessibilityRole="radiogroup" style={styles.buttons}>
        {buttons.map(([gender, icon, isChosen]) => (
          <GenderButton
            key={gender}
            icon={icon}
            isChosen={isChosen}
            onTap={() => choose(auth, gender)}
            label={genderLabels[gender]}
          />
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.switchLine}>
        <Text style={styles.text}>Shown on your profile</Text>
        <AppSwitch
          label="Shown on your profile"
          value={profile.userRecord.showGenderType}
          onChange={() => void profile.toggleShowGenderType()}
          offColor={AppColors.lightGrey}
          style={styles.switch}
        />
      </View>
      <View style={[styles.divider, styles.dividerBelow]} />
      <Text style={styles.text}>Choose which one to show :</Text>
      <View style={styles.labelBox}>
        <Text style={styles.text} testID="gender-shown">
          {genderLabels[chosen]}
        </Text>
      </View>
    </EditorPage>
  );
});

/**
 * Later entries of a style array win: `dividerBelow` follows `divider` and turns its top margin of
 * 10 into 0, and the chosen or idle look adds its colours to `circle`.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: AppColors.pink, borderColor: AppColors.pink },
  idle: { backgroundColor: idleColor, borderColor: idleColor },
  icon: { width: 36, height: 36 },
  buttonLabel: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.white }),
    textAlign: 'center',
    marginTop: 4,
  },
  divider: { height: 1, backgroundColor: AppColors.grey, marginTop: 10 },
  dividerBelow: { marginTop: 0, marginBottom: 10 },
  switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  switch: { transform: [{ scale: 0.7 }] },
  text: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
  labelBox: {
    alignSelf: 'flex-start',
    padding: 8,
    borderRadius: 5,
    marginTop: 8,
    backgroundColor: withOpacity(AppColors.white, 0.07),
  },
});

declare module '../../../core/pages' {
  interface PageProps {
    /**
     * The page takes no props: `Record<string, never>` rejects any member passed to it.
     */
    GenderProfileScreen: Record<string, never>;
  }
}
