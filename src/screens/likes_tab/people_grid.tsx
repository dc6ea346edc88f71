/*
 * Lays people out as a scrolling grid of two columns, each tile a blurred photo with name, age and
 * a chat icon over it. `PeopleGrid` works out one tile width from the window and hands it to each
 * `PersonTile`, which draws the person and calls back when tapped. No state is kept here: the
 * caller owns the list and decides what opening a person means, and a tap comes back as a position
 * in that list.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { type JsonMap, readString } from '../../core/json';
import { pictureUrl } from '../../utils/common/picture_url';
import { Text } from '../../widget/app_text';
import { networkImageView } from '../../widget/network_image';
import { decorative } from '../../widget/picture_labels';
import { LinearGradient } from '../../widget/linear_gradient';

const chatIcon = require('../../../assets/icons/msg_chat_icon.png');

/** Room between the columns and between the rows. */
const gridGap = 15;
/**
 * Feeds both the width sum in `PeopleGrid` and the grid's padding style; changing just one of them
 * would break the two-column fit.
 */
const sidePadding = 15;
const tileHeight = 150;
// The photo is decoded this small on purpose: the tile shows a soft blur of it.
const blurDecode = 5;

/** What a screen reader says for a tile: the name and age, or that they are missing. */
function tileLabel(person: JsonMap): string {
  // `||` catches an empty or blank name as well, which `??` would let through. First name " Ann "
  // with age "31" is read as "Ann, 31"; with a blank age it is just "Ann".
  const name = readString(person, 'firstName').trim() || 'Someone';
  const age = readString(person, 'age').trim();
  return age === '' ? name : `${name}, ${age}`;
}

function PersonTile({
  person,
  width,
  onPress,
}: {
  person: JsonMap;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(person)}
      accessibilityHint="Opens their profile"
      onPress={onPress}
      style={[styles.tile, { width }]}
      testID="person-tile"
    >
      {networkImageView(pictureUrl(person.profileImage), {
        borderRadius: 20,
        memCacheWidth: blurDecode,
        memCacheHeight: blurDecode,
      })}
      <LinearGradient
        colors={['transparent', withOpacity('#000000', 0.7)]}
        locations={[0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.band} pointerEvents="none">
        <View style={styles.words}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {readString(person, 'firstName')}
          </Text>
          <Text style={styles.age} numberOfLines={1} ellipsizeMode="tail">
            {readString(person, 'age')}
          </Text>
        </View>
        <Image source={chatIcon} style={styles.icon} contentFit="contain" {...decorative} />
      </View>
    </Pressable>
  );
}

/** Two columns of blurred photo tiles; the whole page scrolls, and every tile is built at once. */
export function PeopleGrid({
  people,
  onOpen,
  testID,
}: {
  /**
   * A tile's key joins position and `_id`, so people with a repeated or empty id still get
   * distinct keys. The price is that inserting someone at the front remounts the tiles after them.
   */
  people: readonly JsonMap[];
  onOpen: (index: number) => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  // At a width of 375 this is (375 - 30 - 15) / 2 = 165, and two tiles with their gap fill the 345
  // left between the paddings, so the third one wraps.
  const tileWidth = (width - 2 * sidePadding - gridGap) / 2;
  return (
    <ScrollView
      bounces
      alwaysBounceVertical
      contentContainerStyle={styles.grid}
      style={styles.scroll}
      testID={testID}
    >
      {people.map((person, index) => (
        <PersonTile
          key={`${index}:${readString(person, '_id')}`}
          person={person}
          width={tileWidth}
          onPress={() => onOpen(index)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the tile clips the gradient and the band to the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: gridGap,
    padding: sidePadding,
  },
  tile: { height: tileHeight, borderRadius: 20, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  words: { flex: 1, marginRight: 8 },
  name: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
  age: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.white }),
  icon: { width: 20, height: 20 },
});
