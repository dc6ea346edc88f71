/*
 * Shows one person's photo behind a sheet with the Bio and Album tabs, and carries out what the
 * opener's flags allow: pass, like, chat, and a menu for ending a match or reporting. Like, pass
 * and ending a match share one busy flag; these and the block from the report sheet stop quietly
 * if the session ended while they waited. On success the page closes, on failure it stays. The tab
 * index lives in `BottomController`, where the header writes it and the sheet's body reads it.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '../../config/colors';
import { adController } from '../../controller/ad_controller';
import { BottomController } from '../../controller/bottom_controller';
import { exploreController } from '../../controller/explore_controller';
import { likesController } from '../../controller/like_controller';
import { messageController } from '../../controller/message_controller';
import { type JsonMap, readMapList, readOptionalString, readString } from '../../core/json';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { usePageStart } from '../../core/page_start';
import { page } from '../../core/pages';
import { registry } from '../../core/registry';
import { session } from '../../core/session';
import { platform } from '../../platform';
import { showLikeDialog } from '../../utils/common/loading_dialog';
import { pictureUrl } from '../../utils/common/picture_url';
import { scaledImageSize } from '../../utils/common/scaled_image_size';
import { showErrorToast, showToast } from '../../utils/common/toast';
import { blackThemeBackButton } from '../../widget/buttons';
import { networkImageView } from '../../widget/network_image';
import { decorative } from '../../widget/picture_labels';
import { openPhoto, presentText } from '../bottom_tab/explore_tab/card_body';
import {
  PageHeader,
  ProfileAlbum,
  ProfileBio,
  sheetPadding,
  shownFirstName,
} from './profile_sections';
import { blockFailedMessage, reportSheet } from './report_sheet';
import { type EndMatchChoice, openMatchMenu, unMatchBlockDialog } from './unmatch_block_dialog';

const passIcon = require('../../../assets/icons/close_white.png');
const likeIcon = require('../../../assets/icons/like.png');
const chatIcon = require('../../../assets/icons/msg_chat_icon.png');

export const newMatchMessage = 'It’s a new match.';
export const likeFailedMessage = 'Could not like this person. Please try again.';
export const passFailedMessage = 'Could not pass on this person. Please try again.';
export const unmatchFailedMessage = 'Could not unmatch this person. Please try again.';

/**
 * Sizes the round buttons and their row, and half of it pulls the row up over the sheet's edge.
 */
const actionButtonSize = 60;
const buttonColour = '#2C3034';

export interface ShowProfileScreenProps {
  /** The person shown. */
  user: JsonMap;
  /** A match: the menu offers unmatching and blocking. */
  isFromMatches: boolean;
  /** The person liked the signed-in user: pass and like are offered. */
  isFromLikes: boolean;
  /**
   * Independent of `isFromLikes`: with both set, pass, like and chat share the row.
   */
  showChatButton: boolean;
  /** The match, for unmatching and blocking. */
  matchData: JsonMap | null;
  /** The person already liked the signed-in user, so a like makes a match. */
  hasLikedMe: boolean;
  /**
   * This flag and the two after it change nothing on this page; they are handed on to
   * `ChatScreen`.
   */
  isOneNightStand: boolean;
  isFriendsWithBenefits: boolean;
  isDirectCoffeeDate: boolean;
  /** Tells the opener after a like, a pass, an opened chat or a block. */
  onActionDone?: () => void;
}

