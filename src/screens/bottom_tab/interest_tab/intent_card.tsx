/*
 * Draws one dating intent as a card with a header, a description and a preview area. The parent
 * owns all state: `isActive` decides whether the description types itself or stands in full, and
 * the list and loading flag decide what the preview area shows. Control goes back through two
 * callbacks, `onOpen` from "See all" and from the tiles, and `onTyped` from the typing text, after
 * which the screen starts the flip. The card is memoized, so the parent must pass stable callbacks
 * and lists for unchanged renders to be skipped.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { type JsonMap, readString } from '../../../core/json';
import { capitalize } from '../../../utils/common/capitalize';
import { pictureUrl } from '../../../utils/common/picture_url';
import { Text } from '../../../widget/app_text';
import { networkImageView, Shimmer } from '../../../widget/network_image';
import { noDataFoundWidget } from '../../../widget/no_data_found';
import { decorative } from '../../../widget/picture_labels';
import { TypewriterText } from './typewriter_text';
import { LinearGradient } from '../../../widget/linear_gradient';

const chatIcon = require('../../../../assets/icons/msg_chat_icon.png');

/** What one intent's card shows. */
export interface IntentCardContent {
  icon: ImageSourcePropType;
  /**
   * Besides the heading, this names the "See all" button and the tiles' hint, and labels a tile
   * whose person has neither name nor age.
   */
  title: string;
  description: string;
  /**
   * Shown only when there are no previews and nothing is loading.
   */
  emptyText: string;
}

interface IntentCardProps {
  /** Names the card's parts for tests: "ons", "fwb" or "dcd". */
  name: string;
  content: IntentCardContent;
  /**
   * May hold more than two people; the rest are reached through the list.
   */
  previews: readonly JsonMap[];
  /**
   * Has an effect only while `previews` is empty.
   */
  isLoading: boolean;
  /** The card types its description. */
  isActive: boolean;
  /**
   * Goes on the outermost view, so header, text and previews turn as one.
   */
  flipStyle: AnimatedStyle<ViewStyle>;
  onOpen(): void;
  /**
   * Comes after the pause that follows the typing, not at the last character: the screen flips the
   * card as soon as it is called.
   */
  onTyped(): void;
}

/** One intent: its header, description and up to two people, turned by the tour's flips. */
export const IntentCard = memo(function IntentCard(props: IntentCardProps) {
  // The typing text is mounted only while the card is active, so each new turn starts again from
  // an empty text, and losing the turn unmounts it and brings back the full description.
  const { name, content, isActive, flipStyle, onOpen, onTyped } = props;
  return (
    <Animated.View style={[styles.card, flipStyle]} testID={`intent-card-${name}`}>
      <View style={styles.header}>
        <Image source={content.icon} style={styles.icon} contentFit="contain" {...decorative} />
        <Text style={styles.title} role="heading">
          {content.title}
        </Text>
        <Pressable
          onPress={onOpen}
          android_ripple={{ color: withOpacity(AppColors.pink, 0.2), borderless: true }}
          accessibilityRole="button"
          accessibilityLabel={`See all: ${content.title}`}
          hitSlop={8}
          testID={`see-all-${name}`}
        >
          <Text style={styles.seeAll}>See all</Text>
        </Pressable>
      </View>
      <View style={styles.description}>
        {isActive ? (
          <TypewriterText
            text={content.description}
            style={styles.descriptionText}
            onTyped={onTyped}
            testID={`typing-${name}`}
          />
        ) : (
          <Text style={styles.descriptionText} testID={`description-${name}`}>
            {content.description}
          </Text>
        )}
      </View>
      <PreviewArea {...props} />
    </Animated.View>
  );
});

