/*
 * Shows the people of one dating intent as a two-column grid, with a choice between the latest and
 * the nearby order. The chosen order, the lists and both loading flags live in the shared interest
 * controller; the page observes them and keeps no copy. Mounting or choosing an order requests the
 * list with the loader option, and reaching the end of the scroll requests the next page once the
 * controller agrees. A tap on a tile goes through the interstitial hook to the profile page, which
 * gets a callback that takes the person out of the list they were tapped in.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { adController } from '../../controller/ad_controller';
import {
  type Intent,
  intentOfListKey,
  type IntentListName,
  type IntentTab,
  interestController,
} from '../../controller/interest_controller';
import { type JsonMap, readString } from '../../core/json';
import { useModalOptions } from '../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { page } from '../../core/pages';
import { usePageStart } from '../../core/page_start';
import { capitalize } from '../../utils/common/capitalize';
import { pictureUrl } from '../../utils/common/picture_url';
import { appbarView } from '../../widget/app_bar';
import { Text } from '../../widget/app_text';
import { blackThemeBackButton } from '../../widget/buttons';
import { networkImageView, Shimmer } from '../../widget/network_image';
import { noDataFoundWidget } from '../../widget/no_data_found';
import { decorative } from '../../widget/picture_labels';
import { PersonIcon } from '../bottom_tab/message_tab/room_icons';
import { LinearGradient } from '../../widget/linear_gradient';

/**
 * The key is used twice: it goes unchanged into the requests, and it is translated to an intent
 * that selects the page's texts and its list.
 */
export interface InterestSubTabProps {
  /** The intent's list key: "oneNight", "friendsWithBenifits" or "directCoffeeDate". */
  interestType: IntentListName;
}

/**
 * Keyed by the full Intent type, so a new intent doesn't compile until it has a title, an empty
 * text and a flag here.
 */
const intentPage: Record<
  Intent,
  {
    title: string;
    emptyText: string;
    /**
     * Names the one profile page prop that is true for this intent; the other two are passed as
     * false.
     */
    flag: 'isOneNightStand' | 'isFriendsWithBenefits' | 'isDirectCoffeeDate';
  }
> = {
  ons: { title: 'One Night Stand', emptyText: 'ONS users not available', flag: 'isOneNightStand' },
  fwb: {
    title: 'Friend With Benefits',
    emptyText: 'FWB users not available',
    flag: 'isFriendsWithBenefits',
  },
  dcd: {
    title: 'Direct Coffee Date',
    emptyText: 'DCD users not available',
    flag: 'isDirectCoffeeDate',
  },
};

/**
 * The indexes are the values the controller's chooseList and listOf take, so they are not free to
 * be renumbered by menu position.
 */
const listChoices: readonly { tabIndex: IntentTab; label: string }[] = [
  { tabIndex: 0, label: 'Latest' },
  { tabIndex: 1, label: 'Nearby' },
];

const chatIcon = require('../../../assets/icons/msg_chat_icon.png');

/**
 * Shared by tiles and placeholders, so the grid keeps its row height when the loaded list replaces
 * the shimmer.
 */
const tileHeight = 150;
/**
 * Space between columns and between rows, and also the height of the strip below the grid.
 */
const gap = 15;
/**
 * Part of the tile width calculation as well as of the list's padding; both have to use the same
 * number or the second column wraps.
 */
const sidePadding = 16;
/**
 * Ten placeholders make five rows of two, 810 high: five times 150 plus four gaps of 15.
 */
const shimmerTiles = 10;
// Fractional layout sizes (the web's device pixels) leave the end a hair short of the sum.
const endTolerance = 0.5;
/**
 * The menu's top is computed from this and not measured, so it has to equal the height at which
 * the app bar is drawn.
 */
const appBarHeight = 40;
/**
 * Used for the body's padding and again in the menu's top, which keeps the menu below its button.
 */
