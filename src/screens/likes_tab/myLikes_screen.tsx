/*
 * Shows the people who liked the user as a photo grid, with a loader and an empty notice before
 * it. A tap passes through the interstitial ad call and then opens the profile with pass and like
 * on offer. The profile calls back after an action, which starts the reloads of the counters,
 * likes and matches.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import { AppColors } from '../../config/colors';
import { adController } from '../../controller/ad_controller';
import { likesController } from '../../controller/like_controller';
import { messageController } from '../../controller/message_controller';
import { profileController } from '../../controller/profile_controller';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { appLoader } from '../../utils/common/loading_dialog';
import { noDataFoundWidget } from '../../widget/no_data_found';
import { PeopleGrid } from './people_grid';

/** After a like or a pass the liker leaves the list and may have become a match. */
function reloadAfterAction(): void {
  // The three reloads run side by side and none is awaited, so the profile page can close without
  // waiting for them.
  void profileController().getCount();
  void likesController().getMyLikeUsers();
  void messageController().getMatchesUser();
}

/** The "Likes" page: the people who liked the signed-in user. */
export const MyLikesScreen = observer(function MyLikesScreen() {
  const likes = likesController();
  const selectedIndex = useRef(0);
  // A second tap before the profile covers the grid must not open it twice.
  const opening = useRef(false);

  if (likes.isLoading) return appLoader();
  if (likes.myLikeUsers.length === 0) {
    return noDataFoundWidget({
      imagePath: 'assets/images/no_likes.png',
      width: 200,
      titleText: 'No Likes',
      txt: "We'll notify you if you get any likes",
      txtColor: AppColors.lightGrey,
    });
  }

  const open = (index: number) => {
    selectedIndex.current = index;
    adController().showInterstitialAd(() => {
      // Read when the ad callback runs, not at the tap: a reload in between may have shortened the
      // list, and then undefined ends the attempt.
      const user = likes.myLikeUsers[selectedIndex.current];
      if (user === undefined || opening.current) return;
      opening.current = true;
      void navigator
        .to(
          page('ShowProfileScreen', {
            user,
            isFromLikes: true,
            isFromMatches: false,
            showChatButton: false,
            hasLikedMe: true,
            matchData: null,
            onActionDone: reloadAfterAction,
            isOneNightStand: false,
            isFriendsWithBenefits: false,
            isDirectCoffeeDate: false,
          }),
        )
        .finally(() => {
          opening.current = false;
        });
    });
  };

  // PeopleGrid is not an observer, so the list is copied here, where MobX can track the reads
  // during render.
  return <PeopleGrid people={likes.myLikeUsers.slice()} onOpen={open} testID="likes-grid" />;
});
