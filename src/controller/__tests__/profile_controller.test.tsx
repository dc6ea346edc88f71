import { createHash } from 'node:crypto';

import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { mountNavigator, setUpServices, settle, runCall as run } from '../../../jest/app_harness';
import { installNodeFetch } from '../../../jest/node_fetch';
import { DEMO_EMAIL } from '../../../devserver/seed';
import { startServer, type DevServer } from '../../../devserver/server';
import { settings } from '../../config/settings';
import { navigator } from '../../core/navigation';
import { registry } from '../../core/registry';
import { session } from '../../core/session';
import { sharedPreferences } from '../../globals';
import * as loadingDialog from '../../utils/common/loading_dialog';
import { noConnectionMessage, requestFailedMessage } from '../../utils/common/request_failure';
import { toastState } from '../../utils/common/toast';
import {
  choiceIndexOf,
  drinkingValues,
  exerciseValues,
  likeToDateIndexOf,
  likeToDateValueAt,
  ProfileController,
} from '../profile_controller';
import { UserRecord } from '../records/user_record';

// The wrapped dialog is still put on the navigator stack, so tests can check both that close was
// called and that the dialog is really gone.
jest.mock('../../utils/common/loading_dialog', () => {
  const actual = jest.requireActual('../../utils/common/loading_dialog');
  // Each handle's close is a spy, so a test can tell how often its dialog was closed.
  const spied = (...args: unknown[]) => {
    const handle = actual.showLoadingDialog(...args);
    jest.spyOn(handle, 'close');
    return handle;
  };
  return { ...actual, showLoadingDialog: jest.fn(spied) };
});

const showLoadingDialog = loadingDialog.showLoadingDialog as jest.Mock;

let server: DevServer;
let apiUrl: string;
let profile: ProfileController;
let sent: { url: string; method: string; body: unknown }[];

/**
 * Looked up on each use, so a test sees the server's current user even after the store was reset.
 * The result is the store's own object and not a copy.
 */
const ava = () => server.store.findUserByEmail(DEMO_EMAIL)!;
const dialogsShown = () => navigator.stack().filter((route) => route.kind === 'dialog').length;
/**
 * A path the server has not been asked for has no entry and counts as 0.
 */
const requestsTo = (path: string) => server.store.requestCounts.get(`/api/v1/${path}`) ?? 0;

/** The close spies of every loading dialog opened so far. */
function dialogCloses(): jest.SpyInstance[] {
  return showLoadingDialog.mock.results.map((result) => result.value.close);
}

/** Answers the next request with this status and body instead of the server. */
function answerNext(status: number, body: string): void {
  // Replaces fetch for one call, after which requests go through the recording wrapper again. The
  // replaced request neither reaches the server nor appears in sent.
  jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async () => {
    const bytes = Buffer.from(body);
    return {
      status,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
        forEach: () => undefined,
      },
      // A small Buffer may be a view into a larger shared block of memory. Cutting from its offset
      // to its offset plus length hands over just the body; the whole underlying buffer could
      // contain unrelated bytes.
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
      text: async () => body,
    } as unknown as Response;
  });
}

/**
 * Fetch reports a broken connection by rejecting with a TypeError, not by resolving with a status,
 * so this takes a different route than answerNext.
 */
function failNext(): void {
  jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Network request failed'));
}

beforeAll(async () => {
  // One server is shared by the tests here; what they change in it is undone by the store reset
  // before each test.
  server = await startServer({ dev: true, quiet: true });
  apiUrl = `${server.url}/api/v1/`;
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  installNodeFetch();
  sent = [];
  // Picked up after installNodeFetch, so the wrapper below records the request and then passes it
  // to the fetch that reaches the server.
  const inner = globalThis.fetch;
  globalThis.fetch = ((url: string, init: { method?: string; body?: string } = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    });
    return inner(url, init as never);
  }) as typeof fetch;
  // Set again for each test because some cases point it to 'api/v2' to provoke an error status.
  settings.endPointUrl = apiUrl;
  server.store.reset();
  // The session is made after the reset for the user then in the store, and its token has to exist
  // before the services are set up with it.
  const token = server.store.createSession(ava()._id);
  await setUpServices({ preferences: { token } });
  mountNavigator();
  showLoadingDialog.mockClear();
  // A toast left over from an earlier test would be mistaken for one shown by the call under test.
  if (toastState.current) toastState.remove(toastState.current.id);
  profile = registry.put(ProfileController, () => new ProfileController());
});