const bodyTop = 5;
/**
 * Gives the button and the menu the same distance from the right edge.
 */
const choiceRight = 18;

/** The people of one dating intent, in the latest or the near-by order, a page at a time. */
export const InterestSubTab = observer(function InterestSubTab({
  interestType,
}: InterestSubTabProps) {
  const interest = interestController();
  // The fallback keeps the lookup in intentPage defined for a key that has no intent.
  const intent = intentOfListKey(interestType) ?? 'ons';
  const { title, emptyText, flag } = intentPage[intent];
  // Read from the context directly because it is null without a provider; the padding then falls
  // back to 0.
  const insets = useContext(SafeAreaInsetsContext);

  usePageStart(() => interest.openList());
  useEffect(() => {
    // The request names no order, because the controller holds the chosen one. A change of
    // interestType runs this again for the new list.
    void interest.getInterestSubUser(interestType, { isLoader: true });
  }, [interest, interestType]);

  const tabIndex = interest.tabIndex;
  // Intent and order together select the list, so switching the order shows a different list and
  // doesn't sort this one.
  const users = interest.listOf(intent, tabIndex);

  const choose = (choice: IntentTab) => {
    // Has to come before the request, which takes the order from the controller; the other way
    // round it would ask for the previous one.
    interest.chooseList(choice);
    void interest.getInterestSubUser(interestType, { isLoader: true });
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // The largest possible scroll offset. Content of 1200 in a viewport of 700 gives 500, so an
    // offset of 499.6 counts as the end and 499.4 does not. Content shorter than the viewport is
    // clamped to 0.
    const end = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y < end - endTolerance) return;
    // Scroll events keep arriving while the list rests at its end, so startNextPage decides
    // whether this one may start a request. No loader option is passed here, unlike for a first
    // load.
    if (interest.startNextPage()) void interest.getInterestSubUser(interestType);
  };

  const open = (user: JsonMap) => {
    // The tab and list of the tap: the person leaves that list, whatever happens to it meanwhile.
    const shownIn = tabIndex;
    // The page is built inside the callback, so nothing opens until the ad controller calls back.
    // For "fwb" just isFriendsWithBenefits is true.
    adController().showInterstitialAd(() => {
      void navigator.to(
        page('ShowProfileScreen', {
          user,
          showChatButton: true,
          isOneNightStand: flag === 'isOneNightStand',
          isFriendsWithBenefits: flag === 'isFriendsWithBenefits',
          isDirectCoffeeDate: flag === 'isDirectCoffeeDate',
          isFromMatches: false,
          isFromLikes: false,
          hasLikedMe: false,
          matchData: null,
          // Uses the captured order, so a switch made while the profile is open doesn't redirect
          // the removal to the other list.
          onActionDone: () => interest.removeUser(intent, shownIn, user),
        }),
      );
    });
  };

  // While isLoading is set the whole scroll view is unmounted, so the list starts at the top again
  // afterwards. isLoadMore merely adds a spinner under the tiles and keeps the scroll position.
  return (
    <View style={styles.page} testID="interest-sub-tab">
      {appbarView({
        title,
        titleColor: AppColors.white,
        centerTitle: false,
        titleSpacing: -8,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
      <View style={[styles.body, { paddingBottom: insets?.bottom ?? 0 }]}>
        <View style={styles.choiceRow}>
          <ListChoice tabIndex={tabIndex} onChoose={choose} />
        </View>
        <View style={styles.listArea}>
          {interest.isLoading ? (
            <ShimmerGrid />
          ) : (
            <ScrollView
              contentContainerStyle={styles.listContent}
              onScroll={onScroll}
              scrollEventThrottle={16}
              testID="interest-sub-list"
            >
              {users.length > 0 ? (
                <View style={styles.grid}>
                  {tileKeys(users).map((key, index) => (
                    <ProfileTile key={key} user={users[index]!} onOpen={open} />
                  ))}
                </View>
              ) : (
                <View style={styles.empty}>{noDataFoundWidget({ txt: emptyText })}</View>
              )}
              <View style={styles.gap} />
              {interest.isLoadMore && (
                <ActivityIndicator
                  color={AppColors.white}
                  size={20}
                  style={styles.spinner}
                  testID="interest-sub-spinner"
                />
              )}
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * A key per tile that follows its person: a removal must not rebuild the tiles after it. A
 * person that two pages both hold gets a key per appearance.
 */
function tileKeys(users: readonly JsonMap[]): string[] {
  // Counts how often each id has appeared so far. The ids a, b, a become a#1, b#1, a#2; without b,
  // both tiles of a keep their keys.
  const seen = new Map<string, number>();
  return users.map((user) => {
    const id = readString(user, '_id');
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return `${id}#${count}`;
  });
}

function useTileWidth(): number {
  const { width } = useWindowDimensions();
  // A window of 390 gives (390 - 32 - 15) / 2 = 171.5. Two tiles and the gap then fill the inner
  // width of 358 exactly, so anything wider would wrap into a single column.
  return (width - 2 * sidePadding - gap) / 2;
}

function ListChoice({
  tabIndex,
  onChoose,
}: {
  tabIndex: number;
  onChoose: (choice: IntentTab) => void;
}) {
  // A ref, because the height is needed only at the tap and measuring it shouldn't render again.
  // With an inset of 47 and a face of 30, the menu's top is 47 + 40 + 5 + 30 + 4 = 126.
  const faceHeight = useRef(0);
  const insets = useContext(SafeAreaInsetsContext);
  const label = tabIndex === 0 ? 'Latest' : 'Near by';
  // The face sits right under the app bar, at the right end of the page.
  const openMenu = () =>
    void navigator.dialog(
      <ListMenu
        tabIndex={tabIndex}
        onChoose={onChoose}
        top={(insets?.top ?? 0) + appBarHeight + bodyTop + faceHeight.current + 4}
        right={choiceRight}
      />,
      { dismissible: true },
    );
  return (
    <Pressable
      onLayout={(event) => {
        faceHeight.current = event.nativeEvent.layout.height;
      }}
      accessibilityRole="button"
      accessibilityLabel={`List order: ${label}`}
      accessibilityHint="Opens the choice of order"
      onPress={openMenu}
      style={styles.face}
      testID="interest-sub-choice"
    >
      <Text style={styles.faceText}>{label}</Text>
      <ArrowDown />
    </Pressable>
  );
}

/**
 * Lives in a dialog route of its own, outside the page's tree. Its props are fixed when it opens,
 * so the check mark shows the order of that moment.
 */
function ListMenu({
  tabIndex,
  onChoose,
  top,
  right,
}: {
  tabIndex: number;
  onChoose: (choice: IntentTab) => void;
  top: number;
  right: number;
}) {
  useModalOptions({ label: 'List order' });
  const close = useCloseOwnRoute();
  return (
    <View style={[styles.menu, { top, right }]} role="menu" testID="interest-sub-menu">
      {listChoices.map((choice) => {
        const checked = choice.tabIndex === tabIndex;
        return (
          <Pressable
            key={choice.tabIndex}
            role="menuitem"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            onPress={() => {
              // The menu's route is closed before the choice is handed on. Tapping the checked row
              // isn't filtered out: it requests the same list again.
              close();
              onChoose(choice.tabIndex);
            }}
            style={styles.menuItem}
            testID={`interest-sub-menu-${choice.tabIndex}`}
          >
            <Text style={styles.menuText}>{choice.label}</Text>
            {checked && <CheckMark />}
          </Pressable>
        );
      })}
    </View>
  );
}

function ArrowDown() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={AppColors.white} />
    </Svg>
  );
}

/**
 * The 24-unit drawing is scaled to 18, three quarters of its size, to sit beside the menu text.
 */
function CheckMark() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" testID="interest-sub-check">
      <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={AppColors.white} />
    </Svg>
  );
}

function ProfileTile({ user, onOpen }: { user: JsonMap; onOpen: (user: JsonMap) => void }) {
  const width = useTileWidth();
  const picture = pictureUrl(user.profileImage);
  const name = capitalize(readString(user, 'firstName'));
  const age = readString(user, 'age');

  // The profile page shows the picture at full size: have it ready before the tap.
  useEffect(() => {
    // Runs again only when the URL changes. The catch turns a failed prefetch into a plain false,
    // so it doesn't surface as an unhandled rejection.
    if (picture !== null) void Image.prefetch(picture).catch(() => false);
  }, [picture]);

  // The person icon is for a missing profileImage only; a stored path that pictureUrl turns into
  // null still goes to the image widget. The gradient lies over the picture but ignores touches,
  // leaving the tap to the tile.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name === '' ? 'Open this profile' : `Open the profile of ${name}`}
      onPress={() => onOpen(user)}
      style={[styles.tile, { width }]}
      testID="interest-sub-tile"
    >
      {user.profileImage !== undefined && user.profileImage !== null ? (
        networkImageView(picture, { memCacheWidth: 5, memCacheHeight: 5, borderRadius: 15 })
      ) : (
        <View style={styles.noPicture}>
          <PersonIcon size={100} color={AppColors.grey} />
        </View>
      )}
      <LinearGradient
        colors={['transparent', withOpacity(AppColors.dark, 0.8), withOpacity(AppColors.dark, 0.8)]}
        locations={[0.7, 0.9, 1]}
        style={[StyleSheet.absoluteFill, styles.shade]}
        pointerEvents="none"
      />
      <View style={styles.tileBar}>
        <View style={styles.tileNames}>
          <Text numberOfLines={1} style={styles.tileName}>
            {name}
          </Text>
          <Text style={styles.tileAge}>{age}</Text>
        </View>
        <Image source={chatIcon} style={styles.tileChat} contentFit="contain" {...decorative} />
      </View>
    </Pressable>
  );
}

/**
 * Takes its padding, gaps and tile width from the same sources as the real grid, so the
 * placeholders sit where the tiles will. Index keys are fine because the number of placeholders is
 * fixed.
 */
function ShimmerGrid() {
  const width = useTileWidth();
  return (
    <View style={[styles.listContent, styles.grid]} testID="interest-sub-shimmer">
      {Array.from({ length: shimmerTiles }, (_, index) => (
        <View key={index} style={[styles.placeholder, { width }]}>
          <Shimmer />
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles and placeholders clip their content, otherwise the picture and the shimmer would cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1, paddingTop: bodyTop },
  choiceRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: choiceRight },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 20,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 4,
  },
  faceText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.white }),
  menu: {
    position: 'absolute',
    minWidth: 150,
    borderRadius: 4,
    backgroundColor: '#2C3034',
    paddingVertical: 8,
  },
  menuItem: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    columnGap: 16,
  },
  menuText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
  listArea: { flex: 1 },
  listContent: { paddingHorizontal: sidePadding, paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: gap, rowGap: gap },
  empty: { marginTop: 160 },
  gap: { height: gap },
  spinner: { marginBottom: 10 },
  placeholder: {
    height: tileHeight,
    borderRadius: 15,
    backgroundColor: '#2C3034',
    overflow: 'hidden',
  },
  tile: {
    height: tileHeight,
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  noPicture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { borderRadius: 15 },
  tileBar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileNames: { flex: 1 },
  tileName: AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 15, color: AppColors.white }),
  tileAge: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 13, color: AppColors.white }),
  tileChat: { width: 30, height: 30 },
});

/**
 * Merges this page's props into the shared map, so the page name is checked against them at
 * compile time. It adds types only and registers nothing at run time.
 */
declare module '../../core/pages' {
  interface PageProps {
    InterestSubTab: InterestSubTabProps;
  }
}