function PreviewArea({ name, content, previews, isLoading, onOpen }: IntentCardProps) {
  // People are checked before loading, so a list that already has entries stays visible during a
  // reload instead of falling back to placeholders.
  if (previews.length > 0) {
    // Tiles are keyed by position, so repeated or missing ids cannot clash. A single person gets
    // an empty column beside the tile, which keeps it at half width instead of stretching over the
    // row.
    const shown = previews.slice(0, 2);
    return (
      <View style={styles.grid}>
        {shown.map((person, index) => (
          <PreviewTile
            key={index}
            person={person}
            listTitle={content.title}
            onOpen={onOpen}
            testID={`preview-${name}-${index}`}
          />
        ))}
        {shown.length === 1 && <View style={styles.column} />}
      </View>
    );
  }
  // Two placeholders share the grid and tile styles with the real previews, so a card that
  // receives people keeps its height.
  if (isLoading) {
    return (
      <View style={styles.grid} testID={`preview-loading-${name}`}>
        {[0, 1].map((index) => (
          <View key={index} style={[styles.tile, styles.placeholder]}>
            <Shimmer />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      {noDataFoundWidget({
        imagePath: 'assets/images/noUserFound.png',
        width: 95,
        txt: content.emptyText,
      })}
    </View>
  );
}

function PreviewTile({
  person,
  listTitle,
  onOpen,
  testID,
}: {
  person: JsonMap;
  listTitle: string;
  onOpen(): void;
  testID: string;
}) {
  // Missing fields count as empty strings here. The label joins what is left: "Ana, 30" with both,
  // "30" with only an age, and the list's title with neither.
  const name = capitalize(readString(person, 'firstName'));
  const age = readString(person, 'age');
  // A press opens the intent's list, not this person, as the hint says. The gradient stays clear
  // down to 70% of the 140-high tile (98), then darkens until 90% (126) to keep the white text
  // readable; it ignores touches so that they reach the tile.
  return (
    <Pressable
      onPress={onOpen}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={[name, age].filter((part) => part !== '').join(', ') || listTitle}
      accessibilityHint={`Opens the list: ${listTitle}`}
      testID={testID}
    >
      {networkImageView(pictureUrl(person.profileImage), {
        borderRadius: 15,
        memCacheWidth: 5,
        memCacheHeight: 5,
        testID: `${testID}-picture`,
      })}
      <LinearGradient
        colors={['transparent', 'transparent', shade, shade]}
        locations={[0, 0.7, 0.9, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.tileBar}>
        <View style={styles.tileText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.age}>{age}</Text>
        </View>
        <Image source={chatIcon} style={styles.chat} contentFit="contain" {...decorative} />
      </View>
    </Pressable>
  );
}

/**
 * `PreviewTile` above reads this only when it renders, after the module has been evaluated, so the
 * later declaration does no harm.
 */
const shade = withOpacity(AppColors.dark, 0.8);
/**
 * Used for the icon and again in the description's left margin, 12 + 34 + 10 = 56, which lines the
 * text up under the title. Changing the size or gap here moves both; the 12 repeats the header's
 * padding and must be kept equal by hand.
 */
const iconSize = 34;
const iconGap = 10;

/**
 * `tile` and `column` both take `flex: 1`, which gives equal halves. The tile's hidden overflow
 * clips picture and gradient to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    borderWidth: 0.6,
    borderColor: withOpacity(AppColors.grey, 0.6),
    borderRadius: 15,
    paddingTop: 12,
    backgroundColor: AppColors.dark,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: iconGap },
  icon: { width: iconSize, height: iconSize },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    flex: 1,
  },
  seeAll: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 13, color: AppColors.pink }),
  description: { marginLeft: 12 + iconSize + iconGap, marginRight: 12, marginTop: 4 },
  descriptionText: AppTextStyle.copyWith(AppTextStyle.light, {
    fontSize: 12,
    color: AppColors.midGrey,
    lineHeight: 18,
  }),
  grid: { flexDirection: 'row', gap: 15, padding: 10 },
  tile: {
    flex: 1,
    height: 140,
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  column: { flex: 1 },
  placeholder: { backgroundColor: '#2C3034' },
  tileBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  tileText: { flex: 1 },
  name: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.white }),
  age: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.white }),
  chat: { width: 26, height: 26 },
  empty: { paddingVertical: 12 },
});
