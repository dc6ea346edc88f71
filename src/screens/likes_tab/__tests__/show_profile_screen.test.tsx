/*
 * Tests the profile page through a mounted navigator and a fake API: what each opener offers, the
 * Bio and Album pages, and liking, passing, chatting, unmatching and blocking. Each test starts
 * with fresh services, a held ad hook and a plain page under the profile, so the stack names show
 * whether the profile stayed or closed. The helpers open the page, press buttons by their spoken
 * name and let requests finish without moving the clock. The checks then cover the requests sent,
 * the toast, the stack and whether the opener was told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../../jest/fake_api';
import { imageBaseUrl } from '../../../config/settings';
import { AdController } from '../../../controller/ad_controller';
import { BottomController } from '../../../controller/bottom_controller';
import type { JsonMap } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { registry } from '../../../core/registry';
import { likeDialogMs } from '../../../utils/common/loading_dialog';
import { toastState } from '../../../utils/common/toast';
import { blockFailedMessage, userBlockedMessage } from '../report_sheet';
import {
  likeFailedMessage,
  newMatchMessage,
  passFailedMessage,
  type ShowProfileScreenProps,
  unmatchFailedMessage,
} from '../show_profile_screen';

// Jest hoists this call above the imports, so the factory has to require what it uses. The stub
// stands for the real chat page: these tests care only that it was opened.
jest.mock('../../message_tab/chat_screen', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { ChatScreen: () => createElement(View, { testID: 'chat-screen' }) };
});

/** An interstitial hook that holds the navigation until the test lets it run. */
class HeldAds extends AdController {
  /**
   * Nothing here runs by itself. An action that opens its page while callbacks are still held has
   * therefore not gone through the hook.
   */
  held: (() => void)[] = [];
  override showInterstitialAd(onAdDone: () => void): void {
    this.held.push(onAdDone);
  }
}

/**
 * Gives the profile something to return to, so closing it is visible in the stack.
 */
function Below() {
  return <View testID="page-below" />;
}

/**
 * The values are picked to expose mistakes: capitals and lower case show where text is
 * capitalised, and the space and slash in the ids show whether paths are encoded, as in "like/1"
 * becoming "like%2F1".
 */
const anna: JsonMap = {
  _id: 'u 2',
  firstName: 'ANNA',
  age: '27',
  profileImage: 'uploads/anna.jpg',
  myBio: 'Coffee first.',
  interests: [{ image: 'interests/hiking.png', name: 'HIKING' }],
  education: { institution: 'oxford' },
  gender: 'women',
  locationCity: 'lisbon',
  smoking: 'never',
  photos: ['uploads/anna-1.jpg', 'uploads/anna-2.jpg', 'uploads/anna-3.jpg'],
  likes: [{ _id: 'like/1' }],
};

/**
 * Everything switched off. Each opener below overrides only what sets it apart, and a chat partner
 * uses this as it is.
 */
const closed = {
  isFromLikes: false,
  isFromMatches: false,
  showChatButton: false,
  matchData: null,
  hasLikedMe: false,
  isOneNightStand: false,
  isFriendsWithBenefits: false,
  isDirectCoffeeDate: false,
};
const openers = {
  likes: { ...closed, isFromLikes: true, hasLikedMe: true },
  matches: { ...closed, isFromMatches: true, showChatButton: true, matchData: { _id: 'm&1' } },
  intent: { ...closed, showChatButton: true, isOneNightStand: true },
  chat: closed,
};

let api: ReturnType<typeof installFakeApi>;
let ads: HeldAds;
let onActionDone: jest.Mock;

/**
 * The extras are spread last, so a test can replace the person or any flag of its opener.
 */
function open(opener: keyof typeof openers, extra: Partial<ShowProfileScreenProps> = {}) {
  const props = { user: anna, ...openers[opener], onActionDone, ...extra };
  act(() => void navigator.to(page('ShowProfileScreen', props)));
  settle();
}