/** Another person's full profile, with what its opener offers to do about them. */
export const ShowProfileScreen = observer(function ShowProfileScreen(
  props: ShowProfileScreenProps,
) {
  const { user, isFromMatches, isFromLikes, showChatButton, matchData, onActionDone } = props;
  const bottom = registry.put(BottomController, () => new BottomController());
  const closePage = useCloseOwnRoute();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // One request at a time: a second tap before the loader shows must not send it again.
  const busy = useRef(false);
  // Turns false on unmount. After their request, like and pass check it so that someone who has
  // already gone back does not have a page closed or opened under them.
  const alive = useRef(true);

  usePageStart(() => {
    // The index is kept in the controller and not in this page, so without the reset a profile
    // could open on the tab chosen for an earlier person.
    bottom.setProfileTabIndex(0);
    // A failure to style the status bar affects looks only, so it is swallowed.
    void platform.systemUi
      .setBarStyle({ statusBarColor: 'transparent', statusBarIcons: 'light' })
      .catch(() => {});
  });
  useEffect(() => {
    // Set again here and not just as the initial value: in development, React's strict mode runs
    // an effect, its cleanup and the effect again, which would otherwise leave the flag false on a
    // mounted page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const userId = readString(user, '_id');
  const name = shownFirstName(user);

  // Calls made while one is running are dropped, not queued. The flag is shared, so a pending like
  // also holds back a pass or the end of a match. `finally` frees it after a failure too;
  // otherwise one rejected request would leave these actions dead until the page is reopened.
  const once = async (request: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await request();
    } finally {
      busy.current = false;
    }
  };

  // A sign-out on the way has put up the landing page: a flow ends with its session.
  const like = () =>
    once(async () => {
      // Taken before the request, so that `flow.ended` below covers the whole wait.
      const flow = session.flow();
      const liked = await exploreController().addLikeCard(userId, true, { isLoader: true });
      if (flow.ended) return;
      if (!liked) {
        void showErrorToast(likeFailedMessage);
        return;
      }
      showToast(props.hasLikedMe ? newMatchMessage : `You liked ${name}`);
      // Told before the `alive` check: the like has been accepted, so the opener needs to know
      // even if this page has been left meanwhile.
      onActionDone?.();
      if (!alive.current) return;
      // This page is closed before the next one opens, so the two do not stack.
      closePage();
      void navigator.to(page('MatchCongoScreen', { user }));
    });

  // A pass is sent with the id of a like record, while a like is sent with the person's id. The
  // first entry of `likes` is used: with ids "a1" and "b2" it is "a1". Without entries this is
  // null and `pass` sends nothing.
  const likeId = readOptionalString(readMapList(user, 'likes')[0] ?? {}, '_id');
  const pass = () =>
    once(async () => {
      if (likeId === null) return;
      const flow = session.flow();
      const passed = await exploreController().addDislikeCard(likeId);
      if (flow.ended) return;
      if (!passed) {
        void showErrorToast(passFailedMessage);
        return;
      }
      showToast(`You disliked ${name}`);
      // As with a like, the opener hears of an accepted pass before the page checks whether it is
      // still there.
      onActionDone?.();
      if (!alive.current) return;
      closePage();
      showLikeDialog();
    });

  // A second tap gets the chat already on its way; the opener hears of it once.
  const openedChat = useRef('');
  // Does not go through `once`, since it opens a page and waits for no answer.
  const chat = () => {
    const opened = navigator.to(
      page('ChatScreen', {
        receiverId: userId,
        receiverName: readString(user, 'firstName'),
        receiverImage: readOptionalString(user, 'profileImage'),
        isDefault: false,
        user,
        isDirect: false,
        isOneNightStand: props.isOneNightStand,
        isFriendsWithBenefits: props.isFriendsWithBenefits,
        isDirectCoffeeDate: props.isDirectCoffeeDate,
      }),
    );
    // Compares the id of the page `navigator.to` returned with the one from the previous tap. An
    // equal id means the same chat, so the opener is not told again; a different id counts as a
    // newly opened chat and is reported.
    if (opened.id === openedChat.current) return;
    openedChat.current = opened.id;
    onActionDone?.();
  };

  const endMatch = (choice: EndMatchChoice) =>
    once(async () => {
      const matchId = presentText(matchData ?? {}, '_id');
      const flow = session.flow();
      // Without a match id the `&&` stops before the request, and `ended` is false, so the error
      // toast appears and the page stays.
      const ended =
        matchId !== null &&
        (await likesController().unMatchBlockUSer(
          matchId,
          choice === 'Block' ? 'block' : 'unMatch',
        ));
      if (flow.ended) return;
      // The matches are reloaded whether or not the request succeeded, and without waiting. It
      // comes after the `flow.ended` check so that nothing is loaded for a session that is over.
      void messageController().getMatchesUser();
      if (ended) closePage();
      else void showErrorToast(choice === 'Block' ? blockFailedMessage : unmatchFailedMessage);
    });

  // A match is blocked as the match menu does it, which ends the match and closes the room;
  // anyone else gets a pass the server keeps. The page closes only once the server accepted.
  const blockFromReport = async (): Promise<boolean> => {
    // Runs as the report sheet's `onReportDone`, so it shows no toast itself: the boolean it
    // returns decides which one the sheet shows. It does not use `once`; the sheet lets its block
    // button act a single time.
    const flow = session.flow();
    // The match handed in is preferred. Without one the likes controller is asked, so that a
    // person matched with but opened from elsewhere is still blocked as a match.
    const matchId =
      presentText(matchData ?? {}, '_id') ?? (await likesController().matchIdWith(userId));
    // False here does not lead to an error toast after a sign-out, because the sheet's `block`
    // checks its own flow before telling anything.
    if (flow.ended) return false;
    // With no match, the call that sends a like is made with false, which records the pass.
    const blocked =
      matchId === null
        ? await exploreController().addLikeCard(userId, false, { isLoader: true })
        : await likesController().unMatchBlockUSer(matchId, 'block');
    if (flow.ended || !blocked) return false;
    // Only blocking a match alters the list of matches, so the other path skips the reload.
    if (matchId !== null) void messageController().getMatchesUser();
    closePage();
    onActionDone?.();
    return true;
  };

  // A match goes through three steps: the menu gives a choice, the dialog asks for confirmation,
  // and only then does `endMatch` run with that choice. For anyone else the report sheet opens,
  // and `blockFromReport` runs only if its block button is pressed.
  const openMenu = () => {
    if (isFromMatches) {
      openMatchMenu((choice) =>
        unMatchBlockDialog(readString(user, 'firstName'), () => void endMatch(choice), {
          type: choice,
        }),
      );
    } else {
      reportSheet(null, blockFromReport);
    }
  };

  // Built by calling `roundButton` as a function, so each element carries the key set inside it
  // and can stand directly in the array. The spread order is the order on screen: pass, like,
  // chat.
  const buttons = [
    ...(isFromLikes
      ? [
          roundButton(passIcon, 'Pass', () => void pass(), 'profile-pass'),
          roundButton(likeIcon, 'Like', () => void like(), 'profile-like'),
        ]
      : []),
    ...(showChatButton ? [roundButton(chatIcon, 'Chat', chat, 'profile-chat')] : []),
  ];

  // The photo is a square as wide as the window, and the sheet covers the lower two thirds. On a
  // 390 by 844 window the sheet starts about 281 from the top and overlaps the last 109 of the
  // photo, so its rounded corners lie over the picture.
  return (
    <View style={styles.page} testID="show-profile-screen">
      <ProfilePhoto user={user} name={name} size={width} />
      <View style={[styles.topRow, { top: insets.top + 8 }]}>
        {blackThemeBackButton({ onPressed: closePage })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile options"
          hitSlop={8}
          onPress={openMenu}
          style={styles.menuButton}
          testID="profile-menu"
        >
          <MoreVertical />
        </Pressable>
      </View>
      <View style={[styles.sheet, { height: (height * 2) / 3 }]}>
        <View
          style={[styles.actionRow, isFromLikes ? styles.evenly : styles.atEnd]}
          testID="profile-action-row"
        >
          {buttons}
        </View>
        <View style={styles.header}>
          <PageHeader bottom={bottom} />
        </View>
        <SelectedPage bottom={bottom} user={user} bottomInset={insets.bottom} />
      </View>
    </View>
  );
});

/**
 * An observer of its own, like `PageHeader`: the screen does not read the tab index, so switching
 * tabs redraws these two and not the photo or the buttons.
 */
const SelectedPage = observer(function SelectedPage({
  bottom,
  user,
  bottomInset,
}: {
  bottom: BottomController;
  user: JsonMap;
  bottomInset: number;
}) {
  // Index 1 shows the album and any other value the bio. The bottom padding adds the device inset,
  // for example 30 + 34 = 64, so the end of the content can be scrolled clear of the screen edge.
  return (
    <ScrollView
      bounces
      // A browser's keyboard can scroll a bio without buttons only from a focus stop of its own.
      focusable={Platform.OS === 'web'}
      style={styles.scroll}
      contentContainerStyle={[styles.scrollContent, { paddingBottom: 30 + bottomInset }]}
      testID="profile-scroll"
    >
      {bottom.profileTabIndex === 1 ? <ProfileAlbum user={user} /> : <ProfileBio user={user} />}
    </ScrollView>
  );
});

function ProfilePhoto({ user, name, size }: { user: JsonMap; name: string; size: number }) {
  const url = pictureUrl(user.profileImage);
  const box = { width: size, height: size };
  // Without an address there is nothing to enlarge, so the placeholder is a plain view. It has the
  // photo's size, which leaves the rest of the page where it was.
  if (url === null) {
    return (
      <View style={[box, styles.noPhoto]} testID="profile-photo-placeholder">
        <PersonIcon />
      </View>
    );
  }
  const label = `Photo of ${name}`;
  // The opening of the photo is handed to the ad controller as a callback, so the large photo
  // appears when that controller calls it and not directly on the tap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => adController().showInterstitialAd(() => openPhoto(url, label))}
      style={box}
      testID="profile-photo"
    >
      {networkImageView(url, { label, borderRadius: 0 })}
    </Pressable>
  );
}

/**
 * The label serves as key and as spoken name, so the buttons of one row need different labels. The
 * image is marked decorative because the button already speaks for it.
 */
function roundButton(icon: number, label: string, onPress: () => void, testID: string) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.roundButton, pressed && styles.roundPressed]}
      testID={testID}
    >
      <Image source={icon} style={scaledImageSize(icon, 3)} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

