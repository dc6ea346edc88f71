/*
 * Lists the likes a signed-in user has yet to answer, and ends or blocks one of their matches.
 * Both handlers stop when requireUser finds nobody, and what they read and change lives in the
 * store. Ending a match checks the query first, then that the match exists, then that the user is
 * in it, and only then changes anything.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { oneOf, refusalMessage, text } from '../checks';
import { ok, sendError } from '../http';
import type { SwipeRecord } from '../records';
import type { Store } from '../store';
import { cardOf } from './discovery';

const matchId = text(64, { required: true });
const endType = oneOf('unMatch', 'block');

/** A like as the liked person receives it. */
function likeWire({ _id, createdBy, uid, isLike, createdAt }: SwipeRecord) {
  // Fields are picked by name, so a mark such as "declined" on the stored swipe stays out of the
  // answer.
  return { _id, createdBy, uid, isLike, createdAt };
}

export function register(app: FastifyInstance, store: Store): void {
  // Each liker's public card with the like they gave, which the app turns down by its "_id".
  app.get('/like/myLikes', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    const like = store.unansweredLikesOf(user._id).flatMap((swipe) => {
      const liker = store.findUser(swipe.createdBy);
      // An empty list adds nothing to flatMap's result, so a like whose giver is no longer found
      // is skipped.
      return liker ? [{ ...cardOf(user, liker), likes: [likeWire(swipe)] }] : [];
    });
    return ok({ like }, 'Likes fetched');
  });

  app.put<{ Querystring: Record<string, unknown> }>('/like/unMatch', async (request, reply) => {
    const user = requireUser(request, reply, store);
    if (!user) return reply;
    let id: string;
    let type: string;
    try {
      id = matchId(request.query.matchId, 'matchId');
      type = endType(request.query.type, 'type');
    } catch (error) {
      return sendError(reply, 400, refusalMessage(error));
    }
    const match = store.matches.get(id);
    if (!match) return sendError(reply, 404, 'Match not found');
    if (!match.users.includes(user._id)) {
      return sendError(reply, 403, 'This match belongs to other people');
    }
    store.endMatch(match, user._id, { block: type === 'block' });
    return ok({ matchId: id, type }, type === 'block' ? 'User blocked' : 'Match ended');
  });
}
