/*
 * Builds, once at import, the fixed data set that fills the store: interest categories,
 * hand-written and generated people, and the matches, likes and conversations between them. Short
 * hand-written entries and a seeded random generator both end up as full user records, whose
 * interests are looked up by name in the category list. The matches, likes and conversations then
 * refer to the hand-written people through ids found by first name. Since these constants are
 * computed from top to bottom, each must stay below what it reads, and a misspelled name throws
 * during import. Only the extra chat peers are made later, on call.
 */
import type { Gender, InterestCategory, UserRecord } from './records';

// Demo data of the stand-in. Pictures are paths under the app's image base address; the files
// sit in devserver/public, which the server serves at "/seed/".

const icon = (slug: string): string => `seed/interests/${slug}.png`;
/**
 * The number is padded to two digits to match the file names: photo(7) gives
 * "seed/people/p07.png". There is no leading slash, since the path is appended to a base address.
 */
const photo = (n: number): string => `seed/people/p${String(n).padStart(2, '0')}.png`;

/**
 * Category ids start with 66b1 and interest ids with 66b0, so the two never clash. The interest
 * ids count in hexadecimal: Pets ends in 9, Nature in a, and Tech, the sixteenth, in 10. The order
 * here matters beyond display: it sets the order of INTEREST_NAMES, so moving or inserting an
 * entry changes which interests the generated people draw.
 */
export const SEED_INTEREST_CATEGORIES: readonly InterestCategory[] = [
  {
    _id: '66b100000000000000000001',
    mainCategory: 'creativity',
    data: [
      { _id: '66b000000000000000000001', name: 'Art', image: icon('art') },
      { _id: '66b000000000000000000002', name: 'Photography', image: icon('photography') },
      { _id: '66b000000000000000000003', name: 'Music', image: icon('music') },
      { _id: '66b000000000000000000004', name: 'Dancing', image: icon('dancing') },
      { _id: '66b000000000000000000005', name: 'Fashion', image: icon('fashion') },
    ],
  },
  {
    _id: '66b100000000000000000002',
    mainCategory: 'lifestyle',
    data: [
      { _id: '66b000000000000000000006', name: 'Coffee', image: icon('coffee') },
      { _id: '66b000000000000000000007', name: 'Cooking', image: icon('cooking') },
      { _id: '66b000000000000000000008', name: 'Travel', image: icon('travel') },
      { _id: '66b000000000000000000009', name: 'Pets', image: icon('pets') },
      { _id: '66b00000000000000000000a', name: 'Nature', image: icon('nature') },
    ],
  },
  {
    _id: '66b100000000000000000003',
    mainCategory: 'sports',
    data: [
      { _id: '66b00000000000000000000b', name: 'Fitness', image: icon('fitness') },
      { _id: '66b00000000000000000000c', name: 'Sports', image: icon('sports') },
    ],
  },
  {
    _id: '66b100000000000000000004',
    mainCategory: 'entertainment',
    data: [
      { _id: '66b00000000000000000000d', name: 'Movies', image: icon('movies') },
      { _id: '66b00000000000000000000e', name: 'Gaming', image: icon('gaming') },
      { _id: '66b00000000000000000000f', name: 'Reading', image: icon('reading') },
      { _id: '66b000000000000000000010', name: 'Tech', image: icon('tech') },
    ],
  },
];

/**
 * Names must be unique across all categories, not just within one: on a duplicate the Map keeps
 * the later item, and the earlier one could no longer be given to a person.
 */
const interestsByName = new Map(
  SEED_INTEREST_CATEGORIES.flatMap((category) => category.data).map((item) => [item.name, item]),
);

/**
 * Turns interest names into the full items that a user record holds, in the order given; no names
 * give an empty list.
 */
function interests(...names: string[]): UserRecord['interests'] {
  return names.map((name) => {
    const item = interestsByName.get(name);
    // Without this check a typo would spread undefined into an empty object and leave a person
    // with a blank interest. Throwing stops the import instead, because the seed records are built
    // at load time.
    if (!item) throw new Error(`No seed interest named ${name}`);
    // A copy per person, so that changing one record's interest cannot reach the category list or
    // another person.
    return { ...item };
  });
}

/**
 * The short form in which the featured people are written; toRecord adds the values that they
 * share or that follow from these fields.
 */