afterEach(() => jest.useRealTimers());

describe('construction', () => {
  // Pins the start values that views can read before the first load: maps and lists are empty, not
  // null, and positions are 0.
  test('starts every field empty', () => {
    expect(profile).toMatchObject({
      showLottie: true,
      institutionError: false,
      heightError: false,
      exerciseIndex: 0,
      exerciseList: ['Active', 'Sometimes', 'Almost never'],
      drinkingList: ['Frequently', 'Socially', 'Rarely', 'Never', 'Sober'],
      smokingList: ['Socially', 'Never', 'Regularly'],
      likeToDateList: ['Men', 'Women', 'Nonbinary'],
      likeToDateIndex: 0,
      distanceValue: 0,
      userProfileMap: {},
      unreadCounts: {},
      photoSlots: [],
      languagesKnow: [],
    });
    expect(profile.travelCityController.text).toBe('');
  });
});

describe('language table', () => {
  test('holds the 184 stored names exactly, in order', () => {
    const rows = profile.languageList;
    expect(rows).toHaveLength(184);
    expect(rows[0]).toEqual({ code: 'ab', name: 'Abkhaz' });
    expect(rows[183]).toEqual({ code: 'zu', name: 'Zulu' });
    expect(rows[37]).toEqual({ code: 'dv', name: 'Divehi/ Dhivehi/ Maldivian;' });
    expect(rows[18].name).toBe('Bengali/ Bangla');
    expect(rows[148].name).toBe('Spanish; Castilian');
    // Picks out the names with characters outside the printable ASCII range, from space to tilde.
    // The comparison is exact in both directions: an eighth such name fails just as a changed one
    // does.
    const odd = Object.fromEntries(
      rows.filter((row) => /[^\x20-\x7e]/.test(row.name)).map((row) => [row.code, row.name]),
    );
    expect(odd).toEqual({
      gn: 'Guaran\u00C3\u00AD',
      mi: 'M\u00C4ori',
      mr: 'Marathi (Mar\u00C4\u00E1\u00B9\u00ADh\u00C4\u00AB)',
      nb: 'Norwegian Bokm\u00C3\u00A5l',
      pi: 'P\u00C4li',
      sa: 'Sanskrit (Sa\u00E1\u00B9sk\u00E1\u00B9\u203Ata)',
      vo: 'Volap\u00C3\u00BCk',
    });
    expect(rows.findIndex((row) => row.code === 'vo')).toBe(174);
    // Guards against tidying up the spelling. Chosen languages are kept by name, so a name changed
    // in the table would no longer match one already in a record.
    expect(rows.find((row) => row.code === 'gn')?.name).not.toBe('Guaraní');
    // The hash covers the codes, names, row order and key order at once, so it catches a change in
    // rows that the single checks above do not look at.
    const digest = createHash('sha256').update(JSON.stringify(rows)).digest('hex');
    expect(digest).toBe('4d51db1dc05a99fe1310178c2bc8d4f4dffabaadcf86eb427fbec6f6e1223bfd');
  });
});

