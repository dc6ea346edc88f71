import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok, sendError } from '../http';
import type { UserRecord } from '../records';
import type { Store } from '../store';
import { cardOf, suits } from './discovery';

/** People of each intent in the previews answer. */
export const INTENT_PREVIEW_SIZE = 4;
/** The largest page of an intent's list. */
export const INTENT_PAGE_LIMIT_MAX = 50;

// The three spellings of each intent: how the list request names it, how the previews answer
// names it, and the key of "VVIP_Preferences" that says a person has it.
const LIST_KEYS: Readonly<Record<string, string>> = {
  oneNight: 'oneNightStand',
  friendsWithBenifits: 'friendsWithBenifits',
  directCoffeeDate: 'directCoffeeDate',
};
const PREVIEW_KEYS: Readonly<Record<string, string>> = {
  oneNightStand: 'oneNightStand',
  friendsWithBenefits: 'friendsWithBenifits',
  directCoffeeDate: 'directCoffeeDate',
};

type Card = Record<string, unknown>;

function hasIntent(user: UserRecord, preferenceKey: string): boolean {
  const intents = user.VVIP_Preferences;
  return (
    typeof intents === 'object' && intents !== null && Reflect.get(intents, preferenceKey) === true
  );
}

/**
 * Whether `other` belongs in the user's lists: not the user, within the user's filters as in the
 * deck, no match, no block either way.
 */
function listable(store: Store, user: UserRecord, other: UserRecord): boolean {
  if (other._id === user._id || !suits(user, other)) return false;
  if (store.matchBetween(user._id, other._id)) return false;
  return store.roomBetween(user._id, other._id)?.blockedBy === undefined;
}

/** The intent's people, newest sign-up first; of two at the same time, the later in the store. */
function latestOf(store: Store, user: UserRecord, preferenceKey: string): UserRecord[] {
  const people = [...store.users.values()]
    .map((other, order) => ({ other, order, at: Date.parse(String(other.createdAt)) || 0 }))
    .filter(({ other }) => hasIntent(other, preferenceKey) && listable(store, user, other));
  people.sort((a, b) => b.at - a.at || b.order - a.order);
  return people.map(({ other }) => other);
}

function nearestFirst(cards: Card[]): Card[] {
  return [...cards].sort(
    (a, b) =>
      (a.distance as number) - (b.distance as number) || String(a._id).localeCompare(String(b._id)),
  );
}

/** A whole number of at least `min` written in decimal digits, or null. */
function wholeNumber(value: unknown, min: number): number | null {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const number = Number(value);
  return number >= min ? number : null;
}

interface SeeMoreQuery {
  preferences?: unknown;
  page?: unknown;
  limit?: unknown;
}

export function register(app: FastifyInstance, store: Store): void {
  app.get('/user/interested', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    const previews: Record<string, Card[]> = {};
    for (const [answerKey, preferenceKey] of Object.entries(PREVIEW_KEYS)) {
      previews[answerKey] = latestOf(store, user, preferenceKey)
        .slice(0, INTENT_PREVIEW_SIZE)
        .map((other) => cardOf(user, other));
    }
    return ok(previews, 'Interested users fetched');
  });

  app.get<{ Querystring: SeeMoreQuery }>('/user/interested-see-more', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    const { preferences, page: pageText, limit: limitText = '10' } = request.query;
    const preferenceKey =
      typeof preferences === 'string' && Object.hasOwn(LIST_KEYS, preferences)
        ? LIST_KEYS[preferences]
        : undefined;
    if (preferenceKey === undefined) {
      return sendError(
        reply,
        400,
        `"preferences" must be one of ${Object.keys(LIST_KEYS).join(', ')}`,
      );
    }
    const page = wholeNumber(pageText, 1);
    if (page === null) return sendError(reply, 400, '"page" must be a whole number from 1');
    const limit = wholeNumber(limitText, 1);
    if (limit === null || limit > INTENT_PAGE_LIMIT_MAX) {
      return sendError(
        reply,
        400,
        `"limit" must be a whole number from 1 to ${INTENT_PAGE_LIMIT_MAX}`,
      );
    }
    const cards = latestOf(store, user, preferenceKey).map((other) => cardOf(user, other));
    const from = (page - 1) * limit;
    return ok(
      {
        users: {
          latest: cards.slice(from, from + limit),
          nearBy: nearestFirst(cards).slice(from, from + limit),
        },
      },
      'Interested users fetched',
    );
  });
}