/** Lets the requests a tap started reach their answers, without running later timers. */
async function flush() {
  // Each round runs the timers already due and one turn of promise callbacks. A request passes
  // through several awaits in a row, hence ten rounds; advancing by 0 leaves the timed dialogs
  // open.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

/**
 * Fails when no button or more than one has the name, so it also checks that the label is unique
 * on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives null without a toast, and otherwise leaves out the id, which would differ from run to run.
 */
const toast = () =>
  toastState.current && { kind: toastState.current.kind, message: toastState.current.message };
/**
 * Uses the query form so that a row without buttons gives an empty array instead of an error.
 */
const actionButtons = () =>
  within(screen.getByTestId('profile-action-row'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
/**
 * The two entries under the profile; a stack equal to this means that the profile has closed.
 */
const below = ['View', 'Below'];
const onProfile = [...below, 'ShowProfileScreen'];

beforeEach(async () => {
  // The clock is fake, but the immediate and microtask functions stay real, so promise work can go
  // on while time stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  ads = new HeldAds();
  // Replaces the ad controller before anything is mounted, so the pages find the holding version.
  registry.put(AdController, () => ads);
  onActionDone = jest.fn();
  mountNavigator();
  act(() => void navigator.to(<Below />));
  settle();
});

afterEach(() => {
  // The toast state is shared by the whole module and would otherwise carry a message into the
  // next test.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  // Puts back the spies on the navigator and also the replaced Platform.OS.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what each opener offers', () => {
  // Each row gives the opener, the exact buttons in order and which menu the three dots open. Only
  // a match gets the menu with Unmatch and Block.
  test.each([
    ['a liker', 'likes', ['Pass', 'Like'], 'report sheet'],
    ['a match', 'matches', ['Chat'], 'match menu'],
    ['a person of an intent list', 'intent', ['Chat'], 'report sheet'],
    ['a chat partner', 'chat', [], 'report sheet'],
  ] as const)('%s (%s): buttons %j, the menu opens the %s', (_, opener, buttons, menu) => {
    // Left on "Album" by an earlier profile: every opening starts on "Bio".
    act(() => registry.put(BottomController, () => new BottomController()).setProfileTabIndex(1));
    open(opener);
    expect(screen.getByRole('tab', { name: 'Bio', selected: true })).toBeTruthy();
    expect(screen.getByTestId('profile-bio')).toBeTruthy();
    expect(actionButtons()).toEqual(buttons);
    // An empty row keeps its height, so the header sits where it does with buttons.
    expect(StyleSheet.flatten(screen.getByTestId('profile-action-row').props.style).height).toBe(
      60,
    );

    press('Profile options');
    settle();
    if (menu === 'match menu') {
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
        'Unmatch',
        'Block',
      ]);
      expect(screen.queryByTestId('report-sheet')).toBeNull();
    } else {
      expect(screen.getByTestId('report-sheet')).toBeTruthy();
    }
    // Neither opening the profile nor opening its menu may send a request.
    expect(api.sent).toEqual([]);
  });
});

// Both presses happen inside one act, so no render comes between them. A guard that waits for the
// button to be redrawn as disabled would let the second press through.
test.each([
  ['the chat button', 'Chat', 'ChatScreen'],
  ['the three-dot menu', 'Profile options', 'ReportSheet'],
])('a double tap on %s opens one page', (_, button, opened) => {
  open('intent');
  act(() => {
    press(button);
    press(button);
  });
  settle();
  expect(stackNames()).toEqual([...onProfile, opened]);
  // Opening the chat tells the opener once, despite two taps; opening the report sheet doesn't
  // tell it at all.
  expect(onActionDone).toHaveBeenCalledTimes(opened === 'ChatScreen' ? 1 : 0);
});

describe('the Bio and Album pages', () => {
  test('a full record: the name capitalised, the bio, the chips and the basics in order', () => {
    open('chat');
    // The spoken heading has two spaces before the bracket, while the visible age is a text of its
    // own that starts with one.
    expect(screen.getByRole('heading', { name: 'Anna  (Age - 27)' })).toBeTruthy();
    expect(screen.getByText(' (Age - 27)')).toBeTruthy();
    for (const text of ['My Bio', 'Coffee first.', 'My Interests', 'Hiking', 'My basics']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The education without a year shows the institution alone.
    expect(
      screen.getAllByText(/^(Oxford|Women|Lisbon|Never)/).map((t) => t.props.children),
    ).toEqual(['Oxford', 'Women', 'Lisbon', 'Never']);
  });

  // A missing or blank name reads "User" and a missing age 0. Age is accepted as a number as well
  // as a string, and a graduation year is added after the institution. The bio heading goes away,
  // but the other two headings stay.
  test.each([
    [
      'no name, age, bio or interests',
      { _id: 'u3', myBio: '', education: { institution: 'mit', graduationYear: 2020 } },
      ['User  (Age - 0)', 'Mit, 2020'],
    ],
    ['a blank first name', { _id: 'u3', firstName: '  ', age: 30 }, ['User  (Age - 30)']],
  ])('%s', (_, user, shown) => {
    open('chat', { user });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('My Bio')).toBeNull();
    expect(screen.getByText('My Interests')).toBeTruthy();
    expect(screen.getByText('My basics')).toBeTruthy();
  });

  test('the album: three tiles in order that open directly; the big photo waits for the hook', () => {
    const opened = jest.spyOn(navigator, 'to');
    open('chat');
    fireEvent.press(screen.getByRole('tab', { name: 'Album' }));
    expect(screen.getByRole('tab', { name: 'Album', selected: true })).toBeTruthy();
    expect(screen.getAllByTestId(/^album-photo-/)).toHaveLength(3);

    // Opens at once although the hook is still holding, which shows that album photos don't pass
    // through it.
    press('Photo 2 of Anna');
    expect(opened).toHaveBeenLastCalledWith(
      page('PhotoViewScreen', {
        pictureUrl: `${imageBaseUrl}uploads/anna-2.jpg`,
        showDeleteNotice: false,
        canDownload: false,
        label: 'Photo 2 of Anna',
      }),
    );
    // Leaves the viewer, because the big photo is on the profile underneath.
    act(() => navigator.back());
    settle();

    // Clears the album call, so that the next check speaks for the big photo alone.
    opened.mockClear();
    press('Photo of Anna');
    expect(opened).not.toHaveBeenCalled();
    // Running the held callbacks is what finally opens the viewer.
    act(() => ads.held.forEach((run) => run()));
    expect(opened).toHaveBeenLastCalledWith(
      page('PhotoViewScreen', {
        pictureUrl: `${imageBaseUrl}uploads/anna.jpg`,
        showDeleteNotice: false,
        canDownload: false,
        label: 'Photo of Anna',
      }),
    );
  });

  test('in a browser the page takes keyboard focus, so that a keyboard can scroll the bio', () => {
    // Replaced before the page opens, since the platform is read during its render; afterEach
    // restores it.
    jest.replaceProperty(Platform, 'OS', 'web');
    open('chat');
    expect(screen.getByTestId('profile-scroll').props.focusable).toBe(true);
  });

  test('no photos: "Album not found"; no profile picture: a still placeholder', () => {
    // Without a profile picture there is a placeholder and no button to enlarge it. The label is
    // looked up as "Bo", the capitalised form of the stored "bo".
    open('chat', { user: { _id: 'u3', firstName: 'bo' } });
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Photo of Bo' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Album' }));
    expect(screen.getByText('Album not found')).toBeTruthy();
  });
});