describe('getUserProfile', () => {
  test('replaces the record whole under one loading dialog, closed once', async () => {
    // The key 'stale' does not exist on the server, so it would survive if the answer were merged
    // into the old record instead of replacing it.
    profile.replaceUserProfile({ stale: true, firstName: 'Old' });
    let shownDuringRequest = 0;
    // The dialogs are counted between starting the call and awaiting it, after the zero-delay
    // timers have run. Later the dialog would already be closed.
    await act(async () => {
      const pending = profile.getUserProfile({ isLoader: true });
      jest.advanceTimersByTime(0);
      shownDuringRequest = dialogsShown();
      await pending;
    });
    settle();
    expect(shownDuringRequest).toBe(1);
    expect(dialogsShown()).toBe(0);
    expect(dialogCloses()).toHaveLength(1);
    expect(dialogCloses()[0]).toHaveBeenCalledTimes(1);
    // The round trip through JSON gives the stored user the form it has after being sent, for
    // example without keys that are undefined.
    expect(profile.userProfileMap).toEqual(JSON.parse(JSON.stringify(ava())));
    expect(profile.userProfileMap.stale).toBeUndefined();
    expect(profile.userRecord.firstName).toBe('Ava');
  });

  test('without isLoader opens no dialog', async () => {
    await run(() => profile.getUserProfile());
    expect(showLoadingDialog).not.toHaveBeenCalled();
    expect(profile.userRecord.id).toBe(ava()._id);
  });

  // The cases go from the outside in: status, connection, body, payload, user. Each stops one step
  // later, and in each the record may be replaced only by a "user" that is a plain object, so null
  // and a list are refused too.
  test.each([
    ['an error status', () => (settings.endPointUrl = `${server.url}/api/v2/`)],
    ['a transport failure', failNext],
    ['a body that is not JSON', () => answerNext(200, '<html>')],
    ['a body without "payload"', () => answerNext(200, '{"message":"Unauthorized"}')],
    ['a "payload" that is a list', () => answerNext(200, '{"payload":[]}')],
    ['a "payload" without "user"', () => answerNext(200, '{"payload":{}}')],
    ['a "user" of null', () => answerNext(200, '{"payload":{"user":null}}')],
    ['a "user" that is a list', () => answerNext(200, '{"payload":{"user":[1]}}')],
  ])('%s keeps the record and closes the dialog once', async (_label, arrange) => {
    profile.replaceUserProfile({ firstName: 'Kept' });
    // Runs right before the call because a made-up answer or failure is used up by the next
    // request, whichever that is.
    arrange();
    await run(() => profile.getUserProfile({ isLoader: true }));
    expect(profile.userProfileMap).toEqual({ firstName: 'Kept' });
    expect(dialogsShown()).toBe(0);
    expect(dialogCloses()[0]).toHaveBeenCalledTimes(1);
    expect(navigator.stack()).toHaveLength(1);
  });
});

test.each([
  ['the record of a late answer', () => profile.getUserProfile()],
  ['the counters of a late answer', () => profile.getCount()],
  [
    'a key a flow sets after its request',
    async () => {
      await profile.updateUserProfile({ profileImage: 'uploads/late.png' });
      profile.setProfileValue('profileImage', 'uploads/late.png');
    },
  ],
])('a sign-out during a request: nothing writes %s into the emptied record', async (_, write) => {
  profile.replaceUserProfile({ firstName: 'Ava' });
  const inner = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
    await sharedPreferences.clear();
    session.clearUserState();
    return inner(...args);
  });
  await run(write);
  expect(profile.userProfileMap).toEqual({});
  expect(profile.unreadCounts).toEqual({});
});

describe('updateUserProfile', () => {
  test('sends exactly the keys given and answers true; the record is left to the caller', async () => {
    profile.replaceUserProfile({ firstName: 'Ava' });
    // The dotted key names one member of a nested map. It has to be sent as it stands; the server
    // then changes that member and leaves its neighbour directCoffeeDate as it was.
    const data = { myBio: 'New bio', 'VVIP_Preferences.oneNightStand': true };
    expect(await run(() => profile.updateUserProfile(data, { isLoader: true }))).toBe(true);
    expect(sent).toEqual([{ url: `${apiUrl}user/userProfile`, method: 'PUT', body: data }]);
    expect(ava().myBio).toBe('New bio');
    expect(ava().VVIP_Preferences).toMatchObject({ oneNightStand: true, directCoffeeDate: true });
    // A successful update does not touch the local record. Code that calls this method has to set
    // the new values itself or load the profile again.
    expect(profile.userProfileMap).toEqual({ firstName: 'Ava' });
    expect(dialogsShown()).toBe(0);
    expect(dialogCloses()[0]).toHaveBeenCalledTimes(1);
  });

  // The last column is the toast. A refusal by the server shows none here, a broken connection
  // shows the no-connection message, and a 200 with an unreadable body counts as a failed request,
  // although its status alone would pass as success.
  test.each([
    ['a refused key', () => undefined, { role: 'admin' }, undefined],
    ['a transport failure', failNext, { myBio: 'x' }, noConnectionMessage],
    [
      'a 200 whose body is not JSON',
      () => answerNext(200, 'OK'),
      { myBio: 'x' },
      requestFailedMessage,
    ],
  ])(
    '%s answers false, toast %p, and the dialog closes once',
    async (_label, arrange, data, toast) => {
      // A deep copy is needed because ava() returns the store's live object; comparing that object
      // with itself would pass even after a change.
      const before = structuredClone(ava());
      arrange();
      expect(await run(() => profile.updateUserProfile(data, { isLoader: true }))).toBe(false);
      expect(toastState.current?.message).toBe(toast);
      expect(ava()).toEqual(before);
      expect(dialogsShown()).toBe(0);
      expect(dialogCloses()[0]).toHaveBeenCalledTimes(1);
    },
  );
});

