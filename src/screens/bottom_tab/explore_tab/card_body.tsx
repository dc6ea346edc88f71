/*
 * Renders one person's card from a loosely typed JSON map: a photo on top and the details in a
 * scrolling column under it. CardBody reads the map into a small name-and-age object, then hands
 * that, the button callbacks and a count of built sections down to the photo and the details. A
 * card that starts behind others begins with the photo alone and gains its details over later
 * frames. The explore controller's scroll offset is shared state: at 0 the name lies over the
 * photo, otherwise it moves into a header with its own buttons. Field helpers turn blank values
 * into null, which the layout takes as "leave this out".
 */
import { Image } from 'expo-image';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, startTransition, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../../widget/app_text';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { exploreController } from '../../../controller/explore_controller';
import { profileController } from '../../../controller/profile_controller';
import {
  type JsonMap,
  readBool,
  readList,
  readMap,
  readMapList,
  readNumber,
  readOptionalString,
} from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { capitalize } from '../../../utils/common/capitalize';
import { pictureUrl } from '../../../utils/common/picture_url';
import { scaledImageSize } from '../../../utils/common/scaled_image_size';
import { commonBtn } from '../../../widget/common_btn';
import { commonLangRow } from '../../../widget/common_lang_row';
import { networkImageView } from '../../../widget/network_image';
import { decorative } from '../../../widget/picture_labels';
import { PlimsyScrollbar } from '../../../widget/plimsy_scrollbar';
import { LinearGradient } from '../../../widget/linear_gradient';

const logo = require('../../../../assets/images/vimo_pink.png');
const passIcon = require('../../../../assets/icons/close_white.png');
const chatIcon = require('../../../../assets/icons/msg_chat_icon.png');
const likeIcon = require('../../../../assets/icons/like.png');
const educationIcon = require('../../../../assets/icons/education_icon.png');
const genderIcon = require('../../../../assets/icons/edit_profile.png');
const locationIcon = require('../../../../assets/icons/location_icon.png');
const exerciseIcon = require('../../../../assets/icons/exercise_icon.png');
const drinkingIcon = require('../../../../assets/icons/drinking_icon.png');
const smokingIcon = require('../../../../assets/icons/smoking_icon.png');

const photoBackground = '#2C3034';
/**
 * Measured from the education icon alone and used for the icon in every circle, so an asset with
 * other proportions is still laid out in this box.
 */
const rowIconSize = scaledImageSize(educationIcon, 4);

/** A text kept as it is when blank, else its first character upper-case and the rest lower-case. */
export function capitalised(text: string): string {
  return text.trim() === '' ? text : capitalize(text);
}

/**
 * Passes null through, so that a missing field still drops its row in the basics instead of
 * becoming an empty text.
 */
function capitalisedOrNull(text: string | null): string | null {
  return text === null ? null : capitalised(text);
}

/** The value of `key` as text (numbers in decimal), or null when absent or blank. */
export function presentText(map: JsonMap, key: string): string | null {
  // Trimming serves the blank test only; the text goes back as it was read. A value of "  " gives
  // null, and the callers' `??` fallbacks rely on that, since `??` would not skip a blank string.
  const text = readOptionalString(map, key);
  return text === null || text.trim() === '' ? null : text;
}

/** Whether the card being scrolled is at its top; changes only when that answer changes. */
export function useCardAtTop(): boolean {
  // Call this from an observer component: the read of the computed value is what subscribes the
  // caller. With offsets 0, 12, 40 the answer goes true, false, false, so the caller renders again
  // once, not at each offset. The offset belongs to the controller and not to a card, so mounted
  // cards change together.
  const explore = exploreController();
  // Memoised so that one computed value lives across renders; it is rebuilt only if the controller
  // instance changes.
  const atTop = useMemo(() => computed(() => explore.cardScrollOffset === 0), [explore]);
  return atTop.get();
}

