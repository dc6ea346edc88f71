/*
 * Lets the user set whom they want to meet, and saves in two different ways. The who-to-date
 * choice, the age range and the distance are pending values on the profile controller: setData
 * fills them from the record when the page starts, and backMethod sends them once, on the way out.
 * The intent, "See people" and "Global" switches instead change the record and send their update
 * at once. Switching travel mode on leads through a sheet to the travel page, while switching it
 * off is sent straight away. The page draws from the controller, so a record read again shows up
 * without further wiring.
 */
import { RangeSlider, Slider } from '@react-native-assets/slider';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import {
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { exploreController } from '../../../controller/explore_controller';
import { interestController, IntentPreferenceKey } from '../../../controller/interest_controller';
import { messageController } from '../../../controller/message_controller';
import {
  defaultAgeRange,
  likeToDateIndexOf,
  type ProfileController,
  profileController,
  roundHalfAway,
} from '../../../controller/profile_controller';
import type { DatingIntents } from '../../../controller/records/user_record';
import { useModalOptions } from '../../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { usePageStart } from '../../../core/page_start';
import { session } from '../../../core/session';
import { platform } from '../../../platform';
import { capitalize } from '../../../utils/common/capitalize';
import { appbarView } from '../../../widget/app_bar';
import { Text } from '../../../widget/app_text';
import { AppSwitch } from '../../../widget/app_switch';
import { appButton, blackThemeBackButton } from '../../../widget/buttons';
import { decorative, pictureOf } from '../../../widget/picture_labels';
import { hasTravelCity, reopenMainScreen } from './travel_mode';

const locationIcon = require('../../../../assets/icons/location_icon.png');
const closeIcon = require('../../../../assets/icons/close_white.png');
const travelPicture = require('../../../../assets/images/travel.png');

export const travelNotice = 'Your selected travel location will be auto removed after 24 hours.';
/**
 * These limits bound the slider thumbs and the values told to assistive technology; the upper one
 * is also where ageLabel adds its plus sign.
 */
export const minAge = 18;
export const maxAge = 80;
export const maxDistanceKm = 60;

type IntentKey = keyof DatingIntents;

/**
 * `key` names both the flag read from record.datingIntents and the member sent to the server.
 * `title` doubles as the React key and the switch's label, so titles have to differ from one
 * another.
 */
const intentRows: readonly {
  title: string;
  icon: ImageSourcePropType;
  key: IntentKey;
  tooltip: string;
}[] = [
  {
    title: 'One night stand',
    icon: require('../../../../assets/icons/ONS.png'),
    key: IntentPreferenceKey.ons,
    tooltip:
      'People who are interested in physically hooking up with someone for one night with no stings attached.',
  },
  {
    title: 'Friends with benefits',
    icon: require('../../../../assets/icons/FWB.png'),
    key: IntentPreferenceKey.fwb,
    tooltip:
      'In FWB people who know\neach other engage in physically\nintimate activity without dating\neach other.',
  },
  {
    title: 'Direct coffee date',
    icon: require('../../../../assets/icons/DCD.png'),
    key: IntentPreferenceKey.dcd,
    tooltip:
      'People who are interested in casual\nmeeting at a coffee shop for\nthe purpose of getting to know\neach other better.',
  },
];

/** "Between 18 and 40", or "Between 18 and 80+" at the top of the range. */
export function ageLabel([start, end]: readonly [number, number]): string {
  // The rounded age is compared, not the raw one, so 79.6 already reads "80+" while 79.4 reads
  // "79". The range 22.5 to 30.2 gives "Between 23 and 30".
  const high = roundHalfAway(end);
  return `Between ${roundHalfAway(start)} and ${high === maxAge ? `${maxAge}+` : high}`;
}

/** "Pune, India"; "-" in place of a missing city. */
export function currentLocationLine(city: string | null, country: string | null): string {
  // The comma belongs to the city part, so a missing city leaves no stray separator.
  const shownCity = city === null ? '-' : `${capitalize(city)}, `;
  return shownCity + (country === null ? '' : capitalize(country));
}

/** Copies the record into the page's values; the stored ones win over the defaults. */
function setData(profile: ProfileController): void {
  const record = profile.userRecord;
  // An empty map means that no record is held yet; the record's age and distance are then not
  // used.
  const hasRecord = Object.keys(profile.userProfileMap).length > 0;
  const ages = hasRecord ? record.agePreferences : null;
  const distance = hasRecord ? record.distance : null;
  // Age and distance fall back differently: without a stored range the default one is set, but
  // without a stored distance the member is left out of the update, so the controller keeps the
  // distance it has.
  profile.assign({
    likeToDateIndex: likeToDateIndexOf(record.likeToDate),
    ageRange: ages ?? defaultAgeRange,
    ...(distance === null ? {} : { distanceValue: distance }),
  });
}

/** Opens the travel sheet; the page's switches follow what its close icon leaves. */
function travelSheet(): void {
  void navigator.bottomSheet(<TravelSheet />);
}

function enterOrChangeTravel(profile: ProfileController): void {
  // Someone with a stored travel city has used travel mode before and goes straight to the page;
  // the others see the sheet that introduces it first.
  if (hasTravelCity(profile.userRecord)) void navigator.to(page('TravelLocationScreen'));
  else travelSheet();
}

function toggleIntent(profile: ProfileController, key: IntentKey): void {
  // Worked out before the local write, since reading the record after it would give the flipped
  // value. The local write moves the switch at once, and the dotted key, such as
  // "VVIP_Preferences." plus the row's key, names just the one member in the update.
  const value = !profile.userRecord.datingIntents[key];
  profile.setProfileMember('VVIP_Preferences', key, value);
  void profile.updateUserProfile({ [`VVIP_Preferences.${key}`]: value });
}

function toggleFlag(profile: ProfileController, key: 'seePeople' | 'globalDistance'): void {
  // Read from the raw map, where a flag that is missing counts as off, so the first tap turns it
  // on.
  const value = !profile.userProfileMap[key];
  profile.setProfileValue(key, value);
  void profile.updateUserProfile({ [key]: value });
}

// "Current Location" and "Travel Location" are one switch seen from both sides.
function toggleTravelMode(profile: ProfileController): void {
  const travelMode = !profile.userRecord.travelMode;
  profile.setProfileValue('travelMode', travelMode);
  // Switching on changes only the local record here. No request goes out until a place is set on
  // the travel page, and closing the sheet without a stored city puts the switch back.
  if (travelMode) {
    travelSheet();
    return;
  }
  // The server's word, whatever it is, shows on the switches.
  void profile.updateUserProfile({ travelMode: false }).then(() => profile.getUserProfile());
}

export interface PreferenceScreenProps {
  /** Opened from the top bar of a main-screen tab. */
  isFromTab: boolean;
}

/** The dating-preferences page. */
export const PreferenceScreen = observer(function PreferenceScreen({
  isFromTab,
}: PreferenceScreenProps) {
  const profile = profileController();
  // Read through the context instead of useSafeAreaInsets, which throws when there is no provider;
  // here the insets are then null and the bottom padding is just 40.
  const insets = useContext(SafeAreaInsetsContext);
  const leaving = useRef(false);

  // setData runs while the request for the record is still on its way, so the sliders and the
  // who-to-date choice start from the record at hand. The switches read the record itself and move
  // when the fresh one arrives.
  usePageStart(() => {
    messageController();
    exploreController();
    interestController();
    void profile.getUserProfile();
    setData(profile);
  });

  // One save and one navigation, however many back presses come while it runs; none after a
  // sign-out on the way, which has put up the landing page.
  const backMethod = useCallback(async () => {
    if (leaving.current) return;
    // Set before the first await, so a second press during the save already finds it true. State
    // would not do, as its new value is seen only after another render.
    leaving.current = true;
    // Taken before the save, because it has to stand for the session in which the back press was
    // made; taken afterwards it could not tell that a sign-out came in between.
    const flow = session.flow();
    // Waited for, so the pending values have been dealt with before any other page is shown or the
    // record is read again.
    await profile.saveDatingPreferences({ isLoader: true });
    if (flow.ended) return;
    // Opened from a tab, the page gives way to a fresh main screen. Opened from elsewhere, it
    // returns to the page below and has the record read again, so that page can show the server's
    // current values.
    if (isFromTab) {
      reopenMainScreen();
      return;
    }
    navigator.back();
    void profile.getUserProfile();
  }, [isFromTab, profile]);

  // The subscription lasts only while this page has the focus, so a back press on the travel page
  // above does not save and leave from here. The inner useCallback keeps the effect from being
  // undone and set up again on every render.
  useFocusEffect(
    useCallback(
      () =>
        platform.backButton.subscribe(() => {
          void backMethod();
          // Reports the press as handled, which keeps the default back step from removing the page
          // before the save is done; backMethod navigates itself afterwards.
          return true;
        }),
      [backMethod],
    ),
  );

  const record = profile.userRecord;
  const intents = record.datingIntents;
  // One value decides whether the travel line is drawn at all: null hides it. The country is added
  // only if it is neither null nor blank, so a city alone appears without a trailing comma.
  const travelCity = hasTravelCity(record) ? record.travelCity : null;

  // The row helpers below are called as functions, not mounted as components, so what they show is
  // tracked by this page's observer. The distance slider has no step: the controller holds the raw
  // value, say 7.5, and only the label rounds it to "8 Km". The age slider moves in whole years
  // and its thumbs cannot cross, so the first age never exceeds the second.
  return (
    <View style={styles.page} testID="preference-screen">
      {appbarView({
        title: 'Preferences',
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton({ onPressed: () => void backMethod() }),
      })}
      <ScrollView contentContainerStyle={{ paddingBottom: 40 + (insets?.bottom ?? 0) }}>
        <Heading title="Who you want to date " />
        {profile.likeToDateList.map((label, index) =>
          commonContainer(
            index === profile.likeToDateIndex,
            () => profile.assign({ likeToDateIndex: index }),
            label,
          ),
        )}

        <Heading title="Features that let you do more in less time" />
        {intentRows.map((row) =>
          commonContainer1(
            row.tooltip,
            row.icon,
            intents[row.key],
            () => toggleIntent(profile, row.key),
            row.title,
          ),
        )}

        <Heading title="Age " />
        <View style={styles.block}>
          <Text style={styles.value}>{ageLabel(profile.ageRange)}</Text>
          <SliderFrame
            thumbs={[
              { label: 'Youngest age', now: profile.ageRange[0], min: minAge, max: maxAge },
              { label: 'Oldest age', now: profile.ageRange[1], min: minAge, max: maxAge },
            ]}
          >
            <RangeSlider
              range={[profile.ageRange[0], profile.ageRange[1]]}
              minimumValue={minAge}
              maximumValue={maxAge}
              step={1}
              crossingAllowed={false}
              inboundColor={AppColors.pink}
              outboundColor={AppColors.grey}
              thumbTintColor={AppColors.white}
              thumbSize={22}
              style={styles.slider}
              onValueChange={(range) => profile.assign({ ageRange: range })}
            />
          </SliderFrame>
        </View>
        <SwitchRow
          label="See people 2 years either side if I run out"
          value={record.seePeople}
          onChange={() => toggleFlag(profile, 'seePeople')}
        />

        <Heading title="Others " />
        <View style={styles.block}>
          <View style={styles.spread}>
            <Text style={styles.label}>Distance</Text>
            <Text style={styles.value}>{`${roundHalfAway(profile.distanceValue)} Km`}</Text>
          </View>
          <Text style={styles.hint}>Only show people in this range</Text>
          <SliderFrame
            thumbs={[{ label: 'Distance', now: profile.distanceValue, min: 0, max: maxDistanceKm }]}
          >
            <Slider
              value={profile.distanceValue}
              minimumValue={0}
              maximumValue={maxDistanceKm}
              minimumTrackTintColor={AppColors.pink}
              maximumTrackTintColor={AppColors.grey}
              thumbTintColor={AppColors.white}
              thumbSize={22}
              style={styles.slider}
              onValueChange={(distanceValue) => profile.assign({ distanceValue })}
            />
          </SliderFrame>
        </View>
        <View style={styles.divider} />
        <SwitchRow
          label="Global"
          value={record.globalDistance}
          onChange={() => toggleFlag(profile, 'globalDistance')}
        />
        <Text style={[styles.hint, styles.inset]}>
          Going global will allow you to see people nearby and from around the world.
        </Text>

        <Heading title="Locations " />
        <SwitchRow
          label="Current Location"
          value={!record.travelMode}
          onChange={() => toggleTravelMode(profile)}
        />
        <Text style={[styles.hint, styles.inset]}>
          {currentLocationLine(record.locationCity, record.country)}
        </Text>
        <View style={styles.divider} />
        <SwitchRow
          label="Travel Location"
          value={record.travelMode}
          onChange={() => toggleTravelMode(profile)}
        />
        {travelCity === null ? null : (
          <View style={[styles.row, styles.inset]} testID="travel-line">
            <Image source={locationIcon} style={styles.smallIcon} {...decorative} />
            <Text style={styles.label}>
              {[travelCity, record.travelCountry]
                .filter((part): part is string => part !== null && part.trim() !== '')
                .map(capitalize)
                .join(', ')}
            </Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change your location"
          onPress={() => enterOrChangeTravel(profile)}
          style={[styles.spread, styles.block]}
        >
          <Text style={[styles.label, styles.grow]}>
            Change your location to connect with people in other locations.
          </Text>
          <Chevron />
        </Pressable>
        <View style={styles.notice}>
          <InfoIcon />
          <Text style={[styles.hint, styles.grow]}>{travelNotice}</Text>
        </View>
      </ScrollView>
    </View>
  );
});

function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} role="heading">
        {title}
      </Text>
    </View>
  );
}

