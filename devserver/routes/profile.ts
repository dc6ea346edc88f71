/*
 * Lets signed-in users read and change their own record, set their position and see or clear
 * unread counts. A profile update runs in two phases: a table pairs each accepted key with a check
 * and a way to apply it, the checks turn the body into a list of writes, and only then are the
 * writes carried out on the record. The derived data and the picture claims in the store are
 * brought up to date after that, so they work from the new values. Refusals thrown by the checks
 * become 400 answers.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import {
  bool,
  type Check,
  coordinates,
  firstName,
  interestIds,
  isPlainObject,
  listOf,
  oneOf,
  type Plain,
  Refusal,
  recoveryEmail,
  refusalMessage,
  text,
  wholeNumber,
} from '../checks';
import { ok, sendError } from '../http';
import type { UserRecord } from '../records';
import { picturesOf, type Store } from '../store';

/**
 * Writes a value that has already passed its check; it does no checking of its own, so it must not
 * be called with raw input.
 */
type Apply = (user: UserRecord, value: unknown) => void;

// Pictures are shown as the image base address followed by the path, so only plain relative
// paths are kept: no scheme, no leading slash, no way up the tree. An upload must still be
// kept by this server, so that a record never shows a picture that is gone.
const imagePath: Check = (value, key, store) => {
  const path = text(300, { required: true })(value, key);
  // Parts are compared whole, so "a..b.png" passes while "a/../b.png", "a//b.png" and "a/" are
  // refused, the last two for their empty part.
  const unsafe =
    !/^[A-Za-z0-9._~\-/]+$/.test(path) ||
    path.startsWith('/') ||
    path.split('/').some((part) => part === '' || part === '.' || part === '..');
  if (unsafe) throw new Refusal(`"${key}" must be a relative picture path`);
  // Only paths under "uploads/" are looked up: "uploads/x.png" asks the store for "x.png", while
  // "pics/x.png" passes on its form alone.
  const upload = /^uploads\/(.+)$/.exec(path);
  if (upload && !store.findUpload(upload[1])) {
    throw new Refusal(`"${key}" names a picture this server does not hold; upload it again`);
  }
  return path;
};

/**
 * Keys whose values are picture paths; checkUpdate also tests these for another holder. A new
 * picture field has to be added here as well as to PROFILE_FIELDS.
 */
const PICTURE_KEYS = new Set(['profileImage', 'photos']);

/** An object with exactly the members given, each checked. */
function objectOf(members: Record<string, Check>): Check {
  return (value, key, store) => {
    if (!isPlainObject(value)) throw new Refusal(`"${key}" must be an object`);
    const result: Record<string, unknown> = {};
    // Two passes make the match exact: this one finds members left out, the next finds members
    // that don't belong. Own properties alone count, so an inherited name such as "toString" is
    // not taken for a member.
    for (const name of Object.keys(members)) {
      if (!Object.hasOwn(value, name)) throw new Refusal(`"${key}" needs "${name}"`);
    }
    for (const [name, member] of Object.entries(value)) {
      if (!Object.hasOwn(members, name)) throw new Refusal(`"${key}" has no member "${name}"`);
      // The nested key goes into the message, so a bad title is reported as "work.title" rather
      // than just "work".
      result[name] = members[name](member, `${key}.${name}`, store);
    }
    return result;
  };
}

const INTENTS = ['oneNightStand', 'friendsWithBenifits', 'directCoffeeDate'] as const;

/**
 * Keeps the value in the form it came: 180 stays a number and "5 ft 11" stays text. The finite
 * test turns away NaN and infinities, and an empty text passes.
 */
const height: Check = (value, key) => {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 300) {
    return value;
  }
  if (typeof value === 'string' && value.length <= 10) return value;
  throw new Refusal(`"${key}" must be a text of at most 10 characters or a number of cm`);
};

const agePreferences: Check = (value, key) => {
  const age = wholeNumber(18, 100);
  if (!Array.isArray(value) || value.length !== 2) {
    throw new Refusal(`"${key}" must be a list of two ages`);
  }
  const [min, max] = [age(value[0], key), age(value[1], key)];
  // Equal ages are allowed, so [25, 25] passes and [30, 25] is refused. The order matters because
  // the deck's filter reads the first as the lowest age and the second as the highest.
  if (min > max) throw new Refusal(`"${key}" must give the lower age first`);
  return [min, max];
};