export function openPhoto(url: string, label: string): void {
  // The press handler does not wait for the navigation, hence the discarded promise. The label
  // given to the picture on the card goes along to the viewer.
  void navigator.to(
    page('PhotoViewScreen', {
      pictureUrl: url,
      showDeleteNotice: false,
      canDownload: false,
      label,
    }),
  );
}

export interface CardBodyProps {
  card: JsonMap;
  onPass(): void;
  onChat(): void;
  onLike(): void;
  onHideAndReport(): void;
  /**
   * True for a card that arrives behind others: its pictures show without a fade, and its details
   * are built a section per frame instead of in the frame it arrives in.
   */
  arrivedBehind?: boolean;
  testID?: string;
}

/**
 * The three callbacks travel as one group because both button rows need them; hide and report
 * stays apart, as only the end section offers it.
 */
type CardActions = Pick<CardBodyProps, 'onPass' | 'onChat' | 'onLike'>;

interface Person {
  /** The capitalised first name, or "User" without one. */
  name: string;
  /** "Age - " and the age, or null without one. */
  ageLine: string | null;
}

/**
 * A first name "ANNA" with age 27 gives "Anna" and "Age - 27". With both missing the name is
 * "User" and the age line is null, so the name can be put into labels and titles without a null
 * check.
 */
function personOf(card: JsonMap): Person {
  const firstName = presentText(card, 'firstName');
  const age = presentText(card, 'age');
  return {
    name: firstName === null ? 'User' : capitalised(firstName),
    ageLine: age === null ? null : `Age - ${age}`,
  };
}

/** One discovery card: the photo with the name over it, and everything else under it. */
export const CardBody = observer(function CardBody({
  card,
  onPass,
  onChat,
  onLike,
  onHideAndReport,
  arrivedBehind = false,
  testID = 'card-body',
}: CardBodyProps) {
  // The viewer's own profile, not the card's person. The details take from it only the city that
  // stands in for a missing one, the travel mode and the travel city.
  const own = profileController().userProfileMap;
  // Built anew at each render, like `actions` below, so the observer children that receive them
  // render again whenever this component does. A scroll change reaches those children directly,
  // without passing through here.
  const person = personOf(card);
  const actions = { onPass, onChat, onLike };
  // The count is held here, above the details, so each added section renders the whole card body
  // once more. The photo does not depend on it and is there from the first render.
  const sections = useSectionsBuilt(arrivedBehind);
  const fadeIn = !arrivedBehind;
  return (
    <PlimsyScrollbar testID={testID}>
      <View>
        <PhotoPart card={card} person={person} fadeIn={fadeIn} />
        <Details
          card={card}
          own={own}
          person={person}
          actions={actions}
          onHideAndReport={onHideAndReport}
          sections={sections}
          fadeIn={fadeIn}
        />
      </View>
    </PlimsyScrollbar>
  );
});

// The details' sections in the order they are built, each small enough for a frame of a slow
// phone.
const DETAIL_SECTIONS = ['header', 'basics', 'interests', 'languages', 'photos', 'end'] as const;
/**
 * Ties section names to the list above. A name outside the list would have index -1 and count as
 * built from the start; this type makes such a name a compile error.
 */
type DetailSection = (typeof DETAIL_SECTIONS)[number];

/**
 * How many detail sections to build: all of them at once, or one more per frame for a card that
 * arrived behind others. A card is out of sight for many frames behind the top one, and building
 * it in one frame would drop that frame in the middle of a swipe.
 */
function useSectionsBuilt(staged: boolean): number {
  // `staged` sets only the starting count. Changing it later neither restarts a finished card nor
  // completes a half-built one at once.
  const [built, setBuilt] = useState(staged ? 0 : DETAIL_SECTIONS.length);
  useEffect(() => {
    // Ends the chain: at 6 of 6 no further frame is requested. A card that is not staged starts at
    // 6 and never requests one.
    if (built >= DETAIL_SECTIONS.length) return undefined;
    // In a transition, so that building a section yields to the frames of a swipe under way.
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(built + 1)));
    // Drops the pending frame when the card unmounts midway, so that no state is set for a card
    // that has gone.
    return () => cancelAnimationFrame(frame);
  }, [built]);
  return built;
}