/** One who-to-date row. */
function commonContainer(isSelected: boolean, onTap: () => void, label: string): ReactNode {
  // The key sits on the returned element because the caller maps over the labels directly, so each
  // label has to be unique. The rows act as radio buttons: tapping the chosen one assigns the same
  // index again and never clears the choice.
  return (
    <Pressable
      key={label}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      onPress={onTap}
      style={[styles.spread, styles.block]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.check, isSelected ? styles.checkOn : styles.checkOff]}>
        {isSelected ? (
          <Svg width={12} height={12} viewBox="0 0 12 12">
            <Path d="M2 6.5 L5 9 L10 3" stroke={AppColors.white} strokeWidth={2} fill="none" />
          </Svg>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One intent row with its tooltip and switch. */
function commonContainer1(
  tooltip: string,
  icon: ImageSourcePropType,
  value: boolean,
  onChange: () => void,
  title: string,
): ReactNode {
  // The information button and the switch are separate targets, so reading about an intent does
  // not toggle it. hitSlop adds 8 on each side of the 16-wide icon, which makes the touch area 32
  // wide.
  return (
    <View key={title} style={[styles.spread, styles.block]}>
      <View style={styles.row}>
        <Image source={icon} style={styles.intentIcon} contentFit="contain" {...decorative} />
        <Text style={styles.label}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`About ${title}`}
          hitSlop={8}
          onPress={() => void navigator.dialog(<Tooltip text={tooltip} />, { dismissible: true })}
        >
          <InfoIcon />
        </Pressable>
      </View>
      <AppSwitch label={title} value={value} onChange={onChange} style={styles.switch} />
    </View>
  );
}

/**
 * What assistive technology is told about one thumb. Entries are matched to thumbs by position, so
 * the youngest age must be listed before the oldest.
 */
interface ThumbValue {
  label: string;
  now: number;
  min: number;
  max: number;
}

/**
 * The slider library names and values its thumbs on phones only; in the browser the frame
 * writes them onto the thumbs' elements after every render.
 */
function SliderFrame({ thumbs, children }: { thumbs: readonly ThumbValue[]; children: ReactNode }) {
  const frame = useRef<View>(null);
  // Without a dependency list this runs after each render of the frame, so the values follow a
  // thumb as it is dragged and attributes replaced by the slider are written again. The platform
  // check sits inside the effect because hooks must run in the same order everywhere.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser a View's ref is its DOM element, which the React Native type does not say;
    // hence the cast.
    const node = frame.current as unknown as HTMLElement | null;
    node?.querySelectorAll('[role="slider"]').forEach((element, index) => {
      const thumb = thumbs[index];
      // A slider element without a matching entry is left as it is.
      if (!thumb) return;
      element.setAttribute('aria-label', thumb.label);
      element.setAttribute('aria-valuemin', String(thumb.min));
      element.setAttribute('aria-valuemax', String(thumb.max));
      // Rounded like the visible text, so a distance of 7.5 is announced as 8, just as the label
      // shows it.
      element.setAttribute('aria-valuenow', String(roundHalfAway(thumb.now)));
    });
  });
  return <View ref={frame}>{children}</View>;
}