describe('like and pass', () => {
  // The request is the same either way; only the message depends on whether the person had already
  // liked the user.
  test.each([
    ['a liker', true, newMatchMessage],
    ['someone who has not liked the user', false, 'You liked Anna'],
  ])(
    'liking %s: the request, the toast, the callback, then the match page',
    async (_, hasLikedMe, message) => {
      open('likes', { hasLikedMe });
      press('Like');
      await flush();
      expect(api.requests('POST like').map((request) => request.body)).toEqual([
        { uid: 'u 2', isLike: true },
      ]);
      expect(toast()).toEqual({ kind: 'neutral', message });
      expect(onActionDone).toHaveBeenCalledTimes(1);
      // The match page takes the profile's place in the stack, so going back from it leads to the
      // page below.
      expect(stackNames()).toEqual([...below, 'MatchCongoScreen']);
    },
  );

  test.each([
    ['like', 'Like', 'POST like', likeFailedMessage],
    ['pass', 'Pass', 'PUT like/dislike/like%2F1', passFailedMessage],
  ])(
    'a %s the server refuses or never gets: an error toast, and the page stays',
    async (_, button, route, message) => {
      // Covers an error status and a dropped connection in turn. The page is closed after each
      // round so the next one opens afresh, which is why two requests are expected at the end.
      for (const answer of [{ status: 500, body: '{}' }, 'drop'] as FakeAnswer[]) {
        api.answer(route, answer);
        open('likes');
        press(button);
        await flush();
        expect(toast()).toEqual({ kind: 'error', message });
        expect(stackNames()).toEqual(onProfile);
        act(() => navigator.back());
        settle();
      }
      expect(api.requests(route)).toHaveLength(2);
      expect(onActionDone).not.toHaveBeenCalled();
    },
  );

  test('a pass withdraws the first like, closes the page and plays the dislike for 3 s', async () => {
    open('likes');
    // Two taps before any render must still withdraw the like just once.
    act(() => {
      press('Pass');
      press('Pass');
    });
    await flush();
    expect(api.requests('PUT like/dislike/like%2F1')).toHaveLength(1);
    expect(toast()).toEqual({ kind: 'neutral', message: 'You disliked Anna' });
    expect(onActionDone).toHaveBeenCalledTimes(1);
    // flush doesn't move the clock, so the dislike animation is still open here; advancing by its
    // full length closes it and leaves the page below.
    expect(stackNames()).toEqual([...below, 'LikeView']);
    act(() => jest.advanceTimersByTime(likeDialogMs));
    expect(stackNames()).toEqual(below);
  });

  // The pass is addressed by the id of the received like. With an empty list there is no id to
  // send, so the tap has no effect: no request, no toast, no navigation.
  test('a liker without a like to withdraw cannot be passed', async () => {
    open('likes', { user: { ...anna, likes: [] } });
    press('Pass');
    await flush();
    expect(api.sent).toEqual([]);
    expect(toast()).toBeNull();
    expect(stackNames()).toEqual(onProfile);
  });
});