describe('changeLocation', () => {
  beforeEach(() => {
    // The space after 'Lisbon' is deliberate test data: the city must be sent exactly as typed.
    // The state is filled in as well but appears in none of the expected bodies.
    profile.travelCityController.setText('Lisbon ');
    profile.travelStateController.setText('Lisboa');
    profile.travelCountryController.setText('Portugal');
  });

  // The two flags go into the query as given, with false for a missing one. The city and country
  // are added to the body only in travel mode. The toast depends on isCurrent alone, so the case
  // with no flags sends just the coordinates and still shows it.
  test.each([
    [
      'a current position',
      { isCurrent: true },
      'current=true&travelMode=false',
      { coordinates: [2.35, 48.85] },
      false,
    ],
    [
      'a travel place',
      { isLoader: true, isTravelMode: true },
      'current=false&travelMode=true',
      { coordinates: [2.35, 48.85], travelCity: 'Lisbon ', travelCountry: 'Portugal' },
      true,
    ],
    [
      'a position that is neither',
      {},
      'current=false&travelMode=false',
      { coordinates: [2.35, 48.85] },
      true,
    ],
  ])('%s sends its query and body', async (_label, flags, query, body, toasted) => {
    await run(() => profile.changeLocation([2.35, 48.85], flags));
    expect(sent).toEqual([{ url: `${apiUrl}user/update-location?${query}`, method: 'PUT', body }]);
    expect(toastState.current?.message).toBe(
      toasted ? 'Travel location set successfully' : undefined,
    );
    expect(dialogsShown()).toBe(0);
  });

  test('the server keeps the travel place; the record is left to the callers', async () => {
    // The record starts with travelMode false and must keep it, although the server has stored the
    // travel place by then.
    profile.replaceUserProfile({ travelMode: false });
    await run(() => profile.changeLocation([-9.14, 38.72], { isTravelMode: true }));
    expect(ava()).toMatchObject({ travelCity: 'Lisbon ', travelCountry: 'Portugal' });
    expect(profile.userProfileMap).toEqual({ travelMode: false });
  });

  // The first case fakes nothing: the server itself refuses the pair 200 and 100. As with a
  // profile update, that refusal shows no toast, while the other two cases do.
  test.each([
    ['an error status', () => undefined, [200, 100], undefined],
    ['a 200 whose body is not JSON', () => answerNext(200, ''), [2, 48], requestFailedMessage],
    ['a transport failure', failNext, [2, 48], noConnectionMessage],
  ])('%s: toast %p, and the dialog closes once', async (_label, arrange, coordinates, toast) => {
    arrange();
    await run(() => profile.changeLocation(coordinates, { isLoader: true, isTravelMode: true }));
    expect(toastState.current?.message).toBe(toast);
    expect(dialogsShown()).toBe(0);
    expect(dialogCloses()[0]).toHaveBeenCalledTimes(1);
  });
});

