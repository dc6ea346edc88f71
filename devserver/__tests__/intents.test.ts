/** @jest-environment node */
import type { UserRecord } from '../records';
import { INTENT_PREVIEW_SIZE } from '../routes/intents';
import { DEMO_EMAIL } from '../seed';
import { startServer, type DevServer } from '../server';
import { apiCall, APP_HEADERS, bearer, devSignIn } from '../testing/apiCall';

const API = '/api/v1/';
/**
 * Months count from zero in Date.UTC, so 5 is June: this is noon UTC on 15 June 2026.
 */
const START = Date.UTC(2026, 5, 15, 12);

let server: DevServer;
let headers: Record<string, string>;

/**
 * Looks the record up again on each call, so it reads the store as it stands after the latest
 * reset.
 */
const ava = () => server.store.findUserByEmail(DEMO_EMAIL)!;
/**
 * The default is evaluated at call time, so a call picks up the headers from the latest sign-in.
 * Pass APP_HEADERS to go without a session.
 */
const call = (route: string, asHeaders = headers) =>
  apiCall(server, API + route, { headers: asHeaders });
const seeMore = (query: string) => call(`user/interested-see-more?${query}`);

/**
 * Collects one order by asking for pages of ten until an empty one comes back. A list of 34 takes
 * four filled pages, and page 5 ends the loop. This relies on the route answering a page past the
 * end with an empty list instead of an error.
 */
async function wholeList(key: string, order: 'latest' | 'nearBy'): Promise<any[]> {
  const all: any[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await seeMore(`preferences=${key}&page=${page}&limit=10`);
    const users = body.payload.users[order];
    expect(users.length).toBeLessThanOrEqual(10);
    if (users.length === 0) return all;
    all.push(...users);
  }
}

const intentOf = (id: string, key: string) =>
  (server.store.findUser(id)!.VVIP_Preferences as Record<string, boolean>)[key];

beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
});

afterAll(() => server.close());

beforeEach(async () => {
  // The clock is fixed before the reset and the sign-in, so whatever they read from it is START as
  // well.
  server.store.now = () => START;
  server.store.reset();
  headers = bearer(await devSignIn(server, DEMO_EMAIL));
});

