import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { RoomRecord } from '../../../controller/records/room_record';
import { clockTime } from '../../../utils/common/clock_time';
import { pictureUrl } from '../../../utils/common/picture_url';
import type { ChatScreenProps } from '../../message_tab/chat_screen';

/** What one conversation row shows; primitives only, so an unchanged row is not drawn again. */
export interface RoomRowModel {
  /** The row's key: the room id, or its place for a room the server sent without one. */
  rowKey: string;
  /** The room to delete; null when the server named none. */
  roomId: string | null;
  name: string;
  /** The first name as sent, for the delete question and screen readers. */
  firstName: string;
  preview: string;
  picture: string | null;
  avatarForm: boolean;
  /** Whole hours since the countdown started; null without a countdown. */
  hours: number | null;
  /** The part of the ring drawn, from 0 to 1. */
  ringFraction: number;
  online: boolean;
  label: 'Random User' | 'Match User' | null;
  unread: number;
  time: string | null;
  isDefault: boolean;
}

const nameLimit = 12;

export function firstNameOf(room: RoomRecord): string {
  const name = room.peerFirstName;
  return name === null || name.trim() === '' ? 'User' : name;
}

/** Names of 12 characters or more keep their first 12 and end in "..". */
export function shortName(name: string): string {
  // By characters, not UTF-16 units, so a cut never splits an emoji.
  const characters = Array.from(name);
  return characters.length < nameLimit ? name : `${characters.slice(0, nameLimit).join('')}..`;
}

function instantOf(text: string | null): Date | null {
  if (text === null) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** Whole hours from `start` to `now`, both taken to the second, truncated toward zero. */
export function hoursBetween(start: Date, nowMs: number): number {
  const seconds = Math.floor(nowMs / 1000) - Math.floor(start.getTime() / 1000);
  return Math.trunc(seconds / 3600);
}

/** The ring is full once the day is over, and also while the start still lies ahead. */
export function ringFractionOf(hours: number | null): number {
  if (hours === null) return 0;
  const fraction = hours / 24;
  return fraction > 1 || fraction < 0 ? 1 : fraction;
}

export function previewOf(room: RoomRecord): string {
  const message = room.lastMessage;
  if (message === null) return '';
  if (message.type === 'image') return 'Image';
  if (message.type === 'document') return 'Document';
  return typeof message.message === 'string' ? message.message : '';
}

/** A default or replied room, or one that opened with a greeting, shows the plain picture. */
export function avatarFormOf(room: RoomRecord): boolean {
  return room.isDefault || room.isReplay || room.lastMessage?.message === 'say hii';
}

export function roomRowModel(room: RoomRecord, index: number, nowMs: number): RoomRowModel {
  const firstName = firstNameOf(room);
  const start = instantOf(room.hoursCount);
  const hours = start === null ? null : hoursBetween(start, nowMs);
  const sentAt = instantOf(room.lastMessageDate);
  return {
    rowKey: room.id ?? `#${index}`,
    roomId: room.id,
    name: shortName(firstName),
    firstName,
    preview: previewOf(room),
    picture: pictureUrl(room.peerProfileImage),
    avatarForm: avatarFormOf(room),
    hours,
    ringFraction: ringFractionOf(hours),
    online: room.isDefault && room.peerIsOnline,
    label: room.isDefault ? null : room.isDirect ? 'Random User' : 'Match User',
    unread: Math.max(0, room.seenMessageCount),
    time: sentAt === null ? null : clockTime(sentAt),
    isDefault: room.isDefault,
  };
}

/** The chat page of a row's conversation. */
export function chatScreenPropsOf(room: RoomRecord): ChatScreenProps {
  return {
    receiverId: room.peerId ?? '',
    receiverName: `${firstNameOf(room)} ${room.peerLastName ?? ''}`,
    receiverImage: room.peerProfileImage,
    isDefault: room.isDefault,
    user: room.peer,
    isDirect: room.isDirect,
    isOneNightStand: false,
    isFriendsWithBenefits: false,
    isDirectCoffeeDate: false,
  };
}