const activeMinute: Check = (value, key) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return text(20)(value, key);
};

const setKey =
  (key: string): Apply =>
  (user, value) => {
    user[key] = value;
  };

// The three dating-intent switches: a whole object changes the members it names.
const intents: Plain<Record<string, boolean>> = (value, key) => {
  // Unlike objectOf, this asks for no particular member, so an empty object passes and changes
  // nothing once merged.
  if (!isPlainObject(value)) throw new Refusal(`"${key}" must be an object`);
  const result: Record<string, boolean> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!(INTENTS as readonly string[]).includes(name)) {
      throw new Refusal(`"${key}" has no member "${name}"`);
    }
    result[name] = bool(member, `${key}.${name}`);
  }
  return result;
};

const mergeIntents: Apply = (user, value) => {
  // A record without an intents object starts from an empty one. The sent members are spread last
  // and win: stored { oneNightStand: true } with { directCoffeeDate: false } sent ends up holding
  // both.
  const current = isPlainObject(user.VVIP_Preferences) ? user.VVIP_Preferences : {};
  user.VVIP_Preferences = { ...current, ...(value as Record<string, boolean>) };
};

/**
 * Serves the dotted keys, such as "VVIP_Preferences.oneNightStand". Going through the merge keeps
 * the other two switches, and avoids creating a record key with a dot in its name.
 */
const setIntent =
  (member: string): Apply =>
  (user, value) =>
    mergeIntents(user, { [member]: value });

interface Field {
  check: Check;
  apply: Apply;
}

/**
 * Builds a table entry whose value is stored under the same key it was sent with; keys that need
 * another way of writing spell out their entry instead.
 */
const field = (key: string, check: Check): [string, Field] => [key, { check, apply: setKey(key) }];

// The keys a person may change on their own record; everything else the server owns.
const PROFILE_FIELDS = new Map<string, Field>([
  field('firstName', firstName),
  field('lastName', text(50)),
  field('profileImage', imagePath),
  field('photos', listOf(imagePath, 9)),
  field('myBio', text(1000)),
  field('interests', interestIds),
  field('languagesKnow', listOf(text(100, { required: true }), 200, { unique: true })),
  field('education', objectOf({ institution: text(100), graduationYear: text(20) })),
  field('work', objectOf({ title: text(100), company: text(100) })),
  field('gender', oneOf('men', 'women', 'nonbinary')),
  field('show_gender_type', bool),
  field('height', height),
  field('exercise', oneOf('active', 'sometimes', 'almost never')),
  field('drinking', oneOf('frequently', 'socially', 'rarely', 'never', 'sober')),
  field('smoking', oneOf('socially', 'never', 'regularly')),
  field('locationCity', text(100)),
  field('country', text(100)),
  field('travelMode', bool),
  field('travelCity', text(100)),
  field('travelCountry', text(100)),
  field('likeToDate', oneOf('men', 'women', 'nonbinary')),
  field('agePreferences', agePreferences),
  field('distance', wholeNumber(0, 20000)),
  field('globalDistance', bool),
  field('seePeople', bool),
  ['VVIP_Preferences', { check: intents, apply: mergeIntents }],
  ...INTENTS.map((member): [string, Field] => [
    `VVIP_Preferences.${member}`,
    { check: bool, apply: setIntent(member) },
  ]),
  field('messages', bool),
  field('newLike', bool),
  field('topPicks', bool),
  field('phone', text(30)),
  field('recoveryEmail', recoveryEmail),
  field('activeMinute', activeMinute),
  field('fcmToken', text(4096)),
]);

/**
 * A checked value waiting to be applied, so that checking can finish before the record is touched.
 */
interface Write {
  field: Field;
  value: unknown;
}

/**
 * Checks every key of a partial update; nothing is written unless all of them pass. No
 * picture of another person's, on their record or taken up by them, goes on the user's.
 */
