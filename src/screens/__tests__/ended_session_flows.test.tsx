/*
 * Runs page flows against a fake API that answers one chosen request with a 401, then checks how
 * the app ends the session. A row of the test table names a flow, a route and which answer on that
 * route is the 401; the flow's `open` brings its page up and its `run` performs the user's taps.
 * Both work on the module-level `services` and `api`, which the test body must fill before it
 * calls them. The checks compare positions in the log of sent requests, so what happened before
 * the 401 is told apart from what followed it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountWithSheets } from '../../../jest/action_sheets';
import { settle, setUpServices, stackNames } from '../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../jest/fake_api';
import { AdController } from '../../controller/ad_controller';
import { authController } from '../../controller/auth_controller';
import { profileController } from '../../controller/profile_controller';
import type { JsonMap } from '../../core/json';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { registry } from '../../core/registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { toastState } from '../../utils/common/toast';
import { ProfileScreen } from '../bottom_tab/profile_tab/profile_screen';

// The landing page is a bare view, so it adds no requests of its own to the log the test reads.
// Jest lifts this call above the imports, which is why the factory requires its modules itself.
jest.mock('../splash/splash_screen', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { SplashScreen: () => createElement(View, { testID: 'landing' }) };
});

/** Shows every ad at once, so the pages it guards open in the same turn. */
class NoAds extends AdController {
  override showInterstitialAd(onAdDone: () => void): void {
    onAdDone();
  }
}

const ended: FakeAnswer = { status: 401, body: '{"message":"Unauthorized"}' };
const PROFILE = 'PUT user/userProfile';
const LOCATION = 'PUT user/update-location?current=false&travelMode=true';
const record: JsonMap = { _id: 'me', firstName: 'Ava', profileImage: 'uploads/me.png' };
/**
 * The id in `likes` is the one the pass flow sends: its route is `like/dislike/like1`.
 */
const anna: JsonMap = { _id: 'u2', firstName: 'Anna', likes: [{ _id: 'like1' }] };
const profileProps = {
  user: anna,
  isFromLikes: false,
  isFromMatches: false,
  showChatButton: false,
  matchData: null,
  hasLikedMe: true,
  isOneNightStand: false,
  isFriendsWithBenefits: false,
  isDirectCoffeeDate: false,
};

let services: FakePlatform;
let api: ReturnType<typeof installFakeApi>;

/**
 * Each turn fires the timers already due without moving the clock, then yields to the event loop
 * six times. Repeating it lets a chain of request, answer and follow-up request run out before
 * anything is checked.
 */
async function flush() {
  for (let turn = 0; turn < 8; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      for (let i = 0; i < 6; i += 1) await new Promise((done) => setImmediate(done));
    });
  }
  settle();
}

const press = (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  settle();
};

/**
 * The first press opens the list of the field, the search text narrows it, and the second press
 * picks the entry whose label is exactly `name`.
 */
