/*
 * Checks the page that announces a match: which photos it shows, what its "Say Hello" button puts
 * on the navigation stack, and how it closes. The tests run against the real navigator under fake
 * timers, so a page change counts as finished after `settle()`. `openMatch` builds the stack they
 * rely on, with a recognisable opener page below the match page, and the assertions read that
 * stack back through `stackNames()` and test IDs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { profileController } from '../../../controller/profile_controller';
import type { JsonMap } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { page, type PageRef } from '../../../core/pages';

/**
 * The space and slash in the id must reach the chat unchanged: `receiverId` is expected as `u
 * 1/2`, not in an encoded form.
 */
const anna: JsonMap = {
  _id: 'u 1/2',
  firstName: 'anna',
  lastName: 'Berg',
  profileImage: 'seed/people/p02.png',
};

let off: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await setUpServices();
  act(() => profileController().replaceUserProfile({ profileImage: 'seed/people/p01.png' }));
  mountNavigator();
  // The chat itself opens a connection; a stub takes its place on the stack.
  const realOff = navigator.off.bind(navigator);
  // `realOff` is bound before the spy is installed; calling `navigator.off` inside the mock would
  // recurse without end. The remaining arguments pass through, so the replacement really happens,
  // while the spy still records the page that was asked for.
  off = jest
    .spyOn(navigator, 'off')
    .mockImplementation((_target, ...rest) => realOff(<View testID="chat-stub" />, ...rest));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openMatch(user: JsonMap) {
  act(() => void navigator.to(<View testID="profile-opener" />));
  settle();
  act(() => void navigator.to(page('MatchCongoScreen', { user })));
  settle();
}

const source = (testID: string) => screen.getByTestId(`${testID}-picture`).props.source;

test('shows both photos under the typographic "It’s a match!"', () => {
  openMatch(anna);
  expect(screen.getByText('It\u2019s a match!')).toBeTruthy();
  expect(screen.getByText('Start a Conversation now with each other')).toBeTruthy();
  expect(source('match-own-photo')).toEqual([
    { uri: `${settings.imageBaseUrl}seed/people/p01.png` },
  ]);
  expect(source('match-their-photo')).toEqual([
    { uri: `${settings.imageBaseUrl}seed/people/p02.png` },
  ]);
});

test.each([
  ['a photo', anna],
  ['no photo', { ...anna, profileImage: undefined }],
])(
  '"Say Hello" with %s puts the chat in place of the page, so back lands beneath it',
  (_, user) => {
    openMatch(user);
    if (user.profileImage === undefined) {
      expect(screen.getByTestId('match-their-photo-error')).toBeTruthy();
    }
    const sayHello = screen.getByRole('button', { name: 'Say Hello' });
    fireEvent.press(sayHello);
    // The second tap lands before `settle()` and must not replace the page again.
    fireEvent.press(sayHello);
    settle();
    expect(off).toHaveBeenCalledTimes(1);
    expect((off.mock.calls[0][0] as PageRef<'ChatScreen'>).props).toEqual({
      receiverId: 'u 1/2',
      receiverName: 'anna',
      receiverImage: user.profileImage ?? null,
      isDefault: false,
      user,
      isDirect: false,
      isOneNightStand: false,
      isFriendsWithBenefits: false,
      isDirectCoffeeDate: false,
    });
    expect(stackNames()).toEqual(['View', 'View', 'View']);
    expect(screen.getByTestId('chat-stub')).toBeTruthy();
    // Back must reveal the opener, which proves that the match page was replaced rather than
    // covered.
    act(() => navigator.back());
    settle();
    expect(screen.getByTestId('profile-opener')).toBeTruthy();
    expect(stackNames()).toEqual(['View', 'View']);
  },
);

test('"Go back" closes the page', () => {
  openMatch(anna);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  settle();
  expect(stackNames()).toEqual(['View', 'View']);
  expect(screen.queryByTestId('match-congo-screen')).toBeNull();
});
