import { runInAction } from 'mobx';

import { setUpServices } from '../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../jest/fake_api';
import { session } from '../../core/session';
import { messageController } from '../message_controller';
import { MatchRecord } from '../records/match_record';

let api: ReturnType<typeof installFakeApi>;
const ids = (list: Record<string, unknown>[]) => list.map((item) => item._id);
/**
 * The person's id gets the prefix 'u-', so a record that mixed up the match id and the user id
 * would be caught.
 */
const match = (id: string) => ({ _id: id, user: { _id: `u-${id}`, firstName: id } });

beforeEach(async () => {
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
});

describe('getMatchesUser', () => {
  // The last column is what is left after 'old' was loaded. A missing, empty or null "matches"
  // inside a payload means there are none and clears the list, while a failed or malformed answer
  // keeps it. The entry 'junk' is not an object and is skipped without losing its neighbours.
  test.each<[string, FakeAnswer, string[]]>([
    ['matches', ok({ matches: [match('a'), 'junk', match('b')] }), ['a', 'b']],
    ['no "matches"', ok({}), []],
    ['empty "matches"', ok({ matches: [] }), []],
    ['"matches" null', ok({ matches: null }), []],
    ['an error status', { status: 500, body: '{}' }, ['old']],
    ['a body without "payload"', { status: 200, body: '{"message":"ok"}' }, ['old']],
    ['"matches" that is not a list', ok({ matches: 'none' }), ['old']],
    ['a body that is not JSON', { status: 200, body: '<html>' }, ['old']],
    ['no answer', 'drop', ['old']],
  ])('%s', async (_, answer, expected) => {
    const messages = messageController();
    api.answer('GET like/matches', ok({ matches: [match('old')] }), answer);
    await messages.getMatchesUser();
    // Left unawaited so the flag can be read straight after the call; it must be raised before the
    // first wait.
    const pending = messages.getMatchesUser();
    expect(messages.isMatchesLoading).toBe(true);
    await pending;
    expect(ids(messages.matchList)).toEqual(expected);
    expect(messages.isMatchesLoading).toBe(false);
    expect(api.requests('GET like/matches')).toHaveLength(2);
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    const messages = messageController();
    api.answer('GET like/matches', ok({ matches: [match('late')] }));
    const pending = messages.getMatchesUser();
    // Signing out before the pending call is awaited puts the reset ahead of the answer, so 'late'
    // must be dropped and the flag must be down.
    session.clearUserState();
    await pending;
    expect([messages.matchList, messages.isMatchesLoading]).toEqual([[], false]);
  });

  test('MatchRecord reads the match id and the other person', () => {
    const record = new MatchRecord(match('m1'));
    expect([record.id, record.user.id, record.user.firstName]).toEqual(['m1', 'u-m1', 'm1']);
    // A match without data gives an empty id and an empty user map, not null.
    expect([new MatchRecord({}).id, new MatchRecord({}).user.map]).toEqual(['', {}]);
  });
});

describe('getSendDmScreen', () => {
  const person = (id: string) => ({ _id: id });

  // The two lists change together or not at all. If one is given and the other is missing, the
  // missing one is cleared; if neither is given, or one is not a list, both keep their old people.
  test.each<[string, FakeAnswer, [string[], string[]]]>([
    [
      'both lists',
      ok({ recommendedUser: [person('r')], onlineUser: [person('o')] }),
      [['r'], ['o']],
    ],
    [
      'an empty recommended list',
      ok({ recommendedUser: [], onlineUser: [person('o')] }),
      [[], ['o']],
    ],
    ['only the recommended list', ok({ recommendedUser: [person('r')] }), [['r'], []]],
    ['an empty payload', ok({}), [['old-r'], ['old-o']]],
    ['no payload', ok(null), [['old-r'], ['old-o']]],
    [
      'a list that is not one',
      ok({ recommendedUser: 'x', onlineUser: [] }),
      [['old-r'], ['old-o']],
    ],
    ['an error status', { status: 404, body: '{}' }, [['old-r'], ['old-o']]],
    ['no answer', 'drop', [['old-r'], ['old-o']]],
  ])('%s', async (_, answer, [recommended, online]) => {
    const messages = messageController();
    // The first answer puts one old person into each list, so the second call can show whether
    // that list was replaced or kept.
    api.answer(
      'GET user/send-direct-message',
      ok({ recommendedUser: [person('old-r')], onlineUser: [person('old-o')] }),
      answer,
    );
    await messages.getSendDmScreen();
    await messages.getSendDmScreen();
    expect([ids(messages.recommendedUsers), ids(messages.onlineUsers)]).toEqual([
      recommended,
      online,
    ]);
  });
});

test('a sign-out clears every conversation field', () => {
  const messages = messageController();
  runInAction(() => {
    Object.assign(messages, {
      page: 4,
      roomId: 'r1',
      isBlock: true,
      isChatLoading: true,
      showUnBlockOption: true,
      roomList: [{ _id: 'r1' }],
      isRoomListLoading: true,
      messageList: [{ _id: 'm' }],
      isTyping: true,
      isMatchesLoading: true,
      onlineUsers: [{ _id: 'o' }],
      recommendedUsers: [{ _id: 'r' }],
      matchList: [{ _id: 'x' }],
    });
    messages.startChat('u2');
    messages.chatTextController.setText('Draft');
    messages.addOutgoing('text', 'Sent just before');
  });
  session.clearUserState();
  expect(messages).toMatchObject({
    page: 1,
    roomId: '',
    isBlock: false,
    isChatLoading: false,
    showUnBlockOption: false,
    roomList: [],
    isRoomListLoading: false,
    messageList: [],
    outbox: [],
    isTyping: false,
    isMatchesLoading: false,
    onlineUsers: [],
    recommendedUsers: [],
    matchList: [],
  });
  expect(messages.chatTextController.text).toBe('');
  // The next person's chat with the same one starts without the last person's draft.
  runInAction(() => {
    messages.chatTextController.setText('Typed while signed out');
    messages.startChat('u2');
  });
  expect(messages.chatTextController.text).toBe('');
});