interface Person {
  /**
   * Must be unique: the id, the phone number, both pictures and the sign-up time are derived from
   * it.
   */
  n: number;
  /**
   * Must be unique among the featured people as well, since the email is built from it and
   * featuredId returns the first person who bears it.
   */
  firstName: string;
  lastName: string;
  gender: Gender;
  likeToDate: Gender;
  /**
   * Year, month and day as YYYY-MM-DD, copied to the record as it stands.
   */
  birthDate: string;
  /**
   * Plain text that nothing compares with the coordinates in `at`; change the two together.
   */
  city: string;
  country: string;
  /** [longitude, latitude] */
  at: [number, number];
  bio: string;
  /**
   * Names exactly as spelled in SEED_INTEREST_CATEGORIES, capitals included; an unknown one
   * throws.
   */
  interests: string[];
  languages: string[];
  education: { institution: string; graduationYear: string };
  work: { title: string; company: string };
  /**
   * Text for some people and a number for others, passed on unchanged, so readers of the record
   * must cope with both '168' and 183.
   */
  height: string | number;
  exercise: 'active' | 'sometimes' | 'almost never';
  drinking: 'frequently' | 'socially' | 'rarely' | 'never' | 'sober';
  smoking: 'socially' | 'never' | 'regularly';
  /**
   * Youngest and oldest age wanted, in that order.
   */
  ages: [number, number];
  distance: number;
  /**
   * By position: oneNightStand, friendsWithBenifits, directCoffeeDate. [false, true, true]
   * therefore sets the last two.
   */
  intents: [boolean, boolean, boolean];
  /**
   * Spread over the finished record last, so it can replace any value that toRecord sets, such as
   * globalDistance or travelMode. The merge is shallow: a nested object given here replaces the
   * whole one.
   */
  extra?: Partial<UserRecord>;
}

/**
 * Ava, Noah, Daniel, Maya, Sam and Hana are looked up by first name for the matches, likes and
 * conversations, so renaming or removing one of them makes the import throw. DEMO_EMAIL depends on
 * Ava's name too, but nothing here checks that it still fits.
 */
