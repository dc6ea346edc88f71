/*
 * Builds the pieces of a profile page: the Bio/Album switch, the bio with interests and basics,
 * and the photo album. The switch stores the chosen position in the `BottomController` it is
 * given, while the two bodies depend on the `user` map alone, so whoever places them decides which
 * one to show. Absent values are read as null or empty and turned into a fallback word, a dropped
 * row or an empty state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import type { BottomController } from '../../controller/bottom_controller';
import { type JsonMap, readList, readMap, readMapList, readString } from '../../core/json';
import { pictureUrl } from '../../utils/common/picture_url';
import { networkImageView } from '../../widget/network_image';
import { noDataFoundWidget } from '../../widget/no_data_found';
import {
  buildRow,
  capitalised,
  commonContainer2,
  openPhoto,
  presentText,
} from '../bottom_tab/explore_tab/card_body';
import { LinearGradient } from '../../widget/linear_gradient';

const educationIcon = require('../../../assets/icons/education_icon.png');
const genderIcon = require('../../../assets/icons/gender_icon.png');
const locationIcon = require('../../../assets/icons/location_icon.png');
const exerciseIcon = require('../../../assets/icons/exercise_icon.png');
const drinkingIcon = require('../../../assets/icons/drinking_icon.png');
const smokingIcon = require('../../../assets/icons/smoking_icon.png');

export const albumEmptyText = 'Album not found';
/**
 * The position in this list is what `PageHeader` stores as the selected tab, and the profile
 * screen shows the album for 1, so the order carries meaning.
 */
export const profileTabs = ['Bio', 'Album'] as const;
/** Side margin of the sheet's content. */
export const sheetPadding = 20;
/**
 * Used in the tile sum of `ProfileAlbum` and in the album style; both must agree for three tiles
 * to fit a row.
 */
const albumGap = 14;

/** The capitalised first name, or "User" without one. */
export function shownFirstName(user: JsonMap): string {
  const firstName = presentText(user, 'firstName');
  return firstName === null ? 'User' : capitalised(firstName);
}

