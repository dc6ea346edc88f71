/** @jest-environment node */
import { DEMO_EMAIL } from '../seed';
import { startServer, type DevServer } from '../server';
import { APP_HEADERS, apiCall, bearer, devSignIn } from '../testing/apiCall';

const API = '/api/v1/';

let server: DevServer;
/**
 * Holds the demo user's request headers, not her record.
 */
let ava: Record<string, string>;

const idOf = (email: string) => server.store.findUserByEmail(email)!._id;

async function as(email: string) {
  return bearer(await devSignIn(server, email));
}

/**
 * Leaving out the headers sends the request as the demo user, with the session made in beforeEach.
 */
function call(method: string, route: string, headers = ava, body?: unknown) {
  return apiCall(server, API + route, { method, headers, body });
}

/**
 * Expects a 200 before it unpacks the list, so tests of refusals use call directly.
 */
async function likers(headers = ava): Promise<Record<string, any>[]> {
  const { status, body } = await call('GET', 'like/myLikes', headers);
  expect(status).toBe(200);
  return body.payload.like;
}

async function matchesOf(headers = ava): Promise<Record<string, any>[]> {
  const { status, body } = await call('GET', 'like/matches', headers);
  expect(status).toBe(200);
  return body.payload.matches;
}

/**
 * Searches the demo user's matches, whoever else is signed in. An unknown name gives undefined
 * despite the assertion.
 */
const matchWith = async (name: string) =>
  (await matchesOf()).find((match) => match.user.firstName === name)!;

/**
 * An empty id still sends the matchId parameter, with an empty value.
 */
const endMatch = (id: string, type: string, headers = ava) =>
  call('PUT', `like/unMatch?matchId=${encodeURIComponent(id)}&type=${type}`, headers);

beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
});

afterAll(() => server.close());

beforeEach(async () => {
  // The tests change likes, matches and blocks, so they start again from the seed with a new
  // session.
  server.store.reset();
  ava = await as(DEMO_EMAIL);
});

describe('GET like/myLikes', () => {
  test('lists the seeded likers newest first, as public cards with the like they gave', async () => {
    const list = await likers();
    expect(list.map((liker) => liker.firstName)).toEqual(['Hana', 'Sam', 'Maya']);
    for (const liker of list) {
      expect(liker.email).toBeUndefined();
      expect(typeof liker.profileImage).toBe('string');
      // The giver of the like comes first and the receiver second, just as createdBy and uid do in
      // the card below.
      const like = server.store.swipeOf(liker._id, idOf(DEMO_EMAIL))!;
      expect(liker.likes).toEqual([
        {
          _id: like._id,
          createdBy: liker._id,
          uid: idOf(DEMO_EMAIL),
          isLike: true,
          createdAt: like.createdAt,
        },
      ]);
    }
  });

  test('drops a liker once answered by a like, a pass or turning the like down', async () => {
    // The names rely on the newest-first order checked above: Hana, Sam, Maya.
    const [hana, sam, maya] = await likers();
    await call('POST', 'like', ava, { uid: hana._id, isLike: true });
    await call('POST', 'like', ava, { uid: sam._id, isLike: false });
    expect((await likers()).map((liker) => liker.firstName)).toEqual(['Maya']);
    // This route takes the id of the like itself, not that of the person who gave it.
    expect((await call('PUT', `like/dislike/${maya.likes[0]._id}`)).status).toBe(200);
    expect(await likers()).toEqual([]);
    // Hana had already liked the demo user, so liking her back made a match, which is where she
    // went when she left the list.
    expect((await matchesOf()).map((match) => match.user.firstName)).toContain('Hana');
  });

  test('a person nobody liked gets an empty list', async () => {
    expect(await likers(await as('liam@vimo.test'))).toEqual([]);
  });
});

describe('PUT like/unMatch', () => {
  test('an unmatch ends the match for both people, and their likes do not make it again', async () => {
    const daniel = await matchWith('Daniel');
    const { status, body } = await endMatch(daniel._id, 'unMatch');
    expect(status).toBe(200);
    expect(body.payload).toEqual({ matchId: daniel._id, type: 'unMatch' });
    expect((await matchesOf()).map((match) => match.user.firstName)).toEqual(['Noah']);
    expect(await matchesOf(await as('daniel@vimo.test'))).toEqual([]);
    // Daniel likes again after the unmatch. The 409 below shows that the mutual likes do not bring
    // the match back, and his like does not return him to the likers either.
    await call('POST', 'like', await as('daniel@vimo.test'), {
      uid: idOf(DEMO_EMAIL),
      isLike: true,
    });
    expect((await call('POST', 'matches/createMatch', ava, { isActive: true })).status).toBe(409);
    expect((await likers()).map((liker) => liker.firstName)).not.toContain('Daniel');
  });

  // The second column serves the test title; the callback takes just the name.
  test.each([
    ['Noah', 'with their conversation'],
    ['Daniel', 'without a conversation yet'],
  ])('a block of %s, %s, stops every message between them', async (name) => {
    const match = await matchWith(name);
    expect((await endMatch(match._id, 'block')).status).toBe(200);
    expect((await matchesOf()).map((left) => left.user.firstName)).not.toContain(name);
    // For Daniel the conversation is first opened here, after the block, and must still come out
    // blocked. blockedBy holds the id of the person who blocked.
    const { room } = server.store.openRoom(match.user._id, idOf(DEMO_EMAIL));
    expect(room.blockedBy).toBe(idOf(DEMO_EMAIL));
  });

  // The ids are functions because Jest builds this table before beforeAll has started the server;
  // they run inside the test.
  test.each([
    [
      "someone else's match",
      403,
      async () => (await matchWith('Noah'))._id,
      'liam@vimo.test',
      'unMatch',
    ],
    ['an unknown match', 404, async () => 'f'.repeat(24), DEMO_EMAIL, 'unMatch'],
    ['another type', 400, async () => (await matchWith('Noah'))._id, DEMO_EMAIL, 'report'],
    ['no match id', 400, async () => '', DEMO_EMAIL, 'block'],
  ])('refuses %s with %d and ends nothing', async (_, expected, id, email, type) => {
    // The id is looked up as the demo user and then sent by the person in the row. In the first
    // row Liam therefore sends the id of a match he is not part of, and gets 403.
    const { status, body } = await endMatch(await id(), type, await as(email));
    expect(status).toBe(expected);
    expect(typeof body.message).toBe('string');
    // Both seeded matches must remain, and no room may carry a block, so a refusal changes
    // nothing.
    expect((await matchesOf()).map((match) => match.user.firstName)).toEqual(['Daniel', 'Noah']);
    expect([...server.store.rooms.values()].some((room) => room.blockedBy)).toBe(false);
  });

  // The second row names a match that does not exist, yet expects 401 and not 404: the session is
  // checked before the match is looked up.
  test.each([
    ['GET', 'like/myLikes'],
    ['PUT', 'like/unMatch?matchId=x&type=block'],
  ])('%s %s needs a session', async (method, route) => {
    expect((await call(method, route, APP_HEADERS)).status).toBe(401);
  });
});