function checkUpdate(body: unknown, store: Store, user: UserRecord): Write[] {
  if (!isPlainObject(body)) throw new Refusal('Expected a JSON object of profile keys');
  const keys = Object.keys(body);
  if (keys.length === 0) throw new Refusal('Give at least one profile key');
  // The first refusal throws out of the map and the collected writes are lost with it. The order
  // of the body's keys is kept, so if the whole intents object and a dotted key both name a
  // switch, the later one wins.
  return keys.map((key) => {
    const found = PROFILE_FIELDS.get(key);
    if (!found) throw new Refusal(`Profile key "${key}" cannot be changed`);
    const value = found.check(body[key], key, store);
    // A single path and a list of paths both become a flat list here, so one loop covers
    // "profileImage" and "photos".
    const pictures = PICTURE_KEYS.has(key) ? [value].flat() : [];
    for (const picture of pictures as string[]) {
      // A picture with no holder is free to use, and the user's own may be sent again, as happens
      // when a photo list is reordered.
      const holder = store.pictureHolder(picture);
      if (holder !== undefined && holder !== user._id) {
        throw new Refusal(`"${key}" holds another person's picture`);
      }
    }
    return { field: found, value };
  });
}

function parseFlag(value: unknown, name: string): boolean {
  // Query values arrive as text, hence the comparison with words. A missing flag counts as false,
  // but "1", "TRUE" or an empty value is refused.
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new Refusal(`"${name}" must be true or false`);
}

interface LocationUpdate {
  travelMode: boolean;
  point: { type: 'Point'; coordinates: number[] };
  travelCity?: string;
  travelCountry?: string;
}

function checkLocation(query: Record<string, unknown>, body: unknown): LocationUpdate {
  parseFlag(query.current, 'current');
  const travelMode = parseFlag(query.travelMode, 'travelMode');
  if (!isPlainObject(body)) throw new Refusal('Expected a JSON object with "coordinates"');
  const point = {
    type: 'Point' as const,
    coordinates: coordinates(body.coordinates, 'coordinates'),
  };
  // Outside travel mode the city and country are neither required nor looked at; in travel mode
  // both must be given.
  if (!travelMode) return { travelMode, point };
  const place = text(100, { required: true });
  return {
    travelMode,
    point,
    travelCity: place(body.travelCity, 'travelCity'),
    travelCountry: place(body.travelCountry, 'travelCountry'),
  };
}

/**
 * Reads the counts afresh on each call, so the handlers that reset a count call it after the reset
 * to answer with the new state.
 */
function unreadPayload(store: Store, userId: string) {
  const { likeCount, matchCount, messageCount } = store.unreadFor(userId);
  return {
    likePayload: { likeCount },
    matchPayload: { matchCount },
    messagePayload: { messageCount },
  };
}

export function register(app: FastifyInstance, store: Store): void {
  app.get('/user/find-profile', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    return ok({ user }, 'Profile fetched');
  });

  app.put('/user/userProfile', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    let writes: Write[];
    try {
      writes = checkUpdate(request.body, store, user);
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    // Every check has passed by now. The order of the next steps matters: picturesOf reads the
    // record, so claiming before the writes would claim the old pictures.
    for (const { field: target, value } of writes) target.apply(user, value);
    store.refreshDerived(user);
    store.claimPictures(user._id, picturesOf(user));
    return ok({ user }, 'Profile updated successfully');
  });

  app.put<{ Querystring: Record<string, unknown> }>(
    '/user/update-location',
    async (request, reply) => {
      const user = requireUser(request, reply, store);
      if (!user) return reply;
      let update: LocationUpdate;
      try {
        update = checkLocation(request.query, request.body);
      } catch (error) {
        return sendError(reply, 400, refusalMessage(error));
      }
      // The travel place and the own position are kept apart, so setting one leaves the other as
      // it was and the user can return from travelling without sending their position again.
      if (update.travelMode) {
        user.travelLocation = update.point;
        user.travelCity = update.travelCity;
        user.travelCountry = update.travelCountry;
      } else {
        user.location = update.point;
      }
      return ok({ user }, 'Location updated successfully');
    },
  );

  app.get('/user/get-unread', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    return ok(unreadPayload(store, user._id), 'Unread counts fetched');
  });

  app.put('/user/update-unRead-likes', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    store.setUnread(user._id, { likeCount: 0 });
    return ok(unreadPayload(store, user._id), 'Likes marked as seen');
  });

  app.put('/user/update-unRead-matches', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    store.setUnread(user._id, { matchCount: 0 });
    return ok(unreadPayload(store, user._id), 'Matches marked as seen');
  });
}