/**
 * A share of the screen height, by whether the window has a bottom system inset (a navigation
 * or gesture bar): `withInsetPercent` with one, 66 % without.
 */
export function usePhotoHeight(withInsetPercent: number): number {
  // At a height of 800 with a bottom inset, 60 gives 480; without an inset the argument is ignored
  // and the result is 528. The height is floored before the share is taken, so the result itself
  // can be fractional.
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return (Math.floor(height) * (bottom > 0 ? withInsetPercent : 66)) / 100;
}

function PhotoPart({ card, person, fadeIn }: { card: JsonMap; person: Person; fadeIn: boolean }) {
  const photoHeight = usePhotoHeight(60);
  const url = pictureUrl(card.profileImage);
  // One label for the picture, the button around it and the full-size viewer.
  const label = `Photo of ${person.name}`;
  // Built once for both wrappers below, so the picture or logo and the name overlay look the same
  // whether or not the photo can be pressed.
  const content = (
    <>
      {url === null ? (
        <View style={styles.logoBox}>
          <Image
            source={logo}
            tintColor={withOpacity(AppColors.grey, 0.2)}
            style={scaledImageSize(logo, 4)}
            testID="card-photo-logo"
            {...decorative}
          />
        </View>
      ) : (
        networkImageView(url, { label, fadeIn, testID: 'card-photo' })
      )}
      <NameOverlay person={person} />
    </>
  );
  const box = [styles.photo, { height: photoHeight }];
  // Without a picture there is nothing to open, so the part is a plain view and is not announced
  // as a button.
  if (url === null) {
    return (
      <View style={box} testID="card-photo-part">
        {content}
      </View>
    );
  }
  // The viewer opens from the callback given to the interstitial ad, not directly from the press.
  // Photos in the grid further down open without that step.
  return (
    <Pressable
      style={box}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => adController().showInterstitialAd(() => openPhoto(url, label))}
      testID="card-photo-part"
    >
      {content}
    </Pressable>
  );
}

/**
 * An observer of its own, so that reaching or leaving the top renders this overlay and not the
 * whole photo part. It is the counterpart of DetailsHeader: one shows the name at the top, the
 * other away from it.
 */
const NameOverlay = observer(function NameOverlay({ person }: { person: Person }) {
  if (!useCardAtTop()) return null;
  // The gradient stays clear up to 70 % of its length and reaches its full 0.75 darkness at 90 %.
  // Neither layer takes touches, so a press on the name still opens the photo. A long name is cut
  // to one line.
  return (
    <>
      <LinearGradient
        colors={['transparent', withOpacity(AppColors.dark, 0.75)]}
        locations={[0.7, 0.9]}
        style={[StyleSheet.absoluteFill, styles.gradient]}
        pointerEvents="none"
      />
      <View style={styles.overlayText} pointerEvents="none" testID="card-name-overlay">
        <Text style={styles.overlayName} numberOfLines={1}>
          {` ${person.name}`}
        </Text>
        {person.ageLine !== null && <Text style={styles.overlayAge}>{person.ageLine}</Text>}
      </View>
    </>
  );
});

/**
 * Shared by the header at size 35 and the end section at size 40. Called as a plain function like
 * the other lower-case helpers here, so it must not use hooks: they would count as the caller's,
 * and some of these calls are conditional.
 */
function actionRow(size: number, { onPass, onChat, onLike }: CardActions) {
  const light = withOpacity(AppColors.white, 0.1);
  return (
    <>
      {commonBtn(light, passIcon, onPass, size, { scale: 3, isTxt: true, label: 'Pass' })}
      {commonBtn(light, chatIcon, onChat, size, { scale: 3, isTxt: true, label: 'Chat' })}
      {commonBtn(withOpacity(AppColors.pink, 0.27), likeIcon, onLike, size, {
        borderColor: AppColors.pink,
        isTxt: true,
        label: 'Like',
      })}
    </>
  );
}

