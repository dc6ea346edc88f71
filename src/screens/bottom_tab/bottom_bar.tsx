import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import {
  type ReactElement,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { authController } from '../../controller/auth_controller';
import { BottomController } from '../../controller/bottom_controller';
import { type ProfileController, profileController } from '../../controller/profile_controller';
import type { UnreadCountRecord } from '../../controller/records/unread_count_record';
import { debugLog } from '../../core/debug_log';
import { usePageStart } from '../../core/page_start';
import { registry } from '../../core/registry';
import { sharedPreferences } from '../../globals';
import { platform } from '../../platform';
import { ExploreScreen } from './explore_tab/explore_screen';
import { InterestScreen } from './interest_tab/interest_screen';
import { LikesScreen } from './likes_tab/likes_screen';
import { MessageScreen } from './message_tab/message_screen';
import { ProfileScreen } from './profile_tab/profile_screen';

export const interestTabIndex = 4;
export const reviewDelayMs = 3000;

interface Tab {
  label: string;
  icon: ImageSourcePropType;
  /** Builds the page; a function, so that pages which import this module may be loaded first. */
  page: () => ReactElement;
  /** The unread count the item's dot shows; null for no dot. */
  count?: (counts: UnreadCountRecord) => number | null;
}

const tabs: readonly Tab[] = [
  {
    label: 'Profile',
    icon: require('../../../assets/icons/profile_icon.png'),
    page: () => <ProfileScreen />,
  },
  {
    label: 'Explore',
    icon: require('../../../assets/icons/explore_icon.png'),
    page: () => <ExploreScreen />,
  },
  {
    label: 'Likes',
    icon: require('../../../assets/icons/like_icon.png'),
    page: () => <LikesScreen />,
    // New likes first; without any, new matches.
    count: ({ likeCount, matchCount }) => (likeCount ? likeCount : matchCount),
  },
  {
    label: 'Message',
    icon: require('../../../assets/icons/msg_icon.png'),
    page: () => <MessageScreen />,
    count: (counts) => counts.messageCount,
  },
  {
    label: 'Interest',
    icon: require('../../../assets/icons/star_icon.png'),
    page: () => <InterestScreen />,
  },
];

/**
 * Asks for a store review on entries after the first one since sign-in: the first entry only
 * marks "isRated". Returns a cancel for a page that goes before the delayed request.
 */
function startReviewPrompt(): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = async () => {
    if (sharedPreferences.getString('isRated') !== 'true') {
      await sharedPreferences.setString('isRated', 'true');
      return;
    }
    if (!(await platform.store.isReviewAvailable()) || cancelled) return;
    timer = setTimeout(() => {
      void (async () => {
        await platform.store.requestReview();
        await sharedPreferences.setString('isRated', 'true');
      })().catch((error: unknown) => debugLog('Review request failed', error));
    }, reviewDelayMs);
  };
  run().catch((error: unknown) => debugLog('Review prompt failed', error));
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

export interface BottomBarProps {
  isFromLogin: boolean;
  /** The tab to start on; Explore when absent. */
  selectedTab?: number;
}

/** The home of a signed-in user: one tab page above the five-item bottom bar. */
export function BottomBar({ isFromLogin, selectedTab }: BottomBarProps) {
  // Every entry starts afresh, on Explore unless told; the report sheet and other users'
  // profiles find this instance in the registry.
  const [controller] = useState(() => new BottomController(selectedTab));
  usePageStart(() => registry.replace(BottomController, controller));
  const profile = profileController();
  const auth = authController();

  useEffect(() => (isFromLogin ? startReviewPrompt() : undefined), [isFromLogin]);

  // Only while this page is on top: a page or dialog above it handles its own back.
  useFocusEffect(
    useCallback(() => {
      return platform.backButton.subscribe(() => {
        auth.exitDialog();
        return true;
      });
    }, [auth]),
  );

  return <Tabs controller={controller} profile={profile} />;
}

const Tabs = observer(function Tabs({
  controller,
  profile,
}: {
  controller: BottomController;
  profile: ProfileController;
}) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const selected = controller.selectedTabIndex;
  // The bar follows a tap at once; the page it asks for is built in the background, in slices
  // that leave the browser free to draw, so that a tap never holds the screen for long.
  const shown = useDeferredValue(selected);
  const page = (tabs[shown] ?? tabs[1]).page;
  const selectedColor = selected === interestTabIndex ? AppColors.blue : AppColors.pink;
  const counts = profile.unreadCountRecord;
  return (
    <View style={[styles.page, { paddingBottom: bottomInset }]} testID="bottom-bar">
      {/* Keyed by the selection, so each choice builds its page from the start. */}
      <View style={styles.body} key={shown}>
        {page()}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <BarItem
            key={tab.label}
            tab={tab}
            color={index === selected ? selectedColor : AppColors.midGrey}
            selected={index === selected}
            count={tab.count?.(counts) ?? null}
            onPress={() => controller.setSelectedTabIndex(index)}
          />
        ))}
      </View>
    </View>
  );
});

function BarItem({
  tab,
  color,
  selected,
  count,
  onPress,
}: {
  tab: Tab;
  color: string;
  selected: boolean;
  count: number | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
      testID={`tab-${tab.label}`}
    >
      <View style={styles.iconBox}>
        <View style={selected ? glow(color) : undefined} testID={`icon-${tab.label}`}>
          <Image source={tab.icon} style={[styles.icon, { tintColor: color }]} />
        </View>
        {count !== null && count !== 0 && (
          <View style={styles.ring} testID={`badge-${tab.label}`}>
            <View style={styles.dot} />
          </View>
        )}
      </View>
      <Text style={[styles.label, { color }]}>{tab.label}</Text>
    </Pressable>
  );
}

/** The selected icon's glow, which follows the icon's own shape rather than its box. */
function glow(color: string): ViewStyle {
  const shadow = withOpacity(color, 0.5);
  return Platform.OS === 'ios'
    ? {
        shadowColor: shadow,
        shadowOffset: { width: 0, height: 0.75 },
        shadowRadius: 8,
        shadowOpacity: 1,
      }
    : { filter: `drop-shadow(0px 0.75px 8px ${shadow})` };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1 },
  bar: {
    height: 65,
    flexDirection: 'row',
    backgroundColor: '#000000',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  iconBox: { width: 22, height: 22 },
  icon: { width: 22, height: 22 },
  ring: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.pink },
  label: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 10 }),
});

declare module '../../core/pages' {
  interface PageProps {
    BottomBar: BottomBarProps;
  }
}