describe('GET user/interested-see-more', () => {
  // The first column is the value sent in the query, the second the flag on the stored record.
  // They differ for oneNight, which selects people whose flag is oneNightStand.
  test.each([
    ['oneNight', 'oneNightStand'],
    ['friendsWithBenifits', 'friendsWithBenifits'],
    ['directCoffeeDate', 'directCoffeeDate'],
  ])('%s: several pages in both orders, the same people, all of the intent', async (key, flag) => {
    const latest = await wholeList(key, 'latest');
    const nearBy = await wholeList(key, 'nearBy');
    // With ten to a page, more than 30 people means at least four filled pages, so the checks
    // below also cover the page boundaries.
    expect(latest.length).toBeGreaterThan(30);
    // A person served on two pages would make the set smaller than the list.
    expect(new Set(latest.map((user) => user._id)).size).toBe(latest.length);
    expect(new Set(nearBy.map((user) => user._id))).toEqual(
      new Set(latest.map((user) => user._id)),
    );
    // The same people in a different sequence shows that the two orders are really sorted
    // differently.
    expect(latest.map((user) => user._id)).not.toEqual(nearBy.map((user) => user._id));
    for (const user of latest) expect(intentOf(user._id, flag)).toBe(true);
    expect(latest.some((user) => user._id === ava()._id)).toBe(false);

    const signUps = latest.map((user) =>
      Date.parse(server.store.findUser(user._id)!.createdAt as string),
    );
    // Sorting works in place, hence the copy. People with equal times keep their places, so ties
    // pass.
    expect(signUps).toEqual([...signUps].sort((a, b) => b - a));
    const distances = nearBy.map((user) => user.distance as number);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(latest[0]).not.toHaveProperty('email');
  });

  test('a page is at most `limit` long, and the newest sign-up comes first', async () => {
    // The deep clone keeps the edits below off the caller's own record, while the copied fields,
    // age among them, stay those of a complete user.
    const newcomer: UserRecord = {
      ...structuredClone(server.store.findUser(ava()._id)!),
      _id: 'new1',
      email: 'n@x.test',
    };
    newcomer.createdAt = new Date(START).toISOString();
    // Takes the gender the caller wants to date, so that the who-to-date filter does not drop the
    // newcomer.
    newcomer.gender = ava().likeToDate;
    newcomer.VVIP_Preferences = { oneNightStand: true };
    server.store.users.set(newcomer._id, newcomer);
    const { status, body } = await seeMore('preferences=oneNight&page=1&limit=3');
    expect(status).toBe(200);
    expect(body.payload.users.latest).toHaveLength(3);
    expect(body.payload.users.latest[0]._id).toBe('new1');
  });

  test("the lists follow the caller's who-to-date and age range, as the deck does", async () => {
    const before = (await wholeList('oneNight', 'latest')).length;
    // The edits below change the stored record in place, so the count to compare with has to be
    // taken first.
    const me = server.store.findUser(ava()._id)!;
    me.likeToDate = 'women';
    me.agePreferences = [25, 30];
    const people = await wholeList('oneNight', 'latest');
    // Without this, an empty list would pass the loop below unchecked.
    expect(people.length).toBeGreaterThan(0);
    expect(people.length).toBeLessThan(before);
    for (const user of people) {
      const other = server.store.findUser(user._id)!;
      expect(other.gender).toBe('women');
      expect(other.age).toBeGreaterThanOrEqual(25);
      expect(other.age).toBeLessThanOrEqual(30);
    }
  });

  test('matched people and blocked chats are left out', async () => {
    // Both people come from the list itself, so their absence later is due to the match and the
    // block.
    const [first, second] = (await seeMore('preferences=directCoffeeDate&page=1&limit=10')).body
      .payload.users.latest;
    server.store.createMatch(ava()._id, first._id);
    const { room } = server.store.openRoom(ava()._id, second._id);
    server.store.setBlock(room, second._id, true);
    const ids = (await wholeList('directCoffeeDate', 'latest')).map((user) => user._id);
    expect(ids).not.toContain(first._id);
    expect(ids).not.toContain(second._id);
  });

  // The first row sends the record's flag name, which is not a query value: the route knows this
  // intent as oneNight.
  test.each([
    ['an unknown intent', 'preferences=oneNightStand&page=1&limit=10'],
    ['no intent', 'page=1&limit=10'],
    ['page 0', 'preferences=oneNight&page=0&limit=10'],
    ['no page', 'preferences=oneNight&limit=10'],
    ['a page that is not a number', 'preferences=oneNight&page=two&limit=10'],
    ['a limit of 0', 'preferences=oneNight&page=1&limit=0'],
    ['a limit too large', 'preferences=oneNight&page=1&limit=1000'],
    ['a repeated intent', 'preferences=oneNight&preferences=directCoffeeDate&page=1'],
  ])('%s is refused with 400', async (_, query) => {
    const { status, body } = await seeMore(query);
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
  });

  test('needs a signed-in person', async () => {
    expect(
      (await call('user/interested-see-more?preferences=oneNight&page=1', APP_HEADERS)).status,
    ).toBe(401);
  });
});

describe('GET user/interested', () => {
  test('previews each intent under the answer keys, newest first', async () => {
    const { status, body } = await call('user/interested');
    expect(status).toBe(200);
    // The answer spells friendsWithBenefits correctly, while the query value and the stored flag
    // keep friendsWithBenifits. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(body.payload).sort()).toEqual([
      'directCoffeeDate',
      'friendsWithBenefits',
      'oneNightStand',
    ]);
    const firstPage = (await seeMore('preferences=friendsWithBenifits&page=1&limit=10')).body
      .payload.users.latest;
    // The preview must equal the start of the latest list. The page of ten has to be at least
    // INTENT_PREVIEW_SIZE long for this comparison to hold.
    expect(body.payload.friendsWithBenefits).toEqual(firstPage.slice(0, INTENT_PREVIEW_SIZE));
    for (const user of body.payload.oneNightStand)
      expect(intentOf(user._id, 'oneNightStand')).toBe(true);
    expect((await call('user/interested', APP_HEADERS)).status).toBe(401);
  });
});
