/*
 * Checks how raw server maps become typed room and message records, for complete input, missing
 * keys and loosely typed values. Each test builds a record from a literal map and reads its
 * fields; no services or network are involved.
 */
import { ChatMessageRecord } from '../records/chat_message_record';
import { RoomRecord } from '../records/room_record';

describe('RoomRecord', () => {
  test('reads a full room as the list shows it', () => {
    const room = new RoomRecord({
      _id: 'r1',
      userId: { _id: 'u2', firstName: 'Ava', profileImage: 'p.png', isOnline: true },
      isDefault: true,
      isDirect: true,
      message: { message: 'Hi', type: 'text' },
      seenMessageCount: '3',
      lastMessageDate: '2026-01-01T10:00:00Z',
      HoursCount: '2026-01-01T08:00:00Z',
      isBlock: false,
      showUnBlockOption: true,
    });
    // The input gives the count as the text '3' and has neither a last name nor a replay key. So
    // the number 3, a null last name and a false isReplay test conversion and defaults, not
    // copying.
    expect(room).toMatchObject({
      id: 'r1',
      peerId: 'u2',
      peerFirstName: 'Ava',
      peerLastName: null,
      peerProfileImage: 'p.png',
      peerIsOnline: true,
      isDefault: true,
      isDirect: true,
      isReplay: false,
      lastMessage: { message: 'Hi', type: 'text' },
      seenMessageCount: 3,
      lastMessageDate: '2026-01-01T10:00:00Z',
      hoursCount: '2026-01-01T08:00:00Z',
      isBlock: false,
      showUnBlockOption: true,
    });
  });

  test('absent keys: switches false, texts and flags null, "" dates null', () => {
    const room = new RoomRecord({ lastMessageDate: '', HoursCount: '' });
    expect(room).toMatchObject({
      id: null,
      peer: {},
      peerId: null,
      isDefault: false,
      isDirect: false,
      lastMessage: null,
      seenMessageCount: 0,
      lastMessageDate: null,
      hoursCount: null,
      isBlock: null,
      showUnBlockOption: null,
    });
  });
});

// The pair of empty texts is the trap: '' equals '', yet two missing ids must not make a message
// the user's own, so a plain equality check would fail.
test.each([
  ['me', 'me', true],
  ['u2', 'me', false],
  ['', '', false],
  ['me', null, false],
])('a message from %p is the own one of %p: %p', (sender, userId, own) => {
  expect(new ChatMessageRecord({ sender }).isOwnFor(userId)).toBe(own);
});

test('ChatMessageRecord reads ids as text and names the kinds', () => {
  const record = new ChatMessageRecord({ _id: 42, type: 'document', fileName: 'cv.pdf' });
  expect(record).toMatchObject({ id: '42', isDocument: true, isImage: false, fileName: 'cv.pdf' });
  // A missing id has to stay null; a bare text conversion would give 'undefined'.
  expect(new ChatMessageRecord({}).id).toBeNull();
});
