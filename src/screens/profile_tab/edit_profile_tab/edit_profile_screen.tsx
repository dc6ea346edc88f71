/*
 * Shows the user's own profile as a scroll of sections and lets them edit it. Each section is an
 * observer that reads the shared profile controller itself, so a re-read record redraws the
 * sections while the screen component stays as it is. The bio is edited and saved in place;
 * interests, basics and languages open their own pages through openPage, which goes by way of an
 * interstitial ad. On entry the bio draft and the language choice are reset from the record, so
 * unsaved edits from an earlier visit do not return.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text, type TextInputHandle } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { type ProfileController, profileController } from '../../../controller/profile_controller';
import type { UserRecord } from '../../../controller/records/user_record';
import { navigator } from '../../../core/navigation';
import { page, type PageRef } from '../../../core/pages';
import { usePageStart } from '../../../core/page_start';
import { capitalize } from '../../../utils/common/capitalize';
import { pictureUrl } from '../../../utils/common/picture_url';
import { scaledImageSize } from '../../../utils/common/scaled_image_size';
import { UpperCaseTextFormatter } from '../../../utils/validation/upper_case_text_formatter';
import { appbarView } from '../../../widget/app_bar';
import { BackChevron, blackThemeBackButton } from '../../../widget/buttons';
import { commonLangRow } from '../../../widget/common_lang_row';
import { networkImageView } from '../../../widget/network_image';
import { decorative } from '../../../widget/picture_labels';
import { textView } from '../../../widget/text_fields';
import { PhotoGrid } from './photo_grid';

const pencilIcon = require('../../../../assets/icons/pencil_icon.png');
const personIcon = require('../../../../assets/icons/profile_icon.png');
/**
 * Each path is written out as a literal because the React Native bundler resolves require calls
 * statically; a path put together from the key would not be found.
 */
const icons = {
  education: require('../../../../assets/icons/education_icon.png'),
  work: require('../../../../assets/icons/work_icon.png'),
  gender: require('../../../../assets/icons/gender_icon.png'),
  height: require('../../../../assets/icons/height_icon.png'),
  exercise: require('../../../../assets/icons/exercise_icon.png'),
  drinking: require('../../../../assets/icons/drinking_icon.png'),
  smoking: require('../../../../assets/icons/smoking_icon.png'),
};

export const bioMaxLength = 500;
/**
 * Created once for the module, so every render hands the text field the same array and formatter.
 */
const bioFormatters = [new UpperCaseTextFormatter()];
const band = withOpacity(AppColors.white, 0.07);

/** A value with its first character upper-case and the rest lower-case; blank stays as it is. */
function capitalised(text: string): string {
  // The rest of the text is lowered as well, so "MUSIC" becomes "Music" and "women" becomes
  // "Women".
  return text.trim() === '' ? text : capitalize(text);
}

/** Every space-separated word capitalised. */
function capitalisedWords(text: string): string {
  // Doubled spaces survive: splitting yields an empty word between them, which capitalised returns
  // untouched, and the join puts both spaces back. Capitals inside a word are lost, so "McKay" is
  // shown as "Mckay".
  return text
    .split(' ')
    .map((word) => capitalised(word))
    .join(' ');
}

/**
 * Navigation sits inside the callback given to the ad controller, so the page opens when that
 * controller calls back and not directly on the tap.
 */
function openPage(target: PageRef): void {
  adController().showInterstitialAd(() => void navigator.to(target));
}

/**
 * A null, undefined or empty hint draws nothing. A drawn hint gets a leading space, so "+5%" is
 * rendered as " +5%", and a search for the exact text must include that space. The stretching view
 * after it pushes `end` to the right edge.
 */
function Band({ title, hint, end }: { title: string; hint?: string | null; end?: ReactNode }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandTitle}>{title}</Text>
      {hint ? <Text style={styles.hint}>{` ${hint}`}</Text> : null}
      <View style={styles.flex} />
      {end}
    </View>
  );
}

function Pencil({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.pencil}
    >
      <Image
        source={pencilIcon}
        style={scaledImageSize(pencilIcon, 6)}
        contentFit="contain"
        {...decorative}
      />
    </Pressable>
  );
}

/**
 * Reuses the back arrow, mirrored by the `forward` style, so both directions share one drawing.
 */
function ForwardChevron({ size }: { size: number }) {
  return (
    <View style={styles.forward}>
      <BackChevron size={size} color={AppColors.white} />
    </View>
  );
}

