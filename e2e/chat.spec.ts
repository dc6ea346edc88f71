/*
 * Plays chat journeys through the app's own screens, with the `standIn` server behind them and a
 * second browser context wherever another person must react. Sessions are stored before a page
 * first loads; the helpers then walk from the Message tab to a room and type there. What one
 * person does is mostly asserted on the other person's page, so a message has to pass through the
 * server to count. The last test puts itself between the page and its socket to lose one message
 * on purpose.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

/**
 * Resolved from this folder, so the upload works whatever directory the run starts in.
 */
const photo = path.join(__dirname, '..', 'devserver', 'public', 'people', 'p05.png');
/**
 * A text filter matches any part of a message and ignores case, so texts used within one test must
 * not contain each other.
 */
const received = (page: Page, text: string) =>
  page.getByTestId('chat-message-received').filter({ hasText: text });
const own = (page: Page, text: string) =>
  page.getByTestId('chat-message-own').filter({ hasText: text });

/** A stored session with the id that a login leaves beside it (it tells one's own messages). */
async function signedIn(context: BrowserContext, standIn: StandIn, email: string): Promise<void> {
  // The e-mail must belong to a user in the server's state, because the id is looked up there and
  // not taken from the session.
  const person = (await standIn.state()).users.find((user) => user.email === email);
  await storeSession(context, await standIn.session(email), { userId: String(person?._id) });
  await grantPosition(context);
}

/** A second person in a browser of their own, signed in and on the Message tab. */
async function personOnMessages(
  browser: Browser,
  standIn: StandIn,
  email: string,
  baseURL: string,
) {
  // A context of its own keeps the two sessions' storage apart; a second page in the first context
  // would share it. Size, scale and touch repeat `phone` in e2e/browser.ts, so change them
  // together. The caller closes the returned context.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await signedIn(context, standIn, email);
  const page = await context.newPage();
  await openMessages(page);
  return { context, page };
}

/**
 * Loads the app afresh, so the session must already be stored. The longer click timeout covers the
 * first load, before the tab bar exists.
 */
async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-Message').click({ timeout: 15_000 });
  await expect(page.getByTestId('message-screen')).toBeVisible();
}

/**
 * Needs the room list on screen. The exact match keeps a preview that merely mentions the name
 * from being clicked, and the banner must be gone before a caller types.
 */
