/*
 * Renders one explore card from a raw JSON record and checks its texts, layout, buttons and photo
 * links. The card takes its record and four callbacks as props, but it also reads the own profile
 * and the scroll offset from shared controllers, so the tests set those through the controllers.
 * Text order is checked on a flattened list of the rendered tree, with dividers kept as marks.
 * Navigation is spied on and ads are held back, so a test can tell a page that opens at once from
 * one that waits for the ad.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { imageBaseUrl } from '../../../../config/settings';
import { AdController } from '../../../../controller/ad_controller';
import { exploreController } from '../../../../controller/explore_controller';
import { profileController } from '../../../../controller/profile_controller';
import type { JsonMap } from '../../../../core/json';
import { navigator, type Opened } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import { registry } from '../../../../core/registry';
import { CardBody } from '../card_body';

/** An interstitial hook that holds the navigation until the test lets it run. */
class HeldAds extends AdController {
  /**
   * Each entry is the continuation of one ad request; nothing behind it runs until a test calls
   * it.
   */
  held: (() => void)[] = [];
  override showInterstitialAd(onAdDone: () => void): void {
    this.held.push(onAdDone);
  }
}

/**
 * The odd letter case is deliberate: "mIA" must come out as "Mia" and "HIKING" as "Hiking", which
 * a plain copy or a bare upper-casing of the first letter would fail.
 */
const mia: JsonMap = {
  _id: 'u1',
  firstName: 'mIA',
  age: 27,
  profileImage: 'uploads/mia.jpg',
  myBio: 'Coffee first.',
  education: { institution: 'oxford', graduationYear: 2019 },
  gender: 'women',
  locationCity: 'lisbon',
  exercise: 'active',
  drinking: 'socially',
  smoking: 'never',
  interests: [{ image: 'interests/hiking.png', name: 'HIKING' }],
  languagesKnow: ['portuguese'],
  photos: ['uploads/mia-2.jpg'],
  distance: 12,
};

let ads: HeldAds;
let opened: jest.SpyInstance;
const actions = {
  onPass: jest.fn(),
  onChat: jest.fn(),
  onLike: jest.fn(),
  onHideAndReport: jest.fn(),
};

/**
 * The own profile is replaced before the render because the card falls back on it, for example for
 * a missing city. The default empty record keeps such values out of the other tests.
 */
function mount(card: JsonMap, own: JsonMap = {}) {
  act(() => profileController().replaceUserProfile(own));
  return render(<CardBody card={card} {...actions} />);
}

/** The card's texts in reading order, a divider as "—". */
function outline(): string[] {
  // Walks depth first, so the list has the order of the tree. A Text is not descended into: its
  // children are joined, and a line that JSX splits into pieces counts as one entry.
  const found: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.props.testID === 'card-divider') found.push('—');
    else if (node.type === 'Text') found.push((node.children ?? []).join(''));
    else for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  // The renderer gives an array when there are several root nodes and null when nothing is
  // rendered; the walk returns at once on null.
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return found;
}

const photoViewOf = (pictureUrl: string, label: string) =>
  page('PhotoViewScreen', { pictureUrl, showDeleteNotice: false, canDownload: false, label });

beforeEach(() => {
  jest.useFakeTimers();
  registry.clear();
  ads = new HeldAds();
  // Must follow the clear, which would otherwise drop the held ads again.
  registry.put(AdController, () => ads);
  // Keeps a press from really navigating, while still returning the promise with an id that
  // callers of the navigator expect.
  opened = jest
    .spyOn(navigator, 'to')
    .mockImplementation(
      () => Object.assign(Promise.resolve(undefined), { id: 'x' }) as Opened<never>,
    );
  // The mocks are made once for the whole module, so their calls would add up from test to test.
  for (const action of Object.values(actions)) action.mockClear();
});

afterEach(() => {
  opened.mockRestore();
  jest.useRealTimers();
});