const PEOPLE: readonly Person[] = [
  {
    n: 1,
    firstName: 'Ava',
    lastName: 'Moreau',
    gender: 'women',
    likeToDate: 'men',
    birthDate: '1996-04-12',
    city: 'Paris',
    country: 'France',
    at: [2.3522, 48.8566],
    bio: 'Architect by day, amateur pastry chef by night. Looking for someone to share croissants with.',
    interests: ['Art', 'Cooking', 'Travel', 'Coffee', 'Photography'],
    languages: ['French', 'English', 'Spanish; Castilian'],
    education: { institution: 'École des Beaux-Arts', graduationYear: '2019' },
    work: { title: 'Architect', company: 'Atelier Lumen' },
    height: '168',
    exercise: 'sometimes',
    drinking: 'socially',
    smoking: 'never',
    ages: [26, 38],
    distance: 40,
    intents: [false, false, true],
    // The demo's deck stays full wherever the browser says it is.
    extra: { globalDistance: true },
  },
  {
    n: 2,
    firstName: 'Liam',
    lastName: 'Novak',
    gender: 'men',
    likeToDate: 'women',
    birthDate: '1993-09-30',
    city: 'Paris',
    country: 'France',
    at: [2.3364, 48.8606],
    bio: 'Trail runner and terrible guitarist. I know every bakery between here and Montmartre.',
    interests: ['Fitness', 'Music', 'Nature'],
    languages: ['Czech', 'English', 'French'],
    education: { institution: 'Charles University', graduationYear: '2016' },
    work: { title: 'Software engineer', company: 'Kestrel Labs' },
    height: 183,
    exercise: 'active',
    drinking: 'rarely',
    smoking: 'never',
    ages: [24, 36],
    distance: 25,
    intents: [false, true, true],
  },
  {
    n: 3,
    firstName: 'Maya',
    lastName: 'Lindqvist',
    gender: 'women',
    likeToDate: 'men',
    birthDate: '1998-01-05',
    city: 'Stockholm',
    country: 'Sweden',
    at: [18.0686, 59.3293],
    bio: 'Marine biologist. Ask me about octopuses, then ask me again.',
    interests: ['Nature', 'Reading', 'Pets'],
    languages: ['Swedish', 'English', 'German'],
    education: { institution: 'Stockholm University', graduationYear: '2021' },
    work: { title: 'Research assistant', company: 'Baltic Sea Centre' },
    height: '171',
    exercise: 'active',
    drinking: 'socially',
    smoking: 'never',
    ages: [25, 35],
    distance: 30,
    intents: [false, false, true],
  },
  {
    n: 4,
    firstName: 'Noah',
    lastName: 'Castillo',
    gender: 'men',
    likeToDate: 'women',
    birthDate: '1991-11-21',
    city: 'Paris',
    country: 'France',
    at: [2.3795, 48.8534],
    bio: 'Chef at a small bistro. I will cook for you, you pick the film.',
    interests: ['Cooking', 'Movies', 'Travel', 'Coffee'],
    languages: ['Spanish; Castilian', 'French', 'English'],
    education: { institution: 'Le Cordon Bleu', graduationYear: '2013' },
    work: { title: 'Head chef', company: 'Bistro Castillo' },
    height: '178',
    exercise: 'sometimes',
    drinking: 'frequently',
    smoking: 'socially',
    ages: [25, 40],
    distance: 15,
    intents: [true, false, true],
  },
  {
    n: 5,
    firstName: 'Sam',
    lastName: 'Okafor',
    gender: 'nonbinary',
    likeToDate: 'nonbinary',
    birthDate: '1995-06-17',
    city: 'London',
    country: 'United Kingdom',
    at: [-0.1276, 51.5072],
    bio: 'Illustrator, houseplant whisperer, karaoke regular.',
    interests: ['Art', 'Music', 'Fashion', 'Dancing'],
    languages: ['English', 'Igbo'],
    education: { institution: 'Central Saint Martins', graduationYear: '2017' },
    work: { title: 'Illustrator', company: 'Freelance' },
    height: '174',
    exercise: 'almost never',
    drinking: 'socially',
    smoking: 'never',
    ages: [22, 40],
    distance: 50,
    intents: [false, true, false],
  },
  {
    n: 6,
    firstName: 'Zoe',
    lastName: 'Hartmann',
    gender: 'women',
    likeToDate: 'women',
    birthDate: '1997-02-28',
    city: 'Berlin',
    country: 'Germany',
    at: [13.405, 52.52],
    bio: 'Climbing walls on weekends, debugging on weekdays.',
    interests: ['Fitness', 'Tech', 'Gaming'],
    languages: ['German', 'English'],
    education: { institution: 'TU Berlin', graduationYear: '2020' },
    work: { title: 'Data analyst', company: 'Spree Mobility' },
    height: 165,
    exercise: 'active',
    drinking: 'rarely',
    smoking: 'never',
    ages: [23, 34],
    distance: 20,
    intents: [false, false, true],
  },
  {
    n: 7,
    firstName: 'Mateo',
    lastName: 'Rossi',
    gender: 'men',
    likeToDate: 'women',
    birthDate: '1990-07-09',
    city: 'Paris',
    country: 'France',
    at: [2.2945, 48.8584],
    bio: 'Photographer chasing golden hour. Espresso snob, and proud of it.',
    interests: ['Photography', 'Coffee', 'Travel', 'Art'],
    languages: ['Italian', 'French', 'English'],
    education: { institution: 'Politecnico di Milano', graduationYear: '2012' },
    work: { title: 'Photographer', company: 'Studio Rossi' },
    height: '180',
    exercise: 'sometimes',
    drinking: 'socially',
    smoking: 'regularly',
    ages: [27, 40],
    distance: 35,
    intents: [false, true, true],
  },
  {
    n: 8,
    firstName: 'Amara',
    lastName: 'Nwosu',
    gender: 'women',
    likeToDate: 'men',
    birthDate: '1994-12-03',
    city: 'Lagos',
    country: 'Nigeria',
    at: [3.3792, 6.5244],
    bio: 'Doctor in training, dancer forever. Jollof debates welcome.',
    interests: ['Dancing', 'Music', 'Cooking'],
    languages: ['English', 'Yoruba', 'Igbo'],
    education: { institution: 'University of Lagos', graduationYear: '2018' },
    work: { title: 'Resident doctor', company: 'Lagos Island Hospital' },
    height: '170',
    exercise: 'active',
    drinking: 'never',
    smoking: 'never',
    ages: [27, 38],
    distance: 45,
    intents: [false, false, true],
  },
  {
    n: 9,
    firstName: 'Hana',
    lastName: 'Sato',
    gender: 'women',
    likeToDate: 'men',
    birthDate: '1999-03-22',
    city: 'Osaka',
    country: 'Japan',
    at: [135.5023, 34.6937],
    bio: 'Game designer who still plays board games. Currently in Lisbon for a month.',
    interests: ['Gaming', 'Reading', 'Travel'],
    languages: ['Japanese', 'English', 'Portuguese'],
    education: { institution: 'Kyoto Seika University', graduationYear: '2021' },
    work: { title: 'Game designer', company: 'Kitsune Works' },
    height: '158',
    exercise: 'almost never',
    drinking: 'sober',
    smoking: 'never',
    ages: [24, 33],
    distance: 60,
    intents: [false, false, true],
    extra: {
      travelMode: true,
      travelCity: 'Lisbon',
      travelCountry: 'Portugal',
      travelLocation: { type: 'Point', coordinates: [-9.1393, 38.7223] },
    },
  },
  {
    n: 10,
    firstName: 'Daniel',
    lastName: 'Okoye',
    gender: 'men',
    likeToDate: 'women',
    birthDate: '1992-05-14',
    city: 'Paris',
    country: 'France',
    at: [2.3488, 48.8534],
    bio: 'Jazz bassist and weekend hiker. I make a mean shakshuka.',
    interests: ['Music', 'Nature', 'Cooking'],
    languages: ['English', 'French', 'Swahili'],
    education: { institution: 'Berklee College of Music', graduationYear: '2014' },
    work: { title: 'Musician', company: 'Le Duc des Lombards' },
    height: '188',
    exercise: 'sometimes',
    drinking: 'socially',
    smoking: 'never',
    ages: [25, 37],
    distance: 30,
    intents: [false, false, true],
  },
  {
    n: 11,
    firstName: 'Ethan',
    lastName: 'Clarke',
    gender: 'men',
    likeToDate: 'women',
    birthDate: '1995-10-01',
    city: 'Paris',
    country: 'France',
    at: [2.3212, 48.8417],
    bio: 'Sailing instructor in summer, ski instructor in winter, lost in between.',
    interests: ['Sports', 'Travel', 'Fitness'],
    languages: ['English', 'French'],
    education: { institution: 'University of Bristol', graduationYear: '2017' },
    work: { title: 'Instructor', company: 'Blue Tack Sailing' },
    height: '185',
    exercise: 'active',
    drinking: 'frequently',
    smoking: 'never',
    ages: [22, 32],
    distance: 50,
    intents: [true, true, false],
  },
  {
    n: 12,
    firstName: 'River',
    lastName: 'Quinn',
    gender: 'nonbinary',
    likeToDate: 'women',
    birthDate: '2000-08-19',
    city: 'Dublin',
    country: 'Ireland',
    at: [-6.2603, 53.3498],
    bio: 'Bookshop clerk and poet. I will lend you my favourite novel and want it back.',
    interests: ['Reading', 'Movies', 'Coffee', 'Pets'],
    languages: ['English', 'Irish'],
    education: { institution: 'Trinity College Dublin', graduationYear: '2022' },
    work: { title: 'Bookseller', company: 'Ink & Oak' },
    height: '172',
    exercise: 'almost never',
    drinking: 'rarely',
    smoking: 'socially',
    ages: [21, 30],
    distance: 10,
    intents: [false, false, true],
  },
];

