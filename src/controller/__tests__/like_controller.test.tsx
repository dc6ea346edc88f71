/*
 * Tests loading the people who appear in the likes list and ending a match, against a fake API. A
 * load clears the list at its start and fills it from the answer, so a failure ends with an empty
 * list and not an old one. Answers are held back where the state during a request matters.
 */
import { act } from '@testing-library/react-native';

import { mountNavigator, setUpServices, runCall as run } from '../../../jest/app_harness';
import { installFakeApi, ok } from '../../../jest/fake_api';
import { navigator } from '../../core/navigation';
import { session } from '../../core/session';
import { likesController } from '../like_controller';

let api: ReturnType<typeof installFakeApi>;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  mountNavigator();
});

describe('LikesController', () => {
  test('a load empties the list and raises the flag until its answer', async () => {
    const likes = likesController();
    api.answer('GET like/myLikes', ok({ like: [{ _id: 'a' }, { _id: 'b' }] }));
    await run(() => likes.getMyLikeUsers());
    expect(likes.myLikeUsers.map((user) => user._id)).toEqual(['a', 'b']);

    // Holding the reply shows that the list is emptied when the load starts, not when its answer
    // comes.
    const release = api.hold('GET like/myLikes');
    let pending!: Promise<void>;
    act(() => {
      pending = likes.getMyLikeUsers();
    });
    expect(likes.myLikeUsers).toEqual([]);
    expect(likes.isLoading).toBe(true);
    release();
    await run(() => pending);
    expect(likes.isLoading).toBe(false);
  });

  test.each([
    ['an empty list', ok({ like: [] })],
    ['no "like"', ok({})],
    ['an error status', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', 'drop' as const],
  ])('%s leaves the list empty and the flag down', async (_, answer) => {
    const likes = likesController();
    api.answer('GET like/myLikes', answer);
    await run(() => likes.getMyLikeUsers());
    expect(likes.myLikeUsers).toEqual([]);
    expect(likes.isLoading).toBe(false);
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    const likes = likesController();
    const release = api.hold('GET like/myLikes');
    api.answer('GET like/myLikes', ok({ like: [{ _id: 'previous' }] }));
    let pending!: Promise<void>;
    act(() => {
      pending = likes.getMyLikeUsers();
    });
    // The held answer belongs to the user who has just signed out, so 'previous' must not enter
    // the list.
    act(() => session.clearUserState());
    release();
    await run(() => pending);
    expect(likes.myLikeUsers).toEqual([]);
  });

  test('ending a match encodes its id, closes the loader on every outcome and tells the result', async () => {
    const likes = likesController();
    // The id 'm&1=x' has to be sent as 'm%261%3Dx'. A bare ampersand would cut it short after 'm'
    // and add a parameter of its own.
    const route = 'PUT like/unMatch?matchId=m%261%3Dx&type=block';
    api.answer(route, ok({}), { status: 403, body: '{}' }, 'drop');
    expect(await run(() => likes.unMatchBlockUSer('m&1=x', 'block'))).toBe(true);
    expect(await run(() => likes.unMatchBlockUSer('m&1=x', 'block'))).toBe(false);
    expect(await run(() => likes.unMatchBlockUSer('m&1=x', 'block'))).toBe(false);
    expect(api.requests(route)).toHaveLength(3);
    // Counted after a success, a refusal and a dropped connection, so a loader left open by one of
    // them would show here.
    expect(navigator.stack().filter((route) => route.kind === 'dialog')).toHaveLength(0);
  });
});