const DetailsHeader = observer(function DetailsHeader({
  person,
  actions,
}: {
  person: Person;
  actions: CardActions;
}) {
  // At the top the name is over the photo, so only a 20-point gap stands here. The hook runs
  // before this return on every render, which keeps the order of hooks fixed.
  if (useCardAtTop()) return <View style={styles.topGap} />;
  return (
    <View testID="card-header">
      <View style={styles.headerRow}>
        <View style={styles.headerNames}>
          <Text style={styles.headerName} numberOfLines={1}>
            {` ${person.name}`}
          </Text>
          {person.ageLine !== null && <Text style={styles.headerAge}>{person.ageLine}</Text>}
        </View>
        <View style={styles.headerButtons}>{actionRow(35, actions)}</View>
      </View>
      {divider(35)}
    </View>
  );
});

/**
 * The height is the whole space taken between two sections; the hairline is centred in it. A
 * height of 35 leaves about 17 points on either side.
 */
function divider(height: number): ReactElement {
  return (
    <View style={[styles.divider, { height }]} testID="card-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

function sectionTitle(title: string): ReactElement {
  return <Text style={styles.sectionTitle}>{title}</Text>;
}

// The row icons are drawn white already: a tint would cost a filter per icon in a browser.
function iconCircle(asset: number): ReactElement {
  // The picture is marked decorative because the text beside it carries the meaning.
  return (
    <View style={styles.iconCircle}>
      <Image source={asset} style={rowIconSize} {...decorative} />
    </View>
  );
}

/** One row of the basics: an icon in a circle and its text. */
export function buildRow(asset: number, text: string): ReactElement {
  return (
    <View style={styles.basicsRow}>
      {iconCircle(asset)}
      <Text style={styles.basicsText}>{text}</Text>
    </View>
  );
}

/** One interest chip: its small picture and its name. */
export function commonContainer2(
  imageUrl: string | null,
  name: string,
  fadeIn = true,
): ReactElement {
  // The picture is held to 15 by 15 whatever its own size. A null address is passed on to the
  // network image widget instead of being handled here.
  return (
    <View style={styles.interestChip}>
      <View style={styles.interestPicture}>{networkImageView(imageUrl, { fadeIn })}</View>
      <Text style={styles.interestName}>{name}</Text>
    </View>
  );
}

interface DetailsProps {
  card: JsonMap;
  own: JsonMap;
  person: Person;
  actions: CardActions;
  onHideAndReport(): void;
  /** How many of the sections are built. */
  sections: number;
  fadeIn: boolean;
}

/**
 * Reads all fields on every render, even while few sections are built, and uses no hooks, which is
 * what allows the early return further down.
 */
function Details({ card, own, person, actions, onHideAndReport, sections, fadeIn }: DetailsProps) {
  const bio = readOptionalString(card, 'myBio');
  const education = readMap(card, 'education');
  const institution = presentText(education, 'institution');
  const graduationYear = presentText(education, 'graduationYear');
  const cardCity = presentText(card, 'locationCity');
  const ownCity = presentText(own, 'locationCity');
  // The year shows only behind an institution: "state college" with 2021 gives "State college,
  // 2021", while a year alone gives no row.
  const yearSuffix = graduationYear === null ? '' : `, ${graduationYear}`;
  // The order here is the order on screen. A null text leaves its row out but keeps its slot, so
  // the index used as key stays with the same field when another field appears or goes.
  const basics: [number, string | null][] = [
    [educationIcon, institution === null ? null : capitalised(institution) + yearSuffix],
    [genderIcon, capitalisedOrNull(presentText(card, 'gender'))],
    [locationIcon, capitalisedOrNull(cardCity ?? ownCity)],
    [exerciseIcon, capitalisedOrNull(presentText(card, 'exercise'))],
    [drinkingIcon, capitalisedOrNull(presentText(card, 'drinking'))],
    [smokingIcon, capitalisedOrNull(presentText(card, 'smoking'))],
  ];
  const interests = readMapList(card, 'interests');
  // Filtered before the length test, so a list holding nothing usable shows no title either. For
  // example ["hindi", 7, null] becomes the two entries "Hindi" and "7".
  const languages = readList(card, 'languagesKnow').filter(
    (item): item is string | number => typeof item === 'string' || typeof item === 'number',
  );
  const photos = readList(card, 'photos');
  // The card's city wins in both modes. Without one, travel mode falls back to the viewer's travel
  // city and otherwise to the viewer's own city. With own city "Lyon", travel city "Nice" and
  // travel mode on, the place is "Nice"; with it off, "Lyon".
  const place = readBool(own, 'travelMode')
    ? (cardCity ?? presentText(own, 'travelCity') ?? '')
    : (cardCity ?? ownCity ?? '');
  const distance = readNumber(card, 'distance');

  // The count is compared with the position in the list: at 3, header (0), basics (1) and
  // interests (2) are built, while languages (3) waits. Reordering the list without moving the
  // blocks below would make sections appear out of their order on screen.
  const built = (section: DetailSection) => sections > DETAIL_SECTIONS.indexOf(section);
  // At 0 not even the padded container is drawn. The "About me" text has no stage of its own and
  // comes with the header.
  if (!built('header')) return null;
  return (
    <View style={styles.details}>
      <DetailsHeader person={person} actions={actions} />
      {bio !== null && bio !== '' && (
        <>
          {sectionTitle('About me')}
          <Text style={styles.bio}>{bio}</Text>
          {divider(35)}
        </>
      )}
      {built('basics') && (
        <>
          {sectionTitle('My Basics')}
          {basics.map(([icon, text], index) =>
            text === null ? null : <View key={index}>{buildRow(icon, text)}</View>,
          )}
          {divider(35)}
        </>
      )}
      {built('interests') && interests.length > 0 && (
        <>
          {sectionTitle('My Interests')}
          <View style={styles.interests}>
            {interests.map((interest, index) => (
              <View key={index}>
                {commonContainer2(
                  pictureUrl(interest.image),
                  capitalised(readOptionalString(interest, 'name') ?? ''),
                  fadeIn,
                )}
              </View>
            ))}
          </View>
          {divider(40)}
        </>
      )}
      {built('languages') && languages.length > 0 && (
        <>
          {sectionTitle('Languages Know')}
          <View style={styles.languages}>
            {languages.map((language, index) => (
              <View key={index}>{commonLangRow(capitalised(String(language)))}</View>
            ))}
          </View>
          {divider(35)}
        </>
      )}
      {built('photos') && photos.length > 0 && (
        <>
          {sectionTitle('Images')}
          <View style={styles.grid}>
            {photos.map((path, index) => (
              <GridCell
                key={index}
                url={pictureUrl(path)}
                label={`Photo ${index + 1} of ${person.name}`}
                testID={`card-grid-photo-${index}`}
                fadeIn={fadeIn}
              />
            ))}
          </View>
          {divider(38)}
        </>
      )}
      {built('end') && (
        <EndSection
          name={person.name}
          place={cardCity !== null || ownCity !== null ? place : null}
          distance={distance}
          actions={actions}
          onHideAndReport={onHideAndReport}
        />
      )}
    </View>
  );
}

function EndSection({
  name,
  place,
  distance,
  actions,
  onHideAndReport,
}: {
  name: string;
  /**
   * Null leaves the line out; the caller passes null when neither the card nor the viewer has a
   * city.
   */
  place: string | null;
  distance: number | null;
  actions: CardActions;
  onHideAndReport(): void;
}) {
  // The title and the two gaps are drawn even when place and distance are both null. The distance
  // is compared with null and not tested for truth, so a distance of 0 still reads "0 Km away".
  return (
    <>
      {sectionTitle(`${name}'s location`)}
      <View style={styles.locationRow}>
        {iconCircle(locationIcon)}
        <View style={styles.locationTexts}>
          {place !== null && <Text style={styles.locationText}>{place}</Text>}
          <View style={styles.gap5} />
          {distance !== null && (
            <Text style={styles.locationText}>{`${String(distance)} Km away`}</Text>
          )}
          <View style={styles.gap15} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hide and Report"
        onPress={onHideAndReport}
        style={styles.report}
      >
        <Text style={styles.reportText}>Hide and Report</Text>
      </Pressable>
      <View style={styles.bottomButtons}>{actionRow(40, actions)}</View>
    </>
  );
}

/**
 * A square cell half the grid wide, so three photos fill one row and start a second. The padding
 * of 5 makes the space between pictures: a cell of 180 holds a picture of 170.
 */
function GridCell({
  url,
  label,
  testID,
  fadeIn,
}: {
  url: string | null;
  label: string;
  testID: string;
  fadeIn: boolean;
}) {
  const picture = (
    <View style={styles.gridPicture}>{networkImageView(url, { label, fadeIn })}</View>
  );
  // An entry without a usable address keeps its cell, so the numbers in the other labels still
  // match their places, but it cannot be pressed.
  if (url === null) {
    return (
      <View style={styles.gridCell} testID={testID}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.gridCell}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openPhoto(url, label)}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

/**
 * White text in the light style, 400 unless a weight is given. It returns a style object, which
 * some entries below spread to add a margin or flex.
 */
const white = (fontSize: number, weight: 400 | 500 | 600 = 400) =>
  AppTextStyle.copyWith(AppTextStyle.light, { fontSize, color: AppColors.white, weight });

/**
 * The photo's height is missing here on purpose of layout: it depends on window and insets, so
 * PhotoPart adds it at render time, as `divider` does with its own height.
 */
const styles = StyleSheet.create({
  photo: { width: '100%', backgroundColor: photoBackground },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gradient: { borderRadius: 10 },
  overlayText: { position: 'absolute', left: 12, bottom: 15, right: 12 },
  overlayName: white(24, 600),
  overlayAge: { ...white(14), marginLeft: 5 },
  topGap: { height: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  headerNames: { flex: 1 },
  headerName: white(18, 600),
  headerAge: { ...white(13), marginLeft: 2 },
  headerButtons: { flexDirection: 'row', gap: 10 },
  details: { paddingHorizontal: 5, alignItems: 'stretch' },
  divider: { justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
  sectionTitle: { ...white(16, 500), marginVertical: 5 },
  bio: AppTextStyle.copyWith(AppTextStyle.light, { color: AppColors.lightGrey, lineHeight: 20 }),
  iconCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: withOpacity(AppColors.white, 0.07),
    alignItems: 'center',
    justifyContent: 'center',
  },
  basicsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  basicsText: { ...white(14), flex: 1 },
  interests: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 5 },
  interestChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.07),
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  interestPicture: { width: 15, height: 15 },
  interestName: AppTextStyle.copyWith(AppTextStyle.light, { color: AppColors.lightGrey }),
  languages: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 6,
    marginTop: 5,
    marginBottom: 5,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '50%', aspectRatio: 1, padding: 5 },
  gridPicture: { flex: 1, backgroundColor: withOpacity(AppColors.pink, 0.05), borderRadius: 10 },
  locationRow: { flexDirection: 'row', gap: 10, marginVertical: 10 },
  locationTexts: { flex: 1 },
  locationText: white(14),
  gap5: { height: 5 },
  gap15: { height: 15 },
  report: { alignSelf: 'center' },
  reportText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.pink }),
  bottomButtons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: 20,
  },
});