/**
 * The row keeps no state of its own: `value` comes from the record, and onChange passes no new
 * value, because the toggle functions derive it from the record themselves.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: () => void;
}) {
  return (
    <View style={[styles.spread, styles.block]}>
      <Text style={[styles.label, styles.grow]}>{label}</Text>
      <AppSwitch label={label} value={value} onChange={onChange} style={styles.switch} />
    </View>
  );
}

function Tooltip({ text }: { text: string }) {
  useModalOptions({ label: 'About this feature' });
  const close = useCloseOwnRoute();
  // The whole bubble is the button, so a tap on the text closes it as well as a tap outside, which
  // the dialog allows through its dismissible option.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
      <View style={styles.tooltip}>
        <Text style={styles.tooltipText}>{text}</Text>
      </View>
    </Pressable>
  );
}

/** The "Get Travel Ready" sheet. */
function TravelSheet() {
  useModalOptions({ label: 'Get Travel Ready' });
  const close = useCloseOwnRoute();
  // Taken from the hook so that the height limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  const profile = profileController();
  const closeAndStay = () => {
    close();
    // Undoes the local change made by toggleTravelMode when there is no place to travel to.
    // Nothing was sent for it, so no request is needed either. The record is read at the time of
    // the tap, and with a stored city the switch stays on.
    if (!hasTravelCity(profile.userRecord)) profile.setProfileValue('travelMode', false);
  };
  return (
    <View style={[styles.sheet, { maxHeight: height }]} testID="travel-sheet">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={closeAndStay}
        style={styles.sheetClose}
      >
        <Image source={closeIcon} style={styles.smallIcon} contentFit="contain" {...decorative} />
      </Pressable>
      <Image
        source={travelPicture}
        style={styles.travelPicture}
        contentFit="contain"
        {...pictureOf('A suitcase ready for travel')}
      />
      <Text style={styles.sheetTitle} role="heading">
        Get Travel Ready
      </Text>
      <Text style={styles.sheetText}>
        {
          "Use Travel Mode to change your\n location to wherever you're going,\nas often as you like"
        }
      </Text>
      {appButton(
        () => {
          // The sheet goes first, so that it does not remain between this page and the travel
          // page. Travel mode is left on here; when the travel page is left without a stored city,
          // it is turned off there.
          close();
          void navigator.to(page('TravelLocationScreen'));
        },
        { title: 'Use Travel Mode' },
      )}
    </View>
  );
}

