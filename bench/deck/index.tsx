// The peer of the deck benchmark: a swipe card stack on react-native-deck-swiper (RN Animated and
// PanResponder) over the cards that bench/deck.mjs puts in `__benchDeck` before the page loads.
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Swiper from 'react-native-deck-swiper';

/**
 * All fields but `_id` may be absent, so the card view has to cope with gaps: `Row` leaves out an
 * empty line, the age is dropped from the name, and missing interests count as an empty list.
 */
interface Card {
  _id: string;
  firstName?: string;
  age?: number;
  profileImage?: string;
  myBio?: string;
  gender?: string;
  locationCity?: string;
  exercise?: string;
  drinking?: string;
  smoking?: string;
  education?: { institution?: string };
  interests?: { _id?: string; name?: string }[];
  languagesKnow?: string[];
  distance?: number;
}

declare global {
  // Read once, while this module loads. Setting it after that has no effect on the deck shown.
  var __benchDeck: { cards: Card[]; imageBaseUrl: string } | undefined;
  // Stays undefined until the first swipe is counted, so whoever reads it has to take undefined as
  // zero.
  var __benchSwipes: number | undefined;
}

const PINK = '#FF4D6C';
const DARK = '#222529';
const CARD = '#2C3034';
/**
 * Both bar heights serve twice: as the height of the bar itself and as the swiper's margin on that
 * side. Changing the constant keeps the cards clear of the bar.
 */
const APP_BAR = 56;
const BOTTOM_BAR = 64;

/**
 * Without the global the page still mounts, with an empty deck and image addresses that start at
 * the origin's root.
 */
const deck = globalThis.__benchDeck ?? { cards: [], imageBaseUrl: '/' };

/**
 * Handed to the swiper as `onSwiped`, so a swipe to either side adds one. The arguments of the
 * callback are ignored.
 */
function countSwipe() {
  globalThis.__benchSwipes = (globalThis.__benchSwipes ?? 0) + 1;
}

/**
 * Any falsy value drops the whole line, which is why a missing distance is passed as ''. A
 * distance of 0 arrives as '0 km', which is not empty, and is shown.
 */
function Row({ label, value }: { label: string; value?: string }) {
  if (!value) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * `label` is both the accessible name and the switch for glyph and colours, so renaming a button
 * means changing the comparison with 'Like' too.
 */
function RoundButton({ label, onPress }: { label: 'Pass' | 'Like'; onPress: () => void }) {
  const like = label === 'Like';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, like ? styles.like : styles.pass]}
    >
      <Text style={styles.roundText}>{like ? '♥' : '✕'}</Text>
    </Pressable>
  );
}

function PersonCard({
  card,
  onPass,
  onLike,
}: {
  card: Card;
  onPass: () => void;
  onLike: () => void;
}) {
  // The photo address is a plain concatenation: '/' and 'uploads/a.png' give '/uploads/a.png',
  // with no slash put in between. The action bar is a sibling of the scroll view, laid over its
  // bottom edge, so it stays put while the details scroll.
  return (
    <View style={styles.card} testID="peer-card">
      <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
        <View style={styles.photo}>
          <Image
            source={{ uri: deck.imageBaseUrl + (card.profileImage ?? '') }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={`Photo of ${card.firstName ?? 'this person'}`}
          />
          <Text style={styles.name}>
            {card.firstName}
            {card.age === undefined ? '' : `, ${card.age}`}
          </Text>
        </View>
        <View style={styles.details}>
          <Text style={styles.heading}>About me</Text>
          <Text style={styles.bio}>{card.myBio}</Text>
          <Text style={styles.heading}>Basics</Text>
          <Row label="Education" value={card.education?.institution} />
          <Row label="Gender" value={card.gender} />
          <Row label="Lives in" value={card.locationCity} />
          <Row label="Exercise" value={card.exercise} />
          <Row label="Drinking" value={card.drinking} />
          <Row label="Smoking" value={card.smoking} />
          <Text style={styles.heading}>Interests</Text>
          <View style={styles.chips}>
            {(card.interests ?? []).map((interest, i) => (
              <Text key={interest._id ?? i} style={styles.chip}>
                {interest.name}
              </Text>
            ))}
          </View>
          <Row label="Languages" value={card.languagesKnow?.join(', ')} />
          <Row label="Distance" value={card.distance === undefined ? '' : `${card.distance} km`} />
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <RoundButton label="Pass" onPress={onPass} />
        <RoundButton label="Like" onPress={onLike} />
      </View>
    </View>
  );
}

/**
 * The buttons on a card swipe through the ref, so a tap takes the swiper's own way out and reaches
 * `countSwipe` just as a drag does.
 */
function PeerDeck() {
  // Null until the swiper has mounted, hence the optional calls in the two handlers.
  const swiper = useRef<Swiper<Card>>(null);
  return (
    <View style={styles.page} testID="peer-deck">
      <View style={styles.appBar}>
        <Text style={styles.title}>VIMO</Text>
      </View>
      <Swiper
        ref={swiper}
        cards={deck.cards}
        renderCard={(card) =>
          card ? (
            <PersonCard
              card={card}
              onPass={() => swiper.current?.swipeLeft()}
              onLike={() => swiper.current?.swipeRight()}
            />
          ) : null
        }
        onSwiped={countSwipe}
        infinite
        stackSize={3}
        stackSeparation={12}
        verticalSwipe={false}
        disableTopSwipe
        disableBottomSwipe
        backgroundColor="transparent"
        marginTop={APP_BAR}
        marginBottom={BOTTOM_BAR}
        cardVerticalMargin={10}
        cardHorizontalMargin={8}
      />
      <View style={styles.bottomBar} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the photo to the rounded corners. The action bar comes to
 * 67 in height (10 + 42 + 15), and a `round` radius of 21 is half of 42, which makes the button a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  fill: { flex: 1 },
  appBar: { height: APP_BAR, alignItems: 'center', justifyContent: 'center' },
  title: { color: PINK, fontSize: 22, fontWeight: '700' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR,
    backgroundColor: CARD,
  },
  card: {
    flex: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: CARD,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
  },
  photo: { height: 520, justifyContent: 'flex-end', padding: 16 },
  name: { color: 'white', fontSize: 28, fontWeight: '700', marginBottom: 70 },
  details: { padding: 16, gap: 8 },
  heading: { color: 'white', fontSize: 18, fontWeight: '600', marginTop: 8 },
  bio: { color: '#B9B8BC', fontSize: 15, lineHeight: 21 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  rowLabel: { color: '#B9B8BC', fontSize: 15 },
  rowValue: { color: 'white', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    color: 'white',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 40,
    paddingTop: 10,
    paddingBottom: 15,
    backgroundColor: CARD,
  },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pass: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  like: { backgroundColor: 'rgba(255, 77, 108, 0.27)', borderWidth: 1, borderColor: PINK },
  roundText: { color: 'white', fontSize: 18 },
});

// Has to follow `styles`: the components read that constant when they render, and registering is
// what starts the rendering.
registerRootComponent(PeerDeck);