/**
 * Shapes are painted in order: the white disc first, then the grey head and shoulders on top of
 * it. Coordinates are in a 24-unit box that is scaled up to 110.
 */
function PersonIcon() {
  return (
    <Svg width={110} height={110} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={12} cy={12} r={12} fill={AppColors.white} />
      <Circle cx={12} cy={9.5} r={4} fill={AppColors.grey} />
      <Path d="M4.5 20 C6 15.5 18 15.5 19.5 20 A12 12 0 0 1 4.5 20 Z" fill={AppColors.grey} />
    </Svg>
  );
}

/**
 * Three dots in one column, their centres 7 units apart at 5, 12 and 19, so the middle one sits at
 * the centre of the box.
 */
function MoreVertical() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={12} cy={5} r={2} fill={AppColors.white} />
      <Circle cx={12} cy={12} r={2} fill={AppColors.white} />
      <Circle cx={12} cy={19} r={2} fill={AppColors.white} />
    </Svg>
  );
}

/**
 * `actionRow` moves up by half its height, 30 of 60, so the buttons straddle the sheet's top edge.
 * For that to show, `sheet` must not hide its overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  noPhoto: { backgroundColor: buttonColour, alignItems: 'center', justifyContent: 'center' },
  topRow: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.dark,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  actionRow: {
    height: actionButtonSize,
    marginTop: -actionButtonSize / 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  evenly: { justifyContent: 'space-evenly' },
  atEnd: { justifyContent: 'flex-end', paddingRight: 20 },
  roundButton: {
    width: actionButtonSize,
    height: actionButtonSize,
    borderRadius: actionButtonSize / 2,
    backgroundColor: buttonColour,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.45)',
  },
  roundPressed: { opacity: 0.8 },
  header: { marginHorizontal: sheetPadding, marginTop: 12 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: sheetPadding, paddingTop: 20 },
});

/**
 * Merges this screen's entry into the `PageProps` interface of the pages module, which ties the
 * page name to the props it needs. It exists for type checking only and adds nothing at run time.
 */
declare module '../../core/pages' {
  interface PageProps {
    ShowProfileScreen: ShowProfileScreenProps;
  }
}