async function openChatWith(page: Page, name: string): Promise<void> {
  await page.getByTestId('room-list').getByText(name, { exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-connection-banner')).toHaveCount(0);
}

/**
 * Returns right after the click without waiting for delivery, so callers assert the outcome
 * themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

// The steps build on each other: the croissants message proves the reload after the deletion, and
// the photo becomes the preview that the last message replaces.
test('chat: two people see each other type, write, delete, block and unblock at once', async ({
  page,
  browser,
  standIn,
  baseURL,
  keyScreen,
}) => {
  test.setTimeout(120_000);
  await signedIn(page.context(), standIn, 'ava@vimo.test');
  await openMessages(page);
  const noah = await personOnMessages(browser, standIn, 'noah@vimo.test', baseURL ?? '');

  // Both sides open the room before anything is typed, since the typing bubble is looked for on
  // Noah's open chat page.
  await openChatWith(page, 'Noah');
  await openChatWith(noah.page, 'Ava');
  await expectAccessible(page, 'the chat page');

  // Typing shows on the other side, and goes once the message is sent.
  await page.getByTestId('chat-input').fill('see you at ten');
  await expect(noah.page.getByTestId('typing-bubble')).toBeVisible();
  await page.getByTestId('chat-send').click();
  // The input keeps its own capitalisation: the first letter upper, the rest lower.
  await expect(received(noah.page, 'See you at ten')).toBeVisible();
  await expect(own(page, 'See you at ten')).toBeVisible();
  // Checked after the message has arrived, so the bubble must go because of the send.
  await expect(noah.page.getByTestId('typing-bubble')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  await send(noah.page, 'bring croissants');
  await expect(received(page, 'Bring croissants')).toBeVisible();
  await keyScreen('chat-two-people');

  // A deleted message goes for both.
  await page.getByRole('button', { name: /^You: See you at ten/ }).click({ delay: 900 });
  // The press before this is held for 900 ms, which brings up the delete dialog.
  await page.getByTestId('delete-message-dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(own(page, 'See you at ten')).toHaveCount(0);
  // The channel has no event for a deletion: the other side sees it when the history comes anew.
  await noah.page.getByLabel('Back').first().click();
  await openChatWith(noah.page, 'Ava');
  // Waits for the reloaded history to be drawn. Without it the count of zero below would also pass
  // on a chat that is still empty. The message may stand on either side here.
  await expect(
    received(noah.page, 'Bring croissants').or(own(noah.page, 'Bring croissants')),
  ).toBeVisible();
  await expect(received(noah.page, 'See you at ten')).toHaveCount(0);

  // A block stops replies on both sides until it is lifted.
  await page.getByTestId('chat-menu').click();
  // The same menu entry blocks and unblocks, depending on the current state.
  await page.getByTestId('chat-menu-block').click();
  await expect(noah.page.getByText("You can't reply to this conversation.")).toBeVisible();
  await expect(page.getByText("You can't reply to this conversation.")).toBeVisible();
  await keyScreen('chat-blocked');
  await page.getByTestId('chat-menu').click();
  // The label confirms that the block is known to this page, so the next click lifts it.
  await expect(page.getByTestId('chat-menu-block')).toHaveText('Unblock');
  await page.getByTestId('chat-menu-block').click();
  await expect(noah.page.getByTestId('chat-input')).toBeVisible();
  await send(noah.page, 'ok, unblocked');
  await expect(received(page, 'Ok, unblocked')).toBeVisible();

  // A photo sent by one appears for the other.
  await page.getByTestId('chat-attach').click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attachment-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(photo);
  await expect(
    noah.page.getByTestId('chat-message-received').getByTestId('chat-photo'),
  ).toBeVisible();
  await expect(page.getByTestId('chat-message-own').getByTestId('chat-photo')).toBeVisible();

  // Back on the list, a new message shows as the room's preview with its unread badge.
  await page.getByLabel('Back').first().click();
  const list = page.getByTestId('room-list');
  // The photo's preview is in place first, so the text checked below can only come from the newer
  // message.
  await expect(list.getByText('Image')).toBeVisible();
  // Ava is on the list and not in the room, which is what leaves the message unread.
  await send(noah.page, 'still on?');
  const row = list.getByRole('button', { name: /Noah/ });
  await expect(row.getByTestId('room-preview')).toHaveText('Still on?');
  await expect(row.getByTestId('room-badge')).toBeVisible();
  await keyScreen('chat-list-badge');
  await noah.context.close();
});

// Goes through the dialog twice: cancelling must keep the row, and only confirming removes it.
test('chat: a conversation deleted from the list leaves it', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await signedIn(page.context(), standIn, 'ava@vimo.test');
  await openMessages(page);
  const list = page.getByTestId('room-list');
  const row = list.getByRole('button', { name: /Noah/ });
  await expect(row).toBeVisible();
  // A long press opens the dialog, where a short click would open the room.
  await row.click({ delay: 900 });
  const dialog = page.getByTestId('delete-chat-dialog');
  await expect(dialog).toBeVisible();
  await keyScreen('chat-delete-dialog');
  await dialog.getByTestId('delete-chat-cancel').click();
  await expect(row).toBeVisible();
  await row.click({ delay: 900 });
  await page.getByTestId('delete-chat-confirm').click();
  await expect(list.getByRole('button', { name: /Noah/ })).toHaveCount(0);
});

test('chat: the chat button of a card opens a direct conversation that the other person sees', async ({
  page,
  browser,
  standIn,
  baseURL,
}) => {
  await signedIn(page.context(), standIn, 'ava@vimo.test');
  await page.goto('/');
  const actions = page.getByTestId('card-0').getByTestId('action-bar');
  await actions.getByRole('button', { name: 'Chat', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId('chat-screen').getByText('Liam')).toBeVisible();
  await expect(page.getByTestId('chat-connection-banner')).toHaveCount(0);
  await send(page, 'hi from the deck');
  await expect(own(page, 'Hi from the deck')).toBeVisible();

  // Liam signs in only after the message was sent, so his list has to get it from the server on
  // loading, not as a live event.
  const liam = await personOnMessages(browser, standIn, 'liam@vimo.test', baseURL ?? '');
  const row = liam.page.getByTestId('room-list').getByRole('button', { name: /Ava/ });
  await expect(row.getByTestId('room-preview')).toHaveText('Hi from the deck');
  // A conversation begun from a card carries this label in the other person's list.
  await expect(row.getByTestId('room-label')).toHaveText('Random User');
  await liam.context.close();
});

test('chat: a message sent as the connection drops shows as not sent and can be sent again', async ({
  page,
  standIn,
  keyScreen,
}) => {
  // The first "c-new-msg" never reaches the server: the connection drops under it.
  let dropNextMessage = true;
  // Registered before the app loads, because only sockets opened afterwards are routed. The flag
  // lives outside the handler, so it stays false when the page reconnects and the handler runs for
  // the new socket.
  await page.routeWebSocket(/\/socket\.io\//, (client) => {
    const server = client.connectToServer();
    // With this handler set, page messages are no longer forwarded by themselves, hence the
    // `server.send` below. Server messages still pass through untouched.
    client.onMessage((frame) => {
      if (dropNextMessage && String(frame).startsWith('42["c-new-msg"')) {
        dropNextMessage = false;
        // Both ends are closed and the frame is not forwarded, so the page sees a lost connection
        // and the server never gets the message.
        server.close();
        void client.close();
        return;
      }
      server.send(frame);
    });
  });
  await signedIn(page.context(), standIn, 'ava@vimo.test');
  await openMessages(page);
  await openChatWith(page, 'Noah');

  await send(page, 'see you at ten');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const failed = page.getByTestId('chat-message-failed').filter({ hasText: 'See you at ten' });
  await expect(failed).toBeVisible();
  await expect(page.getByText('Not sent. Tap to try again.')).toBeVisible();
  // The page must have reconnected before the retry, or the second send could fail as well.
  await expect(page.getByTestId('chat-connection-banner')).toHaveCount(0);
  await keyScreen('chat-not-sent');

  // Tapping the failed message moves its text back into the input and removes the bubble; sending
  // again is a separate click.
  await page.getByRole('button', { name: /^You: See you at ten, Not sent/ }).click();
  await expect(page.getByTestId('chat-input')).toHaveValue('See you at ten');
  await expect(failed).toHaveCount(0);
  await page.getByTestId('chat-send').click();
  // Exactly one copy: the failed attempt must not reappear beside the resent message.
  await expect(own(page, 'See you at ten')).toHaveCount(1);
  await expect(page.getByTestId('chat-message-pending')).toHaveCount(0);
});