// Sign-up times: the featured people joined first, a day apart; the crowd after them, in an
// order of its own, so that the newest sign-ups are not simply the last in the store.
const SIGN_UP_START = Date.UTC(2025, 0, 1);
/**
 * Gives UTC text of a fixed shape, so sorting the strings also sorts the times. signedUpAt(24) is
 * "2025-01-02T00:00:00.000Z".
 */
const signedUpAt = (hours: number): string =>
  new Date(SIGN_UP_START + hours * 3_600_000).toISOString();

/**
 * Expands a short entry into a whole record. Person 1 gets profile picture p01 and photo p13,
 * person 12 gets p12 and p24, so the twelve use pictures 1 to 24 once each. Sign-up is n days
 * after the start, which puts them from 2 to 13 January; an n of 30 or more would land among the
 * crowd, whose first sign-up is 720 hours in.
 */
function toRecord(person: Person): UserRecord {
  const email = `${person.firstName.toLowerCase()}@vimo.test`;
  // The 66a0 prefix keeps these ids apart from the crowd's 66a1 and the chat peers' 66a2. The
  // two-digit padding keeps the id length constant up to n = 99.
  return {
    _id: `66a0000000000000000000${String(person.n).padStart(2, '0')}`,
    firstName: person.firstName,
    lastName: person.lastName,
    email,
    role: 'user',
    birthDate: person.birthDate,
    phone: `+33 6 12 34 56 ${String(person.n).padStart(2, '0')}`,
    recoveryEmail: `${person.firstName.toLowerCase()}.recovery@vimo.test`,
    profileImage: photo(person.n),
    photos: [photo(person.n + 12)],
    myBio: person.bio,
    interests: interests(...person.interests),
    languagesKnow: person.languages,
    education: person.education,
    work: person.work,
    gender: person.gender,
    show_gender_type: true,
    height: person.height,
    exercise: person.exercise,
    drinking: person.drinking,
    smoking: person.smoking,
    locationCity: person.city,
    country: person.country,
    location: { type: 'Point', coordinates: person.at },
    travelMode: false,
    likeToDate: person.likeToDate,
    agePreferences: person.ages,
    distance: person.distance,
    globalDistance: false,
    seePeople: true,
    VVIP_Preferences: {
      oneNightStand: person.intents[0],
      friendsWithBenifits: person.intents[1],
      directCoffeeDate: person.intents[2],
    },
    messages: true,
    newLike: true,
    topPicks: true,
    isOnline: false,
    fcmToken: '',
    createdAt: signedUpAt(person.n * 24),
    ...person.extra,
  };
}