// The city appears twice: capitalised among the basics, and as stored under the location heading.
// "Images" is followed directly by a divider because the photos carry no text.
test('a full record reads in order, with the capitalised values and the distance', () => {
  mount(mia);
  expect(outline()).toEqual([
    ' Mia',
    'Age - 27',
    'About me',
    'Coffee first.',
    '—',
    'My Basics',
    'Oxford, 2019',
    'Women',
    'Lisbon',
    'Active',
    'Socially',
    'Never',
    '—',
    'My Interests',
    'Hiking',
    '—',
    'Languages Know',
    'Portuguese',
    '—',
    'Images',
    '—',
    "Mia's location",
    'lisbon',
    '12 Km away',
    'Hide and Report',
  ]);
});

test('a card that arrives behind shows its photo first and its details a section per frame', () => {
  act(() => profileController().replaceUserProfile({}));
  render(<CardBody card={mia} {...actions} arrivedBehind />);
  const full = [' Mia', 'Age - 27', 'About me', 'My Interests', 'Images', "Mia's location"];
  expect(outline()).toEqual([' Mia', 'Age - 27']);
  // Each frame adds what comes next, and nothing after it.
  const frames: [string, string][] = [
    ['Coffee first.', 'My Basics'],
    ['Never', 'My Interests'],
    ['Hiking', 'Languages Know'],
    ['Portuguese', 'Images'],
    ['Images', "Mia's location"],
  ];
  // One step of 16 ms brings in one section. The first adds the bio without "My Basics", the fifth
  // adds "Images" without the location, and the sixth, after the loop, completes the card.
  for (const [added, notYet] of frames) {
    act(() => jest.advanceTimersByTime(16));
    expect(outline()).toContain(added);
    expect(outline()).not.toContain(notYet);
  }
  act(() => jest.advanceTimersByTime(16));
  expect(outline()).toEqual(expect.arrayContaining(full));
  expect(screen.getByLabelText('Hide and Report')).toBeTruthy();
  // Its pictures load out of sight: none of them fades in.
  for (const picture of screen.getAllByTestId(/-picture$/)) {
    fireEvent(picture, 'load', { nativeEvent: { cacheType: 'disk', source: { url: '' } } });
  }
  // No time passes between the load events and this check, so a picture that faded in would still
  // have its placeholder here.
  expect(screen.queryAllByTestId(/placeholder$/)).toEqual([]);
});

// Columns: title, card record, own profile, texts that must appear, texts that must not. In the
// travel row the basics keep the home city as "Porto" while the location line changes to "Madrid",
// so the raw "porto" is gone.
test.each<[string, JsonMap, JsonMap, string[], string[]]>([
  ['no first name', { age: 30 }, {}, [' User', "User's location"], []],
  ['no age', { firstName: 'Ana' }, {}, [' Ana'], ['Age - null', 'Age - ']],
  ['the own city', { firstName: 'Ana' }, { locationCity: 'porto' }, ['Porto', 'porto'], []],
  [
    'the travel city in travel mode',
    { firstName: 'Ana' },
    { locationCity: 'porto', travelMode: true, travelCity: 'Madrid' },
    ['Porto', 'Madrid'],
    ['porto'],
  ],
  ['no year', { education: { institution: 'MIT' } }, {}, ['Mit'], ['Mit, ', 'Mit, null']],
  [
    'a year as text',
    { education: { institution: 'mit', graduationYear: '2021' } },
    {},
    ['Mit, 2021'],
    [],
  ],
  ['an empty bio', { myBio: '' }, {}, ['My Basics'], ['About me']],
  ['a fractional distance', { distance: 3.5 }, {}, ['3.5 Km away'], []],
])('%s', (_, card, own, shown, absent) => {
  mount(card, own);
  const texts = outline();
  expect(texts).toEqual(expect.arrayContaining(shown));
  for (const text of absent) expect(texts).not.toContain(text);
});

test('without basics, "My Basics" is followed by the divider; without a city, no place text', () => {
  mount({ firstName: 'ana', myBio: '' });
  const texts = outline();
  expect(texts.slice(texts.indexOf('My Basics'), texts.indexOf('My Basics') + 2)).toEqual([
    'My Basics',
    '—',
  ]);
  // Neither a city nor a distance is set, so no text comes between the heading and the report
  // button.
  expect(texts.slice(texts.indexOf("Ana's location") + 1)).toEqual(['Hide and Report']);
});

