import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { bool, coordinates, isPlainObject, Refusal, refusalMessage, text } from '../checks';
import { ok, sendError } from '../http';
import { SWIPE_PAGE_SIZE } from '../limits';
import type { UserRecord } from '../records';
import type { Store } from '../store';

// What a card shows of another person: never their e-mail, phone, tokens or exact position.
const CARD_KEYS = [
  '_id',
  'firstName',
  'lastName',
  'age',
  'profileImage',
  'myBio',
  'education',
  'work',
  'gender',
  'show_gender_type',
  'height',
  'locationCity',
  'country',
  'exercise',
  'drinking',
  'smoking',
  'interests',
  'languagesKnow',
  'photos',
  'isOnline',
] as const;

const EARTH_RADIUS_KM = 6371;

/** Where a person shows up: the travel place while travelling, else the own position. */
function placeOf(user: UserRecord): number[] | undefined {
  const point = user.travelMode === true ? (user.travelLocation ?? user.location) : user.location;
  if (!isPlainObject(point)) return undefined;
  try {
    return coordinates(point.coordinates, 'coordinates');
  } catch {
    return undefined;
  }
}

function haversineKm([lon1, lat1]: number[], [lon2, lat2]: number[]): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

// Without both positions, a stand-in from the two ids: the same either way round, every time.
function stableKm(a: string, b: string): number {
  let hash = 0x811c9dc5;
  for (const char of [a, b].sort().join(':')) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  }
  return 1 + (hash % 2000) / 10;
}

/** Kilometres between two people, to one decimal. */
function distanceKm(from: UserRecord, to: UserRecord): number {
  const [here, there] = [placeOf(from), placeOf(to)];
  const km = here && there ? haversineKm(here, there) : stableKm(from._id, to._id);
  return Math.round(km * 10) / 10;
}

/**
 * Whom the user's saved preferences let through: people of the "likeToDate" gender, of an age
 * inside "agePreferences", and, unless "globalDistance" is on, no farther than "distance" km
 * from where the user shows up (the travel place while travelling), as their card says. The
 * deck and the other lists of people share it.
 */
export function suits(user: UserRecord, other: UserRecord): boolean {
  const { likeToDate, agePreferences, distance } = user;
  if (typeof likeToDate === 'string' && other.gender !== likeToDate) return false;
  const range = Array.isArray(agePreferences) ? agePreferences : [];
  if (typeof other.age === 'number' && range.length === 2) {
    const [min, max] = range;
    if (typeof min === 'number' && other.age < min) return false;
    if (typeof max === 'number' && other.age > max) return false;
  }
  if (user.globalDistance !== true && typeof distance === 'number') {
    if (distanceKm(user, other) > distance) return false;
  }
  return true;
}

export function cardOf(user: UserRecord, other: UserRecord): Record<string, unknown> {
  const card: Record<string, unknown> = {};
  for (const key of CARD_KEYS) if (other[key] !== undefined) card[key] = other[key];
  card.distance = distanceKm(user, other);
  return card;
}

/** The next page of people the user has neither liked nor passed, in the store's order. */
function deckFor(store: Store, user: UserRecord): Record<string, unknown>[] {
  const cards: Record<string, unknown>[] = [];
  for (const other of store.users.values()) {
    if (cards.length === SWIPE_PAGE_SIZE) break;
    if (other._id === user._id || store.swipeOf(user._id, other._id)) continue;
    if (suits(user, other)) cards.push(cardOf(user, other));
  }
  return cards;
}

const personId = text(64, { required: true });

/** Only the members named, each present. */
function bodyOf(body: unknown, members: readonly string[]): Record<string, unknown> {
  const expected = `Expected a JSON object with ${members.map((m) => `"${m}"`).join(' and ')}`;
  if (!isPlainObject(body)) throw new Refusal(expected);
  for (const key of Object.keys(body)) {
    if (!members.includes(key)) throw new Refusal(`Unknown key "${key}"`);
  }
  return body;
}

export function register(app: FastifyInstance, store: Store): void {
  app.get('/user/get-swipe-users', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    return ok(deckFor(store, user), 'Swipe users fetched');
  });

  app.post('/like', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    let uid: string;
    let isLike: boolean;
    try {
      const body = bodyOf(request.body, ['uid', 'isLike']);
      uid = personId(body.uid, 'uid');
      isLike = bool(body.isLike, 'isLike');
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    if (uid === user._id) return sendError(reply, 400, 'You cannot swipe yourself');
    if (!store.findUser(uid)) return sendError(reply, 404, 'User not found');
    store.recordSwipe(user._id, uid, isLike);
    user.totalSwipe = (Number.isInteger(user.totalSwipe) ? (user.totalSwipe as number) : 0) + 1;
    return ok({ createdByUser: user }, isLike ? 'Like saved' : 'Pass saved');
  });

  app.post('/like/user-like', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    store.swipeReports.set(user._id, (store.swipeReports.get(user._id) ?? 0) + 1);
    return ok({ totalSwipe: user.totalSwipe ?? 0 }, 'Swipe report saved');
  });

  // Matches the mutual likes that have no match yet; 409 when there are none.
  app.post('/matches/createMatch', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    try {
      const { isActive } = bodyOf(request.body, ['isActive']);
      if (bool(isActive, 'isActive') !== true) throw new Refusal('"isActive" must be true');
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    const created = store
      .swipesBy(user._id)
      .filter(({ uid, isLike }) => isLike && store.swipeOf(uid, user._id)?.isLike)
      .filter(({ uid }) => !store.matchBetween(user._id, uid))
      .map(({ uid }) => store.createMatch(user._id, uid));
    if (created.length === 0) return sendError(reply, 409, 'No new match');
    return ok({ matches: created }, 'Matches created');
  });

  // The liked person turns a like down, which also passes on the liker if not yet answered.
  app.put<{ Params: { likeId: string } }>('/like/dislike/:likeId', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    const like = store.findSwipe(request.params.likeId);
    if (!like) return sendError(reply, 404, 'Like not found');
    if (like.uid !== user._id) return sendError(reply, 403, 'This like was given to someone else');
    // A pass is never shown to the person passed, so it is no like of theirs to turn down.
    if (!like.isLike) return sendError(reply, 404, 'Like not found');
    like.declined = true;
    if (!store.swipeOf(user._id, like.createdBy)) {
      store.recordSwipe(user._id, like.createdBy, false);
    }
    return ok({ like }, 'Like withdrawn');
  });
}