/**
 * Marked as decorative because the Pressable around it carries the spoken label. The first path
 * segment draws the stem of the "i", the second, one unit long, its dot.
 */
function InfoIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...decorative}>
      <Circle cx={8} cy={8} r={7} stroke={AppColors.lightGrey} strokeWidth={1.4} fill="none" />
      <Path d="M8 7 V12 M8 4.2 V5.2" stroke={AppColors.lightGrey} strokeWidth={1.6} />
    </Svg>
  );
}

function Chevron() {
  return (
    <Svg width={10} height={16} viewBox="0 0 10 16" {...decorative}>
      <Path d="M2 2 L8 8 L2 14" stroke={AppColors.white} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * checkOn and checkOff are laid over check, whose radius of 11 is half its width and makes the
 * mark round. The switch is shrunk with a transform, which does not affect layout: its row still
 * reserves the full size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  heading: {
    backgroundColor: withOpacity(AppColors.white, 0.08),
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 12,
  },
  headingText: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 16,
    color: AppColors.white,
  }),
  block: { paddingHorizontal: 16, paddingVertical: 10 },
  inset: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1, marginRight: 8 },
  label: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
  value: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.pink }),
  hint: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 13, color: AppColors.midGrey }),
  slider: { height: 36, marginTop: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.grey,
    marginHorizontal: 16,
    marginVertical: 6,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: AppColors.pink },
  checkOff: { backgroundColor: AppColors.white, borderWidth: 2, borderColor: AppColors.grey },
  intentIcon: { width: 20, height: 20 },
  smallIcon: { width: 18, height: 18 },
  switch: { transform: [{ scale: 0.65 }] },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.08),
  },
  tooltip: {
    backgroundColor: AppColors.white,
    padding: 14,
    borderRadius: 10,
    marginHorizontal: 40,
  },
  tooltipText: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { color: AppColors.dark, fontSize: 14 }),
    textAlign: 'center',
  },
  sheet: {
    minHeight: 100,
    backgroundColor: AppColors.dark,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    padding: 20,
    paddingBottom: 30,
    gap: 12,
  },
  sheetClose: { alignSelf: 'flex-end' },
  travelPicture: { width: 220, height: 160 },
  sheetTitle: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 22, color: AppColors.white }),
  sheetText: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.lightGrey }),
    textAlign: 'center',
  },
});

/**
 * Merges this page into the shared PageProps interface, which lets the compiler check the props
 * given to page('PreferenceScreen', ...). The path must resolve to the same module that declares
 * the interface.
 */
declare module '../../../core/pages' {
  interface PageProps {
    /**
     * The key has to match the name passed to page(), and isFromTab is required, so a caller must
     * say where the page was opened from.
     */
    PreferenceScreen: PreferenceScreenProps;
  }
}
