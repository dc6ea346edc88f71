/*
 * Checks how the shared session handles its end: concurrent refusals of one token lead to a single
 * sign-out, and flows begun earlier learn that they are over. The token lives in a variable read
 * through a callback, so tests change it directly.
 */
import { resetSessionForTests, session } from '../session';

let token: string | null;

beforeEach(() => {
  resetSessionForTests();
  token = 't1';
  session.readTokenFrom(() => token);
});

test('refusals of the stored token that come while its sign-out runs share that sign-out', async () => {
  const running: (() => void)[] = [];
  // Emptying the list as it releases the waiting sign-outs lets the later call release just the
  // new one.
  const finish = () => running.splice(0).forEach((done) => done());
  const signOut = jest.fn(async () => {
    // The token goes only once the sign-out has gone its way.
    await new Promise<void>((done) => running.push(done));
    token = null;
  });
  session.onEnded(signOut);

  const first = session.reportEnded('t1');
  const second = session.reportEnded('t1');
  // Both reports are made before this release, so the second arrives while the first sign-out is
  // still waiting.
  finish();
  await Promise.all([first, second]);

  expect(signOut).toHaveBeenCalledTimes(1);
  // The next session's refusal gets a sign-out of its own.
  token = 't2';
  const third = session.reportEnded('t2');
  finish();
  await third;
  expect(signOut).toHaveBeenCalledTimes(2);
});

test('a flow learns that its session ended; the navigator and the record, that nobody is signed in', () => {
  const flow = session.flow();
  expect([flow.ended, session.signedOut]).toEqual([false, false]);
  token = null;
  session.clearUserState();
  expect([flow.ended, session.signedOut, session.flow().ended]).toEqual([true, true, false]);
  token = 't2';
  expect(session.signedOut).toBe(false);
});