const Header = observer(function Header({ profile }: { profile: ProfileController }) {
  // The record is read here, during the observer's render, and that read is what subscribes the
  // header to later changes. Passing the finished values down from the screen would freeze them.
  const record = profile.userRecord;
  // This is computed even for a user without a picture, but the branch below tests profileImage
  // itself and draws the person icon when it is null. An absent percentage is shown as 0%.
  const picture = pictureUrl(record.profileImage);
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        {record.profileImage !== null ? (
          networkImageView(picture, {
            borderRadius: 45,
            memCacheWidth: 5,
            memCacheHeight: 5,
            label: 'Profile picture',
          })
        ) : (
          <Image
            source={personIcon}
            style={styles.personIcon}
            tintColor={withOpacity(AppColors.pink, 0.8)}
            contentFit="contain"
            {...decorative}
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {capitalisedWords(record.firstName)}
      </Text>
      <Text style={styles.percentage} testID="profile-percentage">
        {`Completed Profile - ${record.profilePercentage ?? 0}%`}
      </Text>
    </View>
  );
});

function InterestChip({ image, name }: { image: string | null; name: string }) {
  return (
    <View style={styles.chip}>
      <View style={styles.chipIcon}>
        {networkImageView(pictureUrl(image), { borderRadius: 0, fit: 'contain' })}
      </View>
      <Text style={styles.chipName}>{capitalised(name)}</Text>
    </View>
  );
}

const Interests = observer(function Interests({ profile }: { profile: ProfileController }) {
  // One list decides three things: an empty one brings the "+5%" hint and a thin divider, a filled
  // one brings the chips and no hint.
  const interests = profile.userRecord.interests;
  const edit = () => openPage(page('SelectInterestScreen', { isFromEditProfile: true }));
  // An interest without an id uses its index as key, so it can still be listed.
  return (
    <>
      <Band
        title="My Interests"
        hint={interests.length === 0 ? '+5%' : null}
        end={<Pencil label="Edit interests" onTap={edit} />}
      />
      {interests.length === 0 ? (
        <View style={styles.divider} />
      ) : (
        <View style={styles.interests}>
          {interests.map((interest, index) => (
            <InterestChip key={interest.id ?? index} image={interest.image} name={interest.name} />
          ))}
        </View>
      )}
    </>
  );
});

/**
 * Compares two values: the draft in bioController and the stored myBio in the record. While they
 * differ the band offers "SAVE"; once they match it offers the pencil. With "Hello there" stored,
 * typing one more letter brings "SAVE" and deleting it again brings the pencil back, with no
 * request made.
 */
const Bio = observer(function Bio({ profile }: { profile: ProfileController }) {
  const field = useRef<TextInputHandle>(null);
  // A ref and not state, because it must be visible to a second tap at once, before another render
  // could happen.
  const saving = useRef(false);
  // Reading the text during render subscribes this section to each keystroke, which keeps the hint
  // and the button in step with the field.
  const text = profile.bioController.text;
  // An absent bio equals no text at all, so a user without one is offered "SAVE".
  const isStored = profile.userRecord.myBio === text;
  // Sends the text as it was in the render whose button was pressed; letters typed while the
  // request runs are not part of it and make the field differ from the record again.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    Keyboard.dismiss();
    // The save is awaited before the re-read below starts, so that the read can return the new bio
    // and not the previous one.
    await profile.updateUserProfile({ myBio: text }, { isLoader: true });
    saving.current = false;
    // Not awaited: the button goes back to the pencil when the record's myBio equals the field,
    // not when this function ends.
    void profile.getUserProfile();
  };
  // The pencil changes no data; it just puts the cursor in the field through the same ref that the
  // text view receives as focusNode.
  const end = isStored ? (
    <Pencil label="Edit bio" onTap={() => field.current?.focus()} />
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel="Save bio" onPress={() => void save()}>
      <Text style={styles.save}>SAVE</Text>
    </Pressable>
  );
  // The hint follows the draft, not the record: it disappears with the first letter typed, and it
  // stays after an empty bio has been saved.
  return (
    <>
      <Band title="My Bio" hint={text === '' ? '+5%' : null} end={end} />
      <View style={styles.bio}>
        {textView(
          10,
          profile.bioController,
          'transparent',
          'A little bit about you..',
          withOpacity(AppColors.white, 0.07),
          {
            maxLength: bioMaxLength,
            isCounter: true,
            maxLine: 5,
            focusNode: field,
            textInputFormatter: bioFormatters,
            enableBorderColor: 'transparent',
            textStyle: { color: AppColors.white },
            topPadding: 0,
          },
        )}
      </View>
    </>
  );
});

/**
 * A plain function, not a component, so the key has to sit on the view it returns; titles must
 * therefore stay unique among the rows. When `isAdd` is true, `value` appears neither in the label
 * nor on screen, so callers may pass a meaningless string in that case.
 */
