/*
 * Lists people a signed-in user can talk to: their matches, and two capped lists for writing
 * directly. Each route needs a session first, then picks people from the store and turns them into
 * cards made for this user with cardOf.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../http';
import { DIRECT_MESSAGE_USERS } from '../limits';
import type { UserRecord } from '../records';
import type { Store } from '../store';
import { cardOf, suits } from './discovery';

/** People the user may write to without a match: not matched, no conversation, not passed. */
function recommendedFor(store: Store, user: UserRecord): UserRecord[] {
  const people: UserRecord[] = [];
  for (const other of store.users.values()) {
    // People are taken in the store's own order, so those after the twentieth fit are not looked
    // at.
    if (people.length === DIRECT_MESSAGE_USERS) break;
    if (other._id === user._id || !suits(user, other)) continue;
    if (store.matchBetween(user._id, other._id) || store.roomBetween(user._id, other._id)) continue;
    // Only a pass rules someone out here; a person liked but not matched, or never swiped, stays
    // in.
    if (store.swipeOf(user._id, other._id)?.isLike === false) continue;
    people.push(other);
  }
  return people;
}

function onlineFor(store: Store, user: UserRecord): UserRecord[] {
  const people: UserRecord[] = [];
  for (const other of store.users.values()) {
    if (people.length === DIRECT_MESSAGE_USERS) break;
    if (other._id !== user._id && other.isOnline === true) people.push(other);
  }
  return people;
}

export function register(app: FastifyInstance, store: Store): void {
  // Newest match first, each with the other person's public card.
  app.get('/like/matches', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    // Comparing "createdAt" as text gives the order in time as long as the dates share one ISO
    // format.
    const matches = store
      .matchesOf(user._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .flatMap(({ matchId, users, createdAt }) => {
        const other = store.findUser(users[0] === user._id ? users[1] : users[0]);
        // A match whose other person is no longer in the store is dropped, as the empty list adds
        // nothing to the result.
        return other ? [{ _id: matchId, user: cardOf(user, other), createdAt }] : [];
      });
    return ok({ matches }, 'Matches fetched');
  });

  app.get('/user/send-direct-message', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    const card = (other: UserRecord) => cardOf(user, other);
    return ok(
      {
        recommendedUser: recommendedFor(store, user).map(card),
        onlineUser: onlineFor(store, user).map(card),
      },
      'Direct-message people fetched',
    );
  });
}