describe('unread counters', () => {
  // Sets the numbers on the server's side, so the controller sees them only after a reload.
  const setCounters = (counters: Record<string, number>) =>
    server.store.setUnread(ava()._id, counters);

  test('getCount replaces the counters whole', async () => {
    // The extra key is missing from the server's answer and must vanish, which a merge would not
    // achieve. The answer nests each number in a map of its own, and unreadCountRecord reads them
    // out side by side.
    profile.replaceUnreadCounts({ likePayload: { likeCount: 9 }, extra: 1 });
    setCounters({ likeCount: 2, matchCount: 1, messageCount: 4 });
    await run(() => profile.getCount());
    expect(profile.unreadCounts).toEqual({
      likePayload: { likeCount: 2 },
      matchPayload: { matchCount: 1 },
      messagePayload: { messageCount: 4 },
    });
    expect(profile.unreadCountRecord).toMatchObject({
      likeCount: 2,
      matchCount: 1,
      messageCount: 4,
    });
  });

  test.each([
    ['seenAllLikes', { likeCount: 0, matchCount: 1, messageCount: 4 }],
    ['seenMatches', { likeCount: 2, matchCount: 0, messageCount: 4 }],
  ] as const)('%s marks them seen on the server, then reloads', async (operation, after) => {
    setCounters({ likeCount: 2, matchCount: 1, messageCount: 4 });
    await run(() => profile[operation]());
    // Checks the order as well as the content: the marking goes out first, since a reload sent
    // ahead of it could bring back the old number. For likes, the counts 2, 1 and 4 become 0, 1
    // and 4.
    expect(sent.map(({ url, method, body }) => [method, url.slice(apiUrl.length), body])).toEqual([
      [
        'PUT',
        operation === 'seenAllLikes' ? 'user/update-unRead-likes' : 'user/update-unRead-matches',
        undefined,
      ],
      ['GET', 'user/get-unread', undefined],
    ]);
    expect(profile.unreadCountRecord).toMatchObject(after);
  });

  test.each([
    ['an error status', () => (settings.endPointUrl = `${server.url}/api/v2/`)],
    ['a transport failure', failNext],
    ['a body that is not JSON', () => answerNext(200, 'done')],
  ])(
    'on %s, seenMatches and seenAllLikes keep the counters and do not reload',
    async (_l, arrange) => {
      const counts = { matchPayload: { matchCount: 3 } };
      profile.replaceUnreadCounts(counts);
      for (const operation of ['seenMatches', 'seenAllLikes'] as const) {
        // Arranged anew for each of the two operations because a made-up answer or failure serves
        // one request only; without this the second operation would reach the real server.
        arrange();
        await run(() => profile[operation]());
      }
      expect(profile.unreadCounts).toEqual(counts);
      expect(requestsTo('user/get-unread')).toBe(0);
    },
  );

  // A payload of 3 is valid JSON but no map of counters, so it is treated like a failure and the
  // old count of 1 stays.
  test.each([
    ['an error status', () => (settings.endPointUrl = `${server.url}/api/v2/`)],
    ['a transport failure', failNext],
    ['a "payload" that is not an object', () => answerNext(200, '{"payload":3}')],
  ])('getCount keeps the counters on %s', async (_label, arrange) => {
    profile.replaceUnreadCounts({ likePayload: { likeCount: 1 } });
    arrange();
    await run(() => profile.getCount());
    expect(profile.unreadCountRecord.likeCount).toBe(1);
  });
});