/** The signed-in person of the demo and of the browser tests. */
export const DEMO_EMAIL = 'ava@vimo.test';

/** The hand-written people, each with a whole record and pictures of their own. */
export const FEATURED_USERS: readonly UserRecord[] = PEOPLE.map(toRecord);

// A small seeded generator, so the crowd is the same on every start.
function seededRandom(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer; `>>> 0` brings any seed into that range, so
  // -1 would become 4294967295.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats, whatever the
    // seed.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could exceed what
    // a double holds exactly and lose those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so `>>> 0` makes the value non-negative before the division. The
    // largest result is 4294967295 / 4294967296, still below 1, so Math.floor(random() * length)
    // never reaches length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Splits at every single space, so an entry that itself contains a space must be listed
 * separately, as 'Spanish; Castilian' is in LANGUAGES.
 */
const words = (list: string): string[] => list.split(' ');
/**
 * The lists differ in length, 12, 12 and 8 names, so an index must be wrapped by the length of the
 * chosen list.
 */
const FIRST_NAMES: Record<Gender, readonly string[]> = {
  men: words('Lucas Hugo Arthur Leo Jules Omar Felix Tom Adam Nils Ravi Theo'),
  women: words('Chloe Ines Lea Emma Sofia Nadia Clara Alice Yara Mila Priya Elsa'),
  nonbinary: words('Alex Charlie Robin Sasha Jordan Eden Kai Noa'),
};
const LAST_NAMES = words('Martin Bernard Dubois Laurent Garcia Silva Jensen Haddad Mensah Tanaka');
// [city, country, longitude, latitude]; Paris comes often, so the demo's deck is close by.
const CITIES: readonly [string, string, number, number][] = [
  ['Paris', 'France', 2.3522, 48.8566],
  ['Paris', 'France', 2.3522, 48.8566],
  ['Paris', 'France', 2.3522, 48.8566],
  ['Versailles', 'France', 2.1301, 48.8049],
  ['Lyon', 'France', 4.8357, 45.764],
  ['London', 'United Kingdom', -0.1276, 51.5072],
  ['Brussels', 'Belgium', 4.3517, 50.8503],
  ['Berlin', 'Germany', 13.405, 52.52],
  ['Madrid', 'Spain', -3.7038, 40.4168],
];
const BIOS = [
  'Weekend cyclist, weekday coffee addict.',
  'Always planning the next trip. Tell me your favourite city.',
  'I cook too much and share it all.',
  'Bookworm with a soft spot for old films.',
  'Looking for someone to explore new restaurants with.',
  'Dog person, plant parent, bad at karaoke.',
  'Teacher by day, jazz fan by night.',
  'Ask me about the best croissant in town.',
];
const INSTITUTIONS = [
  'Sorbonne University',
  'Sciences Po',
  'HEC Paris',
  'University of Lyon',
  "King's College London",
  'TU Munich',
];
const LANGUAGES = [
  ...words('French English German Italian Portuguese Arabic'),
  'Spanish; Castilian',
];
/**
 * Title and workplace are kept as a pair so that one draw picks both and they fit together.
 */
const JOBS: readonly [string, string][] = [
  ['Nurse', 'Hôpital Saint-Louis'],
  ['Designer', 'Studio Nord'],
  ['Engineer', 'Ferrovia'],
  ['Teacher', 'Lycée Voltaire'],
  ['Barista', 'Café Lune'],
];
/**
 * `as const` on these three lists keeps the exact words as types; plain string arrays would make
 * pick return string rather than one of the allowed values.
 */
const EXERCISE = ['active', 'sometimes', 'almost never'] as const;
const DRINKING = ['frequently', 'socially', 'rarely', 'never', 'sober'] as const;
const SMOKING = ['socially', 'never', 'regularly'] as const;
// Men come most often: the demo person dates men and should have several pages of them.
const GENDER_CYCLE: readonly Gender[] = [
  'men',
  'women',
  'men',
  'women',
  'men',
  'nonbinary',
  'men',
  'women',
  'men',
];
/**
 * A Map yields its keys in insertion order, so this list follows the categories from 'Art' to
 * 'Tech' and the draws from it are repeatable.
 */
const INTEREST_NAMES = [...interestsByName.keys()];

/** How many generated people follow the featured ones. */
export const CROWD_SIZE = 360;

/**
 * One generated person; `i` counts from 0. Keys are left out in turns so that cards meet
 * every fall-back: no bio or an empty one, an education without year, no basics, no photos,
 * no pictures at all, no location.
 */
function crowdPerson(i: number, random: () => number): UserRecord {
  // Takes one draw. The list must not be empty, or the result is undefined although the type says
  // T.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Up to `max` distinct entries, drawn by a partial Fisher-Yates shuffle.
  const some = <T>(list: readonly T[], max: number): T[] => {
    // The shuffle swaps in place; without the copy each person would reorder the shared list for
    // the next one.
    const pool = [...list];
    // From 0 to max inclusive, so an empty result is possible. max must not exceed the list's
    // length, or the swaps would run past the end and bring in undefined; the calls ask for at
    // most 5 of 16 interests and 3 of 7 languages.
    const count = Math.floor(random() * (max + 1));
    for (let k = 0; k < count; k += 1) {
      // Picks only from position k onwards, so an entry already chosen cannot come up again. With
      // [a, b, c, d] and draws 0.5 and 0.9, j is 2 and then 3: the pool becomes [c, b, a, d], then
      // [c, d, a, b], and a count of 2 returns [c, d].
      const j = k + Math.floor(random() * (pool.length - k));
      [pool[k], pool[j]] = [pool[j], pool[k]];
    }
    return pool.slice(0, count);
  };
  // Five men, three women and one nonbinary person in every nine, taken by position and not by
  // chance.
  const gender = GENDER_CYCLE[i % GENDER_CYCLE.length];
  const firstName = FIRST_NAMES[gender][i % FIRST_NAMES[gender].length];
  // Moves on once every three people: 0 to 2 are Martin, 3 to 5 Bernard. First names come round
  // again, as with Lucas at 0 and 36, so the email also carries i + 1 to stay unique.
  const lastName = LAST_NAMES[Math.floor(i / 3) % LAST_NAMES.length];
  // Gives 1986 to 2002.
  const year = 1986 + Math.floor(random() * 17);
  const month = 1 + Math.floor(random() * 12);
  // Stops at 28 so that the date exists in every month, February included.
  const day = 1 + Math.floor(random() * 28);
  // Three of the nine entries are Paris, so about a third of the crowd lives there.
  const [city, country, longitude, latitude] = pick(CITIES);
  // From 20 to 29. The upper age is 8 to 22 years above it, so ranges run from 20-28 up to 29-51.
  const minAge = 20 + Math.floor(random() * 10);
  // Wraps round the 24 pictures. The offsets used below, 0, 7, 13 and 19, are all different within
  // 24, so nobody shows the same picture twice: person 10 has p11 as profile picture and p18 and
  // p24 as photos.
  const picture = (k: number) => photo(1 + ((i + k) % 24));
  // The random fields are drawn in the order written, so adding, removing or moving a draw changes
  // everything generated after it. createdAt uses no draw: 151 shares no factor with 360, so i *
  // 151 % 360 hits each six-hour slot once. Person 1 gets slot 151 and person 3 slot 93, so person
  // 3 signed up earlier. A CROWD_SIZE that is a multiple of 151 would make sign-up times collide.
  const record: UserRecord = {
    _id: `66a1${String(i + 1).padStart(20, '0')}`,
    firstName,
    lastName,
    email: `${firstName.toLowerCase()}.${i + 1}@crowd.vimo.test`,
    role: 'user',
    birthDate: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    interests: interests(...some(INTEREST_NAMES, 5)),
    languagesKnow: some(LANGUAGES, 3),
    gender,
    show_gender_type: true,
    locationCity: city,
    country,
    travelMode: false,
    likeToDate: pick(['men', 'women', 'nonbinary'] as const),
    agePreferences: [minAge, minAge + 8 + Math.floor(random() * 15)],
    distance: 10 + Math.floor(random() * 90),
    globalDistance: false,
    seePeople: true,
    VVIP_Preferences: {
      oneNightStand: random() < 0.2,
      friendsWithBenifits: random() < 0.3,
      directCoffeeDate: random() < 0.6,
    },
    messages: true,
    newLike: true,
    topPicks: true,
    isOnline: false,
    fcmToken: '',
    createdAt: signedUpAt(24 * 30 + ((i * 151) % CROWD_SIZE) * 6),
  };
  // Missing for i = 36, 73, 110 and so on. A person has no picture at all only where the photos
  // are left out too, which happens at i = 147 and 295.
  if (i % 37 !== 36) record.profileImage = picture(0);
  // Every fourth person has no photos; the others get one, two or three, by i % 3.
  if (i % 4 !== 3) record.photos = [picture(7), picture(13), picture(19)].slice(0, 1 + (i % 3));
  // In each five people one has an empty bio, one has no such key, and three get a text. Only
  // those three use up a draw.
  if (i % 5 === 1) record.myBio = '';
  else if (i % 5 !== 3) record.myBio = pick(BIOS);
  // The people skipped here also have i % 3 === 2, so the numeric year below is left to those with
  // i % 6 === 2, such as i = 2 and 8.
  if (i % 6 !== 5) {
    const education: Record<string, unknown> = { institution: pick(INSTITUTIONS) };
    // In turns: the year as text, no year, the year as a number.
    if (i % 3 === 0) education.graduationYear = String(year + 22);
    // Graduation is set 22 years after birth: someone born in 1990 gets 2012, here as a number.
    if (i % 3 === 2) education.graduationYear = year + 22;
    record.education = education;
  }
  // The three habits are present or absent together, so a card meets either a full set or none.
  if (i % 3 !== 2) {
    record.exercise = pick(EXERCISE);
    record.drinking = pick(DRINKING);
    record.smoking = pick(SMOKING);
  }
  // Even positions only, as text from '155' to '194'.
  if (i % 2 === 0) record.height = String(155 + Math.floor(random() * 40));
  if (i % 3 === 0) {
    const [title, company] = pick(JOBS);
    record.work = { title, company };
  }
  // Spread around the city centre, within about 5 km.
  const jitter = () => (random() - 0.5) * 0.09;
  // Every nineteenth person, from i = 18 on, has no coordinates but still has a city and country
  // by name. For the others each axis moves by at most 0.045 degrees, roughly 5 km of latitude;
  // around Paris the same step in longitude is nearer 3 km.
  if (i % 19 !== 18) {
    record.location = { type: 'Point', coordinates: [longitude + jitter(), latitude + jitter()] };
  }
  return record;
}

/** Generated people, enough for several pages of the deck under any preference. */
export const CROWD_USERS: readonly UserRecord[] = (() => {
  // One generator serves the whole crowd, so each person's random values depend on all the draws
  // made for those before. Giving each person a fresh generator with this seed would start them
  // all on the same draws.
  const random = seededRandom(0x5eed);
  // Array.from calls the function in index order, which the shared generator relies on. A larger
  // CROWD_SIZE keeps the random values of the existing people but reshuffles their sign-up times,
  // since the size is the modulus there.
  return Array.from({ length: CROWD_SIZE }, (_, i) => crowdPerson(i, random));
})();

/**
 * Featured people come first. The spread copies references, not records, so a change made to a
 * record here also shows in FEATURED_USERS or CROWD_USERS.
 */
export const SEED_USERS: readonly UserRecord[] = [...FEATURED_USERS, ...CROWD_USERS];

/**
 * Lets the relations below name people instead of repeating ids. It runs while the module loads,
 * so it has to stay after FEATURED_USERS.
 */
const featuredId = (firstName: string): string => {
  const found = FEATURED_USERS.find((user) => user.firstName === firstName);
  // Fails at import rather than leaving a match or like that points to nobody.
  if (!found) throw new Error(`No featured person named ${firstName}`);
  return found._id;
};

/** Who writes in everyone's read-only default room; not a person one can sign in as. */
export const TEAM_PEER = { _id: '66a900000000000000000001', firstName: 'Vimo', lastName: 'Team' };

/** The default room's messages, oldest first. */
export const WELCOME_MESSAGES: readonly string[] = [
  'Welcome to Vimo! This is your inbox: your matches and direct chats show up here.',
  'Swipe right on the people you like. When they like you back, you can start chatting.',
  'Keep it kind: you can block or report anyone from the menu of a chat.',
];

/** Pairs that match from the start, the demo person first; `hoursAgo` dates the match. */
export const SEED_MATCHES: readonly { users: [string, string]; hoursAgo: number }[] = [
  { users: [featuredId('Ava'), featuredId('Noah')], hoursAgo: 30 },
  { users: [featuredId('Ava'), featuredId('Daniel')], hoursAgo: 3 },
];

/**
 * People who liked the demo person and whom she has not answered yet, `hoursAgo` dating each
 * like; none of them is in her deck, so her swipes never answer them by chance.
 */
export const SEED_LIKES: readonly { from: string; to: string; hoursAgo: number }[] = [
  { from: featuredId('Maya'), to: featuredId('Ava'), hoursAgo: 20 },
  { from: featuredId('Sam'), to: featuredId('Ava'), hoursAgo: 6 },
  { from: featuredId('Hana'), to: featuredId('Ava'), hoursAgo: 1 },
];

/** Conversations under way from the start, each line [sender, text, minutes ago], oldest first. */
export const SEED_CONVERSATIONS: readonly {
  /**
   * Ids, not names; each sender in `lines` is one of these two.
   */
  users: [string, string];
  /**
   * The minutes must fall from line to line to keep the oldest first. They also have to fit the
   * pair's match: Ava and Noah matched 30 hours, or 1800 minutes, ago, and their first message is
   * 1500 minutes old.
   */
  lines: readonly [string, string, number][];
}[] = [
  {
    users: [featuredId('Ava'), featuredId('Noah')],
    lines: [
      [featuredId('Noah'), 'Hi Ava! Your bio got me: a bakery tour this weekend?', 1500],
      [featuredId('Ava'), 'Only if you cook dinner afterwards. Deal?', 1490],
      [featuredId('Noah'), 'Deal. Saturday at ten, in front of Du Pain et des Idées?', 1480],
    ],
  },
];

/** Lines that the dev helpers fill conversations with, in turn. */
export const SAMPLE_LINES: readonly string[] = [
  'Hey! How is your week going?',
  'Pretty good, busy at work but the weekend is close.',
  'Any plans?',
  'A long walk along the canal, then the little market on Sunday morning. You?',
  'Same city, different plans: climbing with friends, and a film if I am still awake.',
  'Ha, sounds nice.',
  'What is the best thing you ate this month?',
  'A plum tart from the bakery on my street. I went back for a second one the next day, no regrets.',
];

/**
 * A plain person for the rooms the dev helper makes once the store runs out of people;
 * `i` counts from 0.
 */
export function chatPeer(i: number): UserRecord {
  // Everything follows from i without a random draw, so the same i gives equal data on every call.
  // For i = 12 that is Chloe Dubois, born 1992-04-12, with picture p13.
  const gender = GENDER_CYCLE[i % GENDER_CYCLE.length];
  const firstName = FIRST_NAMES[gender][i % FIRST_NAMES[gender].length];
  // A fresh object on each call, with far fewer keys than a seeded person: no location, sign-up
  // time or age preferences, for example. The birth date needs no padding, because the month stays
  // within 01 to 09 and the day within 10 to 19.
  return {
    _id: `66a2${String(i + 1).padStart(20, '0')}`,
    firstName,
    lastName: LAST_NAMES[i % LAST_NAMES.length],
    email: `${firstName.toLowerCase()}.${i + 1}@peers.vimo.test`,
    role: 'user',
    birthDate: `${1990 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}`,
    profileImage: photo(1 + (i % 24)),
    interests: [],
    gender,
    likeToDate: 'women',
    isOnline: false,
  };
}