/** "Bio" and "Album" on a pill; the selected one sits on the pink gradient. */
export const PageHeader = observer(function PageHeader({ bottom }: { bottom: BottomController }) {
  return (
    <View style={styles.headerBar} role="tablist">
      {profileTabs.map((title, index) => {
        // Reading the index while rendering inside `observer` is what redraws the pill when the
        // tab changes.
        const selected = bottom.profileTabIndex === index;
        // The gradient comes before the title so that it is painted beneath it, and it fills the
        // button absolutely so that selecting a tab does not shift the layout.
        return (
          <Pressable
            key={title}
            role="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            onPress={() => bottom.setProfileTabIndex(index)}
            style={styles.headerButton}
          >
            {selected && (
              <LinearGradient
                colors={['#CF1D3D', '#FF4C6C']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[StyleSheet.absoluteFill, styles.headerPill]}
              />
            )}
            <Text style={styles.headerText}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function divider(): ReactElement {
  return <View style={styles.divider} testID="bio-divider" />;
}

function heading(title: string): ReactElement {
  return (
    <Text role="heading" style={styles.heading}>
      {title}
    </Text>
  );
}

/**
 * Joins institution and year, so "Oxford" and "2019" give "Oxford, 2019" and an institution alone
 * stands without a comma. With neither there is null, which makes `ProfileBio` leave the row out.
 */
function educationText(user: JsonMap): string | null {
  const education = readMap(user, 'education');
  const institution = presentText(education, 'institution');
  const year = presentText(education, 'graduationYear');
  if (institution === null && year === null) return null;
  return (
    (institution === null ? '' : capitalised(institution)) + (year === null ? '' : `, ${year}`)
  );
}

/**
 * Pairs each icon with its text in display order. Missing values stay in the list as null and are
 * skipped when drawn, so a row keeps the same index key whichever others are absent.
 */
function basicsOf(user: JsonMap): [number, string | null][] {
  const valueOf = (key: string) => {
    const value = presentText(user, key);
    return value === null ? null : capitalised(value);
  };
  return [
    [educationIcon, educationText(user)],
    [genderIcon, valueOf('gender')],
    [locationIcon, valueOf('locationCity')],
    [exerciseIcon, valueOf('exercise')],
    [drinkingIcon, valueOf('drinking')],
    [smokingIcon, valueOf('smoking')],
  ];
}

/** Name and age, bio, interests and basics. */
export function ProfileBio({ user }: { user: JsonMap }) {
  // A person without an age is shown as "(Age - 0)".
  const age = presentText(user, 'age') ?? '0';
  // An empty bio takes its heading and divider away with it, whereas the interests and basics
  // headings stay even with nothing under them.
  const bio = readString(user, 'myBio');
  const interests = readMapList(user, 'interests');
  return (
    <View testID="profile-bio">
      <Text style={styles.name} role="heading">
        {shownFirstName(user)} <Text style={styles.age}>{` (Age - ${age})`}</Text>
      </Text>
      {divider()}
      {bio !== '' && (
        <>
          {heading('My Bio')}
          <Text style={styles.bio}>{bio}</Text>
          {divider()}
        </>
      )}
      {heading('My Interests')}
      {interests.length > 0 && (
        <View style={styles.interests}>
          {interests.map((interest, index) => (
            <View key={index}>
              {commonContainer2(
                pictureUrl(interest.image),
                capitalised(readString(interest, 'name')),
              )}
            </View>
          ))}
        </View>
      )}
      {divider()}
      {heading('My basics')}
      {basicsOf(user).map(([icon, text], index) =>
        text === null ? null : <View key={index}>{buildRow(icon, text)}</View>,
      )}
    </View>
  );
}

/** Every photo in three columns, or the empty state. */
export function ProfileAlbum({ user }: { user: JsonMap }) {
  // The hook runs before the early return for an empty album; hooks must be called in the same
  // order on each render, also when photos appear later.
  const { width } = useWindowDimensions();
  const photos = readList(user, 'photos');
  if (photos.length === 0) {
    return <View style={styles.empty}>{noDataFoundWidget({ txt: albumEmptyText })}</View>;
  }
  // Takes off both margins and the two gaps between three tiles. A width of 390 gives (390 - 40 -
  // 28) / 3 = 107.33, floored to 107; three tiles and two gaps then need 349 of the 350 available.
  // Rounding up to 108 would need 352 and push the third tile to the next row.
  const tile = Math.floor((width - 2 * sheetPadding - 2 * albumGap) / 3);
  const name = shownFirstName(user);
  return (
    <View style={styles.album} testID="profile-album">
      {photos.map((path, index) => {
        // An entry that yields no address still takes up its tile, which keeps the numbering and
        // the grid in line with the list.
        const url = pictureUrl(path);
        // Counts from 1 for the reader: index 0 becomes "Photo 1 of Ann". The picture, its button
        // and the opened photo share this text.
        const label = `Photo ${index + 1} of ${name}`;
        const picture = networkImageView(url, { label, borderRadius: 10 });
        const size = { width: tile, height: tile };
        // `openPhoto` is given an address, so a tile without one is a plain view that cannot be
        // pressed.
        return url === null ? (
          <View key={index} style={size}>
            {picture}
          </View>
        ) : (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => openPhoto(url, label)}
            style={size}
            testID={`album-photo-${index}`}
          >
            {picture}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The album sets no side margin of its own: its tile sum counts on the surrounding container to
 * apply `sheetPadding` on both sides. The bar and its pill use a radius as large as the bar's
 * height, which keeps their ends fully round.
 */
const styles = StyleSheet.create({
  headerBar: {
    height: 41,
    borderRadius: 41,
    flexDirection: 'row',
    backgroundColor: withOpacity(AppColors.white, 0.1),
  },
  headerButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerPill: { borderRadius: 41 },
  headerText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
  name: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 20,
    color: AppColors.white,
    weight: 500,
  }),
  age: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.grey,
    marginVertical: 15,
  },
  heading: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, {
      fontSize: 16,
      color: AppColors.white,
      weight: 500,
    }),
    marginBottom: 8,
  },
  bio: AppTextStyle.copyWith(AppTextStyle.light, {
    fontSize: 14,
    color: AppColors.lightGrey,
    lineHeight: 20,
  }),
  interests: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 6 },
  album: { flexDirection: 'row', flexWrap: 'wrap', gap: albumGap },
  empty: { minHeight: 240 },
});