describe('the record in views', () => {
  // The component reads one direct key and one nested member through the record object. It renders
  // again only if MobX tracks both reads, which is what the test relies on.
  const Name = observer(({ store }: { store: ProfileController }) => (
    <Text>{`${store.userRecord.firstName}|${store.userRecord.datingIntents.oneNightStand}`}</Text>
  ));

  test('a view follows a single key, a member and a whole replacement', async () => {
    render(<Name store={profile} />);
    // An empty record shows an empty name and false, so the view needs no checks of its own before
    // the first load.
    expect(screen.getByText('|false')).toBeTruthy();
    act(() => profile.setProfileValue('firstName', 'Zed'));
    expect(screen.getByText('Zed|false')).toBeTruthy();
    // The nested map does not exist yet at this point, so setting a member has to create it as
    // well.
    act(() => profile.setProfileMember('VVIP_Preferences', 'oneNightStand', true));
    expect(screen.getByText('Zed|true')).toBeTruthy();
    // The server's user has this intent switched off, so the view going back to false shows that
    // the load replaced the local change.
    await run(() => profile.getUserProfile());
    expect(screen.getByText('Ava|false')).toBeTruthy();
  });

  test('the record cannot be changed behind the views', () => {
    const photos = ['a.png'];
    profile.setProfileValue('photos', photos);
    // The list inside the record is protected too, not just the outer map. A silent push would
    // change the data without any view being told.
    expect(() => (profile.userProfileMap.photos as string[]).push('b.png')).toThrow(TypeError);
    try {
      (profile.userProfileMap as Record<string, unknown>).firstName = 'X';
    } catch {
      // Strict-mode code gets a TypeError; either way the record keeps its value.
    }
    expect(profile.userProfileMap.firstName).toBeUndefined();
    // The caller's own list stays changeable, but the change must not reach the record, so the
    // value has to be copied when it is set.
    photos.push('c.png');
    expect(profile.userRecord.photos).toEqual(['a.png']);
  });

  test('toggleLanguage adds and removes names and keeps names the table lacks', () => {
    // 'Klingon' is not in the language table and must survive both toggles. 'English' is present
    // and gets removed; the second name is absent and gets added at the end, in the table's
    // spelling.
    profile.assign({ languagesKnow: ['Klingon', 'English'] });
    profile.toggleLanguage('English');
    profile.toggleLanguage('Volap\u00C3\u00BCk');
    expect(profile.languagesKnow).toEqual(['Klingon', 'Volap\u00C3\u00BCk']);
  });
});

describe('choices', () => {
  // The third column is the current position, used as the fallback. A null value ignores it and
  // gives 3 or 5, the length of the option list and so a position no option has. An unknown text
  // such as 'always' keeps the current 2, and a known one such as 'sober' gives its own place, 4.
  test.each([
    [exerciseValues, null, 1, 3],
    [drinkingValues, null, 0, 5],
    [drinkingValues, 'always', 2, 2],
    [drinkingValues, 'sober', 0, 4],
    [exerciseValues, 'Active', 0, 0],
  ])('%j with %p from %d gives %d', (values, value, current, expected) => {
    expect(choiceIndexOf(values, value, current)).toBe(expected);
  });

  // No value falls to the first option, while an unknown text falls to the last, so the two kinds
  // of missing match are not treated alike.
  test.each([
    [null, 0],
    ['men', 0],
    ['women', 1],
    ['nonbinary', 2],
    ['other', 2],
  ])('"likeToDate" %p is position %d', (value, index) => {
    expect(likeToDateIndexOf(value)).toBe(index);
  });

  test('positions go back to record values', () => {
    // Position 3 lies past the end and gives the last value. The two functions are therefore not
    // exact opposites: 'other' becomes 2 and comes back as 'nonbinary'.
    expect([0, 1, 2, 3].map(likeToDateValueAt)).toEqual(['men', 'women', 'nonbinary', 'nonbinary']);
  });
});

describe('UserRecord', () => {
  // Height comes out as text and distance as a number, whichever way they were sent. The ages
  // count only as a pair: a single 18, or 'a' next to 30, gives null and not half a range.
  test.each([
    [{ height: 170, distance: '25', agePreferences: ['18', 30] }, '170', 25, [18, 30]],
    [{ height: '170', distance: 25.5, agePreferences: [18.0, '80'] }, '170', 25.5, [18, 80]],
    [{ agePreferences: [18] }, null, null, null],
    [{ height: null, distance: 'far', agePreferences: ['a', 30] }, null, null, null],
  ])('reads numbers and texts alike: %j', (map, height, distance, ages) => {
    const record = new UserRecord(map);
    expect([record.height, record.distance, record.agePreferences]).toEqual([
      height,
      distance,
      ages,
    ]);
  });

  // Absence has one fixed form per kind of field: texts read as null, lists as empty and switches
  // as false. The intents are present as a map with three false members, so they can be read
  // without a null check.
  test('an empty record reads as absent everywhere', () => {
    const record = new UserRecord({});
    expect(record).toMatchObject({
      profileImage: null,
      photos: [],
      interests: [],
      languagesKnow: [],
      education: null,
      work: null,
      exercise: null,
      travelMode: false,
      travelCity: null,
      firstLikeId: null,
      datingIntents: { oneNightStand: false, friendsWithBenifits: false, directCoffeeDate: false },
    });
  });
});