test('chat opens the conversation over the profile with the intent, then tells the opener', () => {
  open('intent');
  const order: string[] = [];
  onActionDone.mockImplementation(() => order.push('told'));
  // Installed after the profile is open, because opening it needs the real function. The stub
  // records the call and returns a promise with an id, so the caller still gets something to
  // await.
  const opened = jest.spyOn(navigator, 'to').mockImplementation(() => {
    order.push('chat');
    return Object.assign(Promise.resolve(undefined), { id: 'chat' });
  });
  press('Chat');
  expect(opened).toHaveBeenCalledWith(
    page('ChatScreen', {
      receiverId: 'u 2',
      receiverName: 'ANNA',
      receiverImage: 'uploads/anna.jpg',
      isDefault: false,
      user: anna,
      isDirect: false,
      isOneNightStand: true,
      isFriendsWithBenefits: false,
      isDirectCoffeeDate: false,
    }),
  );
  // The order matters: the opener is told after the chat has been asked for, not before. The stack
  // is unchanged only because the stub opened nothing.
  expect(order).toEqual(['chat', 'told']);
  expect(stackNames()).toEqual(onProfile);
});

describe('ending a match', () => {
  // Goes as far as the confirmation dialog. The menu item only asks; the request needs a second
  // press on the dialog's button.
  function choose(item: 'Unmatch' | 'Block') {
    open('matches');
    press('Profile options');
    settle();
    fireEvent.press(screen.getByRole('menuitem', { name: item }));
    settle();
  }

  test.each([
    ['Unmatch', 'unMatch'],
    ['Block', 'block'],
  ] as const)(
    '"%s" asks with the name as stored, then sends "%s" and closes the page',
    async (item, type) => {
      api.answer('GET like/matches', ok({ matches: [] }));
      choose(item);
      // The question shows the name as stored, "ANNA", and not the capitalised form used in the
      // page's heading.
      expect(screen.getByText(`Are you sure you want to ${item} ANNA ?`)).toBeTruthy();
      // A double tap on the confirmation has to end the match once.
      act(() => {
        press(item);
        press(item);
      });
      await flush();
      // The id "m&1" must arrive as "m%261"; left unencoded, its ampersand would end the matchId
      // parameter early.
      expect(api.requests(`PUT like/unMatch?matchId=m%261&type=${type}`)).toHaveLength(1);
      // The matches are read again, which is how the list learns of the change; the opener's
      // callback isn't used for this.
      expect(api.requests('GET like/matches')).toHaveLength(1);
      expect(stackNames()).toEqual(below);
      expect(toast()).toBeNull();
      expect(onActionDone).not.toHaveBeenCalled();
    },
  );

  // The dismissals are functions because the dialog doesn't exist yet when this table is built.
  test.each([
    ['Cancel', () => press('Cancel')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])('%s closes the dialog and sends nothing', async (_, dismiss) => {
    choose('Block');
    act(dismiss);
    settle();
    // Gives a request that was started by mistake the time to show up before the check.
    await flush();
    expect(api.sent).toEqual([]);
    expect(stackNames()).toEqual(onProfile);
  });

  test.each([
    ['Unmatch', unmatchFailedMessage],
    ['Block', blockFailedMessage],
  ] as const)(
    'a refused %s says so, keeps the page and reloads the matches',
    async (item, message) => {
      api.answer(`PUT like/unMatch?matchId=m%261&type=${item === 'Block' ? 'block' : 'unMatch'}`, {
        status: 403,
        body: '{}',
      });
      choose(item);
      press(item);
      await flush();
      expect(toast()).toEqual({ kind: 'error', message });
      expect(stackNames()).toEqual(onProfile);
      // The list is reloaded after a refusal too, so it shows what the server still holds.
      expect(api.requests('GET like/matches')).toHaveLength(1);
    },
  );
});

describe('Block in the report sheet', () => {
  // A reason is chosen first and then Block is pressed, as a user would do in the sheet; flush
  // lets the chain of requests finish.
  async function block() {
    open('chat');
    press('Profile options');
    settle();
    press('I am just not interested');
    press('Block');
    settle();
    await flush();
  }

  // The matches are read first to decide how to block. If one of them holds the id "u 2", that
  // match is ended by its own id, "m 9" sent as "m%209"; otherwise a pass is sent for the person.
  test.each([
    [
      'someone not matched: the pass',
      ok({ matches: [] }),
      'POST like',
      { uid: 'u 2', isLike: false },
    ],
    [
      'a match: the match ended as blocked, not a pass',
      ok({ matches: [{ _id: 'm 9', user: { _id: 'u 2' } }] }),
      'PUT like/unMatch?matchId=m%209&type=block',
      undefined,
    ],
  ])(
    'sends for %s, closes the page and then says "User Blocked"',
    async (_, matches, route, body) => {
      api.answer('GET like/matches', matches);
      await block();
      // Compares the whole sequence, so an extra request fails the test. An undefined body marks
      // the match case, which alone reads the matches a second time.
      expect(api.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET like/matches',
        route,
        ...(body === undefined ? ['GET like/matches'] : []),
      ]);
      expect(api.requests(route)[0].body).toEqual(body);
      expect(stackNames()).toEqual(below);
      expect(onActionDone).toHaveBeenCalledTimes(1);
      expect(toast()).toEqual({ kind: 'neutral', message: userBlockedMessage });
    },
  );

  // Without the list it isn't known whether the person is a match, so neither kind of request is
  // sent and the profile stays open.
  test('when the matches cannot be read, nothing is sent and the block failed', async () => {
    api.answer('GET like/matches', { status: 500, body: '{}' });
    await block();
    expect(api.sent.map((request) => request.path)).toEqual(['like/matches']);
    expect(stackNames()).toEqual(onProfile);
    expect(toast()).toEqual({ kind: 'error', message: blockFailedMessage });
  });

  // A failed pass must not look like a finished block: the profile stays and the opener isn't
  // told, so the person remains in its list.
  test('a refused pass keeps the page and says the block failed', async () => {
    api.answer('POST like', { status: 500, body: '{}' });
    await block();
    expect(stackNames()).toEqual(onProfile);
    expect(onActionDone).not.toHaveBeenCalled();
    expect(toast()).toEqual({ kind: 'error', message: blockFailedMessage });
  });
});