function commonRow(
  asset: number,
  isAdd: boolean,
  onTap: () => void,
  title: string,
  value: string,
  { isShowDivider = true }: { isShowDivider?: boolean } = {},
) {
  return (
    <View key={title}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${isAdd ? 'Add' : value}`}
        onPress={onTap}
        style={styles.basicRow}
      >
        <View style={styles.basicIcon}>
          <Image source={asset} style={styles.basicImage} contentFit="contain" {...decorative} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.basicTitle}>{title}</Text>
          {!isAdd && <Text style={styles.basicValue}>{value}</Text>}
        </View>
        <Text style={styles.basicAction}>{isAdd ? 'Add' : 'Edit'}</Text>
        <ForwardChevron size={14} />
      </Pressable>
      {isShowDivider && <View style={styles.rowDivider} />}
    </View>
  );
}

/** The rows of "My Basics": whether each is still to add, its value line and its editor. */
function basicRows(record: UserRecord) {
  // Works on the record alone and keeps no state, so the rows can be rebuilt on each render. The
  // order of the array is the order on screen.
  const { education, work, gender, height, exercise, drinking, smoking } = record;
  // For members that are one string. Null is the sole sign of "still to add": "socially" gives the
  // value "Socially" with "Edit", and null gives an empty value with "Add".
  const single = (value: string | null) => ({
    isAdd: value === null,
    value: capitalised(value ?? ''),
  });
  // Education and work need both of their parts. A work entry with the title "Nurse" and no
  // company counts as still to add, and its half-built value string stays hidden because of isAdd.
  // The same holds for a null height, while 170 reads "170 cm". Education and work share one
  // editor page, told apart by isOccupation.
  return [
    {
      icon: icons.education,
      title: 'Education',
      isAdd: !education || education.institution === null || education.graduationYear === null,
      value: `${education?.institution}, ${education?.graduationYear}`,
      target: page('EducationOccupationScreen', { isOccupation: false }),
    },
    {
      icon: icons.work,
      title: 'Work',
      isAdd: !work || work.title === null || work.company === null,
      value: `${work?.title}, ${work?.company}`,
      target: page('EducationOccupationScreen', { isOccupation: true }),
    },
    { icon: icons.gender, title: 'Gender', ...single(gender), target: page('GenderProfileScreen') },
    {
      icon: icons.height,
      title: 'Height',
      isAdd: height === null,
      value: `${height} cm`,
      target: page('HeightScreen'),
    },
    {
      icon: icons.exercise,
      title: 'Exercise',
      ...single(exercise),
      target: page('ExerciseScreen'),
    },
    {
      icon: icons.drinking,
      title: 'Drinking',
      ...single(drinking),
      target: page('DrinkingScreen'),
    },
    { icon: icons.smoking, title: 'Smoking', ...single(smoking), target: page('SmokingScreen') },
  ];
}

const Basics = observer(function Basics({ profile }: { profile: ProfileController }) {
  // Reading the record here ties the whole list to it, so a change to one basic recomputes all the
  // rows.
  const rows = basicRows(profile.userRecord);
  // The divider is left out after the last row: with seven rows, indexes 0 to 5 have one and index
  // 6 has none. The "+40%" hint is fixed and does not shrink as rows are filled.
  return (
    <>
      <Band title="My Basics" hint="+40%" />
      <View style={styles.basics} testID="basics-rows">
        {rows.map((row, index) =>
          commonRow(row.icon, row.isAdd, () => openPage(row.target), row.title, row.value, {
            isShowDivider: index < rows.length - 1,
          }),
        )}
      </View>
    </>
  );
});

const Languages = observer(function Languages({ profile }: { profile: ProfileController }) {
  // These are the saved languages from the record. The controller's own languagesKnow is the
  // choice being edited and is not shown here, so ticking a language changes no chip until the
  // record itself changes.
  const languages = profile.userRecord.languagesKnow;
  // The index is part of each chip's key, so a language stored twice, as French-0 and French-1,
  // does not produce clashing keys.
  return (
    <>
      <Band title="Languages I know" hint={languages.length === 0 ? '+10%' : null} />
      <View style={styles.languages}>
        <View style={styles.languageChips}>
          {languages.map((language, index) => (
            <View key={`${language}-${index}`} style={styles.languageChip}>
              {commonLangRow(language)}
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose the languages you know"
          onPress={() => openPage(page('LanguageScreen'))}
          style={styles.chooseRow}
        >
          <Text style={styles.chooseText}>Choose the languages you know</Text>
          <View style={styles.flex} />
          <ForwardChevron size={14} />
        </Pressable>
      </View>
    </>
  );
});

/** The own profile's editor: header, photos, interests, bio, basics and languages. */
export function EditProfileScreen() {
  // This component is not an observer and so hands the controller itself to the sections. Reading
  // record fields here and passing them as props would leave the page showing old values after a
  // re-read.
  const profile = profileController();

  // The bio field and the language choice start from the record as it stands at entry.
  usePageStart(() => {
    const record = profile.userRecord;
    // The draft lives on the controller and outlasts the screen, so it has to be overwritten in
    // both branches. An absent bio and an empty one both give an empty field, but the record keeps
    // them apart, and Bio relies on that to choose its button.
    if (record.myBio === null) profile.bioController.clear();
    else profile.bioController.setText(record.myBio);
    // The spread gives the choice an array of its own, so changing it in place cannot alter the
    // record's list.
    profile.assign({ languagesKnow: [...record.languagesKnow] });
  });
  // The empty dependency list ties the flag to mounting: it is set once when the page mounts and
  // cleared when it unmounts. Without the cleanup, app-open ads would stay suppressed after the
  // user leaves.
  useEffect(() => {
    adController().setSuppressAppOpenAd(true);
    return () => adController().setSuppressAppOpenAd(false);
  }, []);

  // With "handled", a tap on "SAVE" while the keyboard is up reaches the button at once; by
  // default the first tap would just close the keyboard. The top edge is left out of the safe area
  // here because the app bar sits above this part.
  return (
    <View style={styles.page} testID="edit-profile-screen">
      {appbarView({
        title: 'Edit Profile',
        titleColor: AppColors.white,
        titleSpacing: -0.8,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.flex}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Header profile={profile} />
          <View style={styles.photoGap} />
          <Band title="Photos" hint="+20%" />
          <PhotoGrid />
          <Interests profile={profile} />
          <Bio profile={profile} />
          <Basics profile={profile} />
          <Languages profile={profile} />
          <View style={styles.end} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Has to stand above the style sheet, which calls it while the module loads; a const cannot be
 * used before its declaration has run.
 */
const white = (fontSize: number) =>
  AppTextStyle.copyWith(AppTextStyle.regular, { fontSize, color: AppColors.white });

/**
 * The avatar box is 90 wide with a radius of 45, which makes a circle, and its hidden overflow
 * clips whatever is drawn inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  flex: { flex: 1 },
  header: { marginHorizontal: 20, alignItems: 'center' },
  avatar: {
    width: 90,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
  },
  personIcon: { width: 50, height: 50 },
  name: { ...white(20), textAlign: 'center' },
  percentage: { ...white(14), textAlign: 'center', marginTop: 2 },
  photoGap: { height: 15 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: band,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  bandTitle: white(16),
  hint: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.pink }),
  pencil: { width: 20, alignItems: 'flex-end' },
  save: AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 14, color: AppColors.pink }),
  divider: { height: 1, backgroundColor: withOpacity(AppColors.grey, 0.5) },
  interests: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 6,
    paddingHorizontal: 20,
    paddingTop: 15,
    paddingBottom: 25,
    marginBottom: 5,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    padding: 8,
    backgroundColor: withOpacity(AppColors.white, 0.1),
  },
  chipIcon: { width: 15, height: 15, marginRight: 6 },
  chipName: white(13),
  bio: { marginHorizontal: 20, marginTop: 15, marginBottom: 10 },
  // The first row, "Education", sits 8 lower than the band.
  basics: { paddingTop: 8, paddingBottom: 10 },
  basicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 5,
    paddingVertical: 5,
  },
  basicIcon: { width: 25 },
  basicImage: { width: 21, height: 21 },
  basicTitle: white(15),
  basicValue: AppTextStyle.copyWith(AppTextStyle.light, {
    fontSize: 13,
    color: AppColors.lightGrey,
  }),
  basicAction: { ...white(14), marginRight: 6 },
  // The back chevron turned round.
  forward: { transform: [{ scaleX: -1 }] },
  rowDivider: { height: 1, marginHorizontal: 20, backgroundColor: AppColors.grey },
  languages: { paddingHorizontal: 20, paddingVertical: 10 },
  languageChips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 6 },
  languageChip: { marginVertical: 3 },
  chooseRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  chooseText: white(15),
  end: { height: 20 },
});

/**
 * Merges this page's name into the shared PageProps type, with no props allowed. It exists for
 * type checking and produces nothing at run time.
 */
declare module '../../../core/pages' {
  interface PageProps {
    EditProfileScreen: Record<string, never>;
  }
}
