/*
 * Drives the push-notification page through a fake API and checks the switches, the profile
 * record, the requests and the toast together. Each test begins with the page open, "messages" on
 * and the other two switches off. Tests about overlapping taps hold the route, tap, release it and
 * drain the queue before looking at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, setUpServices, settle } from '../../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi } from '../../../../../jest/fake_api';
import { profileController } from '../../../../controller/profile_controller';
import { navigator } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import { toastState } from '../../../../utils/common/toast';
import { pushSaveFailedMessage } from '../account_setting';

const route = 'PUT user/userProfile';
const refused: FakeAnswer = { status: 400, body: '{"message":"No"}' };
let api: ReturnType<typeof installFakeApi>;

/**
 * Looks the switch up afresh on each call, so assertions after a render do not read an old
 * element.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const shown = (label: string) => switchOf(label).props.value as boolean;
/**
 * Sends the opposite of what is shown at that moment, so two calls in a row switch there and back.
 */
const toggle = (label: string) => fireEvent(switchOf(label), 'valueChange', !shown(label));
const toast = () => toastState.current && toastState.current.message;

/** Lets every queued profile request answer and the page follow. */
async function answerAll() {
  // An answer passes through several chained promises, and a second queued request starts only
  // after the first; one flush would stop partway. Ten turns leave room for both.
  for (let turn = 0; turn < 10; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  settle();
}

beforeEach(async () => {
  // These three stay real so that promise work and async act can progress while timers are faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  mountNavigator();
  // No "newLike" at all: the switch shows off.
  act(() => profileController().replaceUserProfile({ messages: true, topPicks: null }));
  act(() => void navigator.to(page('PhoneSettingScreen')));
  settle();
});

afterEach(() => {
  // The toast state is shared at module level and would otherwise carry a message into the next
  // test.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.useRealTimers();
});

test.each([
  [
    'a record with both',
    { phone: '+91 98450 12345', recoveryEmail: 'ava@mail.test' },
    '+91 98450 12345',
    'ava@mail.test',
  ],
  ['a record without them', {}, '', ''],
])('opening on %s puts them into the phone and recovery fields', (_, record, phone, email) => {
  const profile = profileController();
  // The fields are filled when the page starts, so the page opened in beforeEach has to be closed
  // and opened again with the new record.
  act(() => navigator.back());
  settle();
  act(() => {
    // Old text is planted so that the record without values proves the fields are cleared, not
    // merely left empty.
    profile.phoneController.setText('left from before');
    profile.recoveryEmailController.setText('old@mail.test');
    profile.replaceUserProfile(record);
    void navigator.to(page('PhoneSettingScreen'));
  });
  settle();
  expect(profile.phoneController.text).toBe(phone);
  expect(profile.recoveryEmailController.text).toBe(email);
  expect(api.sent).toEqual([]);
});

test.each([
  ['Messages', 'messages', true],
  ['New like', 'newLike', false],
  ['New Matches', 'topPicks', false],
])('"%s" shows "%s" (%p) and a change sends only that key, negated', async (label, key, was) => {
  expect(shown(label)).toBe(was);
  toggle(label);
  // Checked before any answer is processed: the switch and the record must change at once.
  expect(shown(label)).toBe(!was);
  expect(profileController().userProfileMap[key]).toBe(!was);
  await answerAll();
  expect(api.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['PUT', 'user/userProfile', { [key]: !was }],
  ]);
  expect(shown(label)).toBe(!was);
  expect(toast()).toBeNull();
});

test('quick on-and-off taps send one request each, in order, and the switch ends off', async () => {
  // Holding the route keeps the first request unanswered while the second tap happens.
  const release = api.hold(route);
  toggle('New like');
  toggle('New like');
  expect(shown('New like')).toBe(false);
  release();
  await answerAll();
  expect(api.requests(route).map((request) => request.body)).toEqual([
    { newLike: true },
    { newLike: false },
  ]);
  expect(shown('New like')).toBe(false);
  expect(toast()).toBeNull();
});

test.each<[string, number, FakeAnswer[], boolean, boolean]>([
  ['a refused change', 1, [refused], true, true],
  ['a change that got no answer', 1, ['drop'], true, true],
  [
    'an accepted change, then a refused one',
    2,
    [{ status: 200, body: '{}' }, refused],
    false,
    true,
  ],
  [
    'a refused change, then an accepted one',
    2,
    [refused, { status: 200, body: '{}' }],
    true,
    false,
  ],
])(
  '%s: the switch ends on what the server holds, and a put-back says so',
  async (_, taps, answers, ends, putBack) => {
    // Answers are used in request order. "Messages" starts on, so two taps send false, then true.
    // Accepted then refused leaves the server at false and the switch is put back; refused then
    // accepted leaves both at true, with no toast.
    api.answer(route, ...answers);
    const release = api.hold(route);
    for (let tap = 0; tap < taps; tap += 1) toggle('Messages');
    release();
    await answerAll();
    expect(api.requests(route)).toHaveLength(taps);
    expect(shown('Messages')).toBe(ends);
    expect(profileController().userProfileMap.messages).toBe(ends);
    expect(toast()).toBe(putBack ? pushSaveFailedMessage : null);
  },
);
