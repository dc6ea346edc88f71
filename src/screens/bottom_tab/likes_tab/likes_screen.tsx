/*
 * Draws the likes tab and keeps its counters and lists in step with what the user opens. The
 * shared state is tabIndex on the likes controller: the header buttons write it through
 * selectPage, and both the header and the page body read it as MobX observers, so one write
 * redraws the two together. Each page start puts the tab back on index 0, then either marks the
 * likes as seen or reloads the counters, and starts loading both lists. Matches are marked as seen
 * separately, when their page is selected.
 */
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { likesController } from '../../../controller/like_controller';
import { messageController } from '../../../controller/message_controller';
import { profileController } from '../../../controller/profile_controller';
import type { UnreadCountRecord } from '../../../controller/records/unread_count_record';
import { usePageStart } from '../../../core/page_start';
import { appbarView } from '../../../widget/app_bar';
import { Text } from '../../../widget/app_text';
import { decorative } from '../../../widget/picture_labels';
import { MatchesScreen } from '../../likes_tab/matches_screen';
import { MyLikesScreen } from '../../likes_tab/myLikes_screen';
import { LinearGradient } from '../../../widget/linear_gradient';

/**
 * The position in this array is the page index that selectPage stores. Index 1 is also tested by
 * number for the dot, for marking matches seen and for choosing the page body, so a reorder has to
 * change all of them.
 */
const headerButtons = [
  {
    word: 'Likes',
    selectedIcon: require('../../../../assets/icons/like_white.png'),
    icon: require('../../../../assets/icons/like.png'),
  },
  {
    word: 'Matches',
    selectedIcon: require('../../../../assets/icons/matches_icon.png'),
    icon: require('../../../../assets/icons/matches_red_icon.png'),
  },
] as const;

const headerHeight = 41;

/**
 * Null and 0 both mean there is nothing to announce; a count of 3 gives true.
 */
function hasUnseenMatches(counts: UnreadCountRecord): boolean {
  const count = counts.matchCount;
  return count !== null && count !== 0;
}

function selectPage(index: number): void {
  runInAction(() => {
    likesController().tabIndex = index;
  });
  // Index 0 needs no further work, since the likes were handled when the page started.
  if (index !== 1) return;
  // Checked on the next turn, once the page switch has been drawn.
  setTimeout(() => {
    // Read inside the timer, so the count tested is the one that holds after the switch, not the
    // one at the press.
    const profile = profileController();
    if (hasUnseenMatches(profile.unreadCountRecord)) void profile.seenMatches();
  }, 0);
}

const LikesHeader = observer(function LikesHeader() {
  const selected = likesController().tabIndex;
  // Read during the observer's render, so the dot goes away by itself once the count drops to 0 or
  // null.
  const matchesDot = hasUnseenMatches(profileController().unreadCountRecord);
  return (
    <View style={styles.header} accessibilityRole="tablist">
      {headerButtons.map(({ word, selectedIcon, icon }, index) => {
        const isSelected = selected === index;
        const dot = index === 1 && matchesDot;
        return (
          <Pressable
            key={word}
            accessibilityRole="tab"
            accessibilityLabel={dot ? `${word}, new matches` : word}
            accessibilityState={{ selected: isSelected }}
            onPress={() => selectPage(index)}
            style={styles.headerButton}
            testID={`likes-header-${word}`}
          >
            {isSelected && (
              <LinearGradient
                colors={['#CF1D3D', '#FF4C6C']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[StyleSheet.absoluteFill, styles.pill]}
              />
            )}
            <Image
              source={isSelected ? selectedIcon : icon}
              style={styles.headerIcon}
              contentFit="contain"
              {...decorative}
            />
            <Text style={styles.headerWord}>{word}</Text>
            {dot && <View style={styles.dot} testID="matches-dot" />}
          </Pressable>
        );
      })}
    </View>
  );
});

/** The likes tab: who liked the user and whom they matched with, under a two-button header. */
export const LikesScreen = observer(function LikesScreen() {
  const likes = likesController();
  usePageStart(() => {
    adController();
    runInAction(() => {
      // The index lives in the controller and outlasts this component, so without the reset a tab
      // left on Matches would start there again.
      likes.tabIndex = 0;
    });
    const profile = profileController();
    // Opening the tab counts as seeing the likes, whichever page the user then looks at.
    const likeCount = profile.unreadCountRecord.likeCount;
    // With null or 0 there is nothing to mark, so the counters are fetched instead; with 4, for
    // example, seenAllLikes runs and getCount is not called from here.
    if (likeCount === null || likeCount === 0) void profile.getCount();
    else void profile.seenAllLikes();
    // Both lists start loading without waiting for each other, whichever page is drawn.
    void likes.getMyLikeUsers();
    void messageController().getMatchesUser();
  });
  return (
    <View style={styles.page} testID="likes-screen">
      {appbarView({ isTitle: true, title: 'VIMO', titleColor: AppColors.pink, centerTitle: true })}
      <LikesHeader />
      <View style={styles.body}>
        {likes.tabIndex === 1 ? <MatchesScreen /> : <MyLikesScreen />}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  header: {
    height: headerHeight,
    marginHorizontal: 15,
    marginVertical: 10,
    borderRadius: headerHeight / 2,
    backgroundColor: '#2C3034',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  headerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pill: { borderRadius: headerHeight / 2 },
  headerIcon: { width: 20, height: 20 },
  headerWord: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.pink },
  body: { flex: 1 },
});
