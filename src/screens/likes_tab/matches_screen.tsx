/*
 * Shows the match list as a photo grid, with a loader while it loads and a notice when it is
 * empty. A tap stores the index, goes through the interstitial ad call, and its callback opens the
 * profile with the whole match attached.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import { AppColors } from '../../config/colors';
import { adController } from '../../controller/ad_controller';
import { messageController } from '../../controller/message_controller';
import { asMap } from '../../core/json';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { appLoader } from '../../utils/common/loading_dialog';
import { noDataFoundWidget } from '../../widget/no_data_found';
import { PeopleGrid } from './people_grid';

/** The "Matches" page: the people the signed-in user matched with. */
export const MatchesScreen = observer(function MatchesScreen() {
  const messages = messageController();
  const selectedIndex = useRef(0);
  // A second tap before the profile covers the grid must not open it twice.
  const opening = useRef(false);

  if (messages.isMatchesLoading) return appLoader();
  if (messages.matchList.length === 0) {
    return noDataFoundWidget({
      imagePath: 'assets/images/no_matches.png',
      width: 200,
      titleText: 'Get your matches here',
      txt: "It's a match if you both swipe right!",
      txtColor: AppColors.lightGrey,
    });
  }

  const open = (index: number) => {
    selectedIndex.current = index;
    adController().showInterstitialAd(() => {
      // The match is looked up inside the callback, so a list that shrank in the meantime gives
      // undefined and nothing opens.
      const match = messages.matchList[selectedIndex.current];
      if (match === undefined || opening.current) return;
      opening.current = true;
      void navigator
        .to(
          page('ShowProfileScreen', {
            user: asMap(match.user),
            isFromLikes: false,
            isFromMatches: true,
            showChatButton: true,
            hasLikedMe: false,
            matchData: match,
            isOneNightStand: false,
            isFriendsWithBenefits: false,
            isDirectCoffeeDate: false,
          }),
        )
        .finally(() => {
          // Released on success and on failure alike; otherwise one failed navigation would leave
          // the grid dead to taps.
          opening.current = false;
        });
    });
  };

  // Same order and length as matchList, so a tile's index also finds its match.
  const people = messages.matchList.map((match) => asMap(match.user));
  return <PeopleGrid people={people} onOpen={open} testID="matches-grid" />;
});