// The height is floored before the percentage is taken: a window 800.5 high gives 528 without an
// inset and 480 with one.
test.each([
  [0, 66],
  [24, 60],
])('with a bottom inset of %d the photo is %d %% of the screen high', (bottom, percent) => {
  const frame = Dimensions.get('window');
  act(() => profileController().replaceUserProfile({}));
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, ...frame },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <CardBody card={mia} {...actions} />
    </SafeAreaProvider>,
  );
  const { height } = StyleSheet.flatten(screen.getByTestId('card-photo-part').props.style);
  expect(height).toBe((Math.floor(frame.height) * percent) / 100);
});

// An offset of 1 is already enough for the swap. The header brings a Like button of its own, hence
// two while it shows and one at the top.
test('the name lies on the photo at the top; any scroll swaps it for the header, 0 brings it back', () => {
  mount(mia);
  const scroll = (y: number) => {
    fireEvent.scroll(screen.getByTestId('card-body'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    act(() => jest.runAllTicks());
  };
  const shows = (overlay: boolean) => {
    expect(screen.queryByTestId('card-name-overlay') !== null).toBe(overlay);
    expect(screen.queryByTestId('card-header') !== null).toBe(!overlay);
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(overlay ? 1 : 2);
  };
  shows(true);
  scroll(1);
  expect(exploreController().cardScrollOffset).toBe(1);
  shows(false);
  scroll(0);
  shows(true);
});

test.each([
  ['Pass', 'onPass'],
  ['Chat', 'onChat'],
  ['Like', 'onLike'],
  ['Hide and Report', 'onHideAndReport'],
] as const)('every "%s" button calls %s', (name, prop) => {
  mount(mia);
  // Scrolled away from the top, the card shows both sets of buttons, so Pass, Chat and Like are
  // each pressed twice; the report button exists once.
  act(() => exploreController().setCardScrollOffset(50));
  for (const button of screen.getAllByRole('button', { name })) fireEvent.press(button);
  expect(actions[prop]).toHaveBeenCalledTimes(name === 'Hide and Report' ? 1 : 2);
});

test('the main photo opens through the ad hook, a grid photo opens at once', () => {
  mount(mia);
  fireEvent.press(screen.getByRole('button', { name: 'Photo of Mia' }));
  expect(opened).not.toHaveBeenCalled();
  expect(ads.held).toHaveLength(1);
  act(() => ads.held[0]());
  expect(opened).toHaveBeenCalledWith(
    photoViewOf(`${imageBaseUrl}uploads/mia.jpg`, 'Photo of Mia'),
  );

  // Forgets the main photo's call, so that the next expectation can only be met by the grid photo.
  opened.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of Mia' }));
  // Still the one entry from the main photo: the grid press asked for no ad.
  expect(ads.held).toHaveLength(1);
  expect(opened).toHaveBeenCalledWith(
    photoViewOf(`${imageBaseUrl}uploads/mia-2.jpg`, 'Photo 1 of Mia'),
  );
});

test.each([
  ['absent', undefined],
  ['"null"', 'null'],
  ['climbing out of the base', '../../etc/passwd'],
  ['on another host', 'https://evil.example/x.jpg'],
])('a main photo path %s shows the tinted logo and opens nothing', (_, path) => {
  // The same path goes to the main photo and the grid, so one render covers both; an absent path
  // becomes an empty string in the list.
  mount({ ...mia, profileImage: path, photos: [path ?? ''] });
  expect(screen.getByTestId('card-photo-logo')).toBeTruthy();
  expect(screen.getByTestId('card-name-overlay')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Photo/ })).toBeNull();
  fireEvent.press(screen.getByTestId('card-photo-part'));
  fireEvent.press(screen.getByTestId('card-grid-photo-0'));
  expect(ads.held).toHaveLength(0);
  expect(opened).not.toHaveBeenCalled();
  // Exactly one error picture is allowed, the grid's, since the main photo falls back to the logo.
  expect(screen.getByTestId('network-image-error')).toBeTruthy();
});