async function choose(field: 'State' | 'City', name: string) {
  press(field);
  fireEvent.changeText(screen.getByPlaceholderText(`Search ${field}`), name);
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

/**
 * `void` drops what `to` returns, because `act` would treat a returned promise as async work to
 * wait for.
 */
async function openPage(target: Parameters<typeof navigator.to>[0]) {
  act(() => void navigator.to(target));
  await flush();
}

const likerProfile = (extra = {}) =>
  openPage(page('ShowProfileScreen', { ...profileProps, isFromLikes: true, ...extra }));

async function blockInReportSheet() {
  press('Profile options');
  press('I am just not interested');
  press('Block');
  await flush();
}

interface Flow {
  /** The requests answered before the 401, as [route, answer]. */
  before?: [string, FakeAnswer][];
  /**
   * Runs before toasts are recorded, so a toast shown while the page opens is not counted.
   */
  open: () => Promise<void>;
  run: () => Promise<void>;
}

/**
 * The keys are the names in the first column of the test table; a row finds its flow by that exact
 * text.
 */
const flows: Record<string, Flow> = {
  "the preferences page's back-save": {
    open: () => openPage(page('PreferenceScreen', { isFromTab: true })),
    run: async () => {
      press('Back');
      await flush();
    },
  },
  'the travel save': {
    open: async () => {
      await openPage(page('PreferenceScreen', { isFromTab: true }));
      await openPage(page('TravelLocationScreen'));
    },
    run: async () => {
      await choose('State', 'Goa');
      await choose('City', 'Panaji');
      press('Set Location');
      await flush();
    },
  },
  "a profile page's like": {
    open: () => likerProfile(),
    run: async () => {
      press('Like');
      await flush();
    },
  },
  "a profile page's pass": {
    open: () => likerProfile(),
    run: async () => {
      press('Pass');
      await flush();
    },
  },
  "a profile page's Block of someone not matched": {
    open: () => openPage(page('ShowProfileScreen', profileProps)),
    run: blockInReportSheet,
  },
  "a profile page's Block of a match": {
    before: [['GET like/matches', ok({ matches: [{ _id: 'm1', user: { _id: 'u2' } }] })]],
    open: () => openPage(page('ShowProfileScreen', profileProps)),
    run: blockInReportSheet,
  },
  "a match's menu Block": {
    open: () =>
      openPage(
        page('ShowProfileScreen', {
          ...profileProps,
          isFromMatches: true,
          matchData: { _id: 'm1' },
        }),
      ),
    run: async () => {
      press('Profile options');
      fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
      settle();
      press('Block');
      await flush();
    },
  },
  'the profile picture update': {
    // Nothing to open: for this flow the test mounts `ProfileScreen` itself as the base page.
    open: async () => {},
    run: async () => {
      services.fake.pickedImage = { uri: 'file:///picked.png' };
      // The upload is replaced by setting its resulting address, so the flow goes on to the
      // profile update without a real upload.
      jest
        .spyOn(authController(), 'addImage')
        .mockImplementation(async () => authController().setUploadedImageUrl('uploads/new.png'));
      press('Profile picture');
      press('Upload New Image from Gallery');
      await flush();
    },
  },
};

// `setImmediate` stays real because `flush` awaits it; faked, it would never fire and the test
// would hang.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  // The toast state is shared by the whole module, so a toast left showing would carry over into
  // the next test.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The number says which answer on the route is the 401. The travel save sends the profile request
// more than once, so it has a row for the first and one for the second.
test.each([
  ["the preferences page's back-save", PROFILE, 1],
  ['the travel save', LOCATION, 1],
  ['the travel save', PROFILE, 1],
  ['the travel save', PROFILE, 2],
  ["a profile page's like", 'POST like', 1],
  ["a profile page's pass", 'PUT like/dislike/like1', 1],
  ["a profile page's Block of someone not matched", 'GET like/matches', 1],
  ["a profile page's Block of someone not matched", 'POST like', 1],
  ["a profile page's Block of a match", 'PUT like/unMatch?matchId=m1&type=block', 1],
  ["a match's menu Block", 'PUT like/unMatch?matchId=m1&type=block', 1],
  ['the profile picture update', PROFILE, 1],
])(
  '%s, ended by a 401 at "%s" (answer %d): the landing page alone, no toast after it, no record, nothing more sent',
  async (name, route, nth) => {
    const flow = flows[name];
    services = await setUpServices({ preferences: { token: 't1', userId: 'me' } });
    api = installFakeApi();
    registry.put(AdController, () => new NoAds());
    api.answer('GET user/find-profile', ok({ user: record }));
    for (const [path, answer] of flow.before ?? []) api.answer(path, answer);
    // Queues `nth - 1` successes and then the 401: for 2 the route answers `ok({})` first and
    // `ended` second.
    api.answer(route, ...Array.from({ length: nth - 1 }, () => ok({})), ended);
    // Filled beforehand, so that the empty map expected at the end shows the record was cleared.
    act(() => profileController().replaceUserProfile(record));
    mountWithSheets(name === 'the profile picture update' ? <ProfileScreen /> : <></>);
    await flush();
    await flow.open();
    // A toast of a step the server took before the 401 is true; none may follow it.
    const toasts: { message: string; requestsSent: number }[] = [];
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const show = toastState.show.bind(toastState);
    jest.spyOn(toastState, 'show').mockImplementation((message, ...rest) => {
      toasts.push({ message, requestsSent: api.sent.length });
      show(message, ...rest);
    });

    await flow.run();

    // Finds the log index of the nth request on the route. If it was sent at indexes 1 and 3,
    // `nth` 2 gives 3. The route must match as well as the count, since later requests on other
    // routes would see the same count.
    const refused = api.sent.findIndex(
      (request, index) =>
        `${request.method} ${request.path}` === route &&
        api.sent.slice(0, index + 1).filter((r) => `${r.method} ${r.path}` === route).length ===
          nth,
    );
    // Shows that the flow reached the request at all; `findIndex` gives -1 when it did not.
    expect(refused).toBeGreaterThanOrEqual(0);
    expect(api.sent.slice(refused + 1)).toEqual([]);
    expect(stackNames()).toEqual(['SplashScreen']);
    // With the refused request at index 1, a toast shown before it was sent has counted at most 1
    // request and passes; one shown afterwards has counted at least 2 and fails.
    expect(toasts.filter((toast) => toast.requestsSent > refused)).toEqual([]);
    expect(profileController().userProfileMap).toEqual({});
  },
);
