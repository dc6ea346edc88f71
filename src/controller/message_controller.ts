import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { debugLog } from '../core/debug_log';
import {
  decodeJsonMap,
  isJsonMap,
  type JsonMap,
  readOptionalString,
  readString,
} from '../core/json';
import { registry } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { session } from '../core/session';
import { TextFieldController } from '../core/text_field_controller';
import { HttpHandler } from '../utils/network_http/http_handler';
import { appendMessage, mergeHistory } from './chat/history_merge';
import { ChatMessageRecord } from './records/chat_message_record';

/** The room of a "get-one-room" answer; a null flag leaves the kept one as it is. */
export interface JoinedRoom {
  id: string;
  isBlock: boolean | null;
  showUnBlockOption: boolean | null;
}

/** A message the user sent that the server has not shown back yet. */
export interface OutgoingMessage {
  key: number;
  type: 'text' | 'image';
  /** The text, or the uploaded picture's path. */
  message: string;
  /** The connection dropped before the server showed it: it may never have arrived. */
  failed: boolean;
  /** "createdAt" of the newest shown message when it went out: only a later one can be it. */
  after: string;
}

/**
 * The message tab, the open chat and the user's matches, shared by every page. Building one
 * sends and opens nothing. The chat channel (src/controller/chat) writes the conversation
 * fields through the actions below.
 */
export class MessageController {
  /** History page of the open chat. */
  page = 1;
  readonly chatTextController = new TextFieldController();
  /** The open conversation's room, once the server has given it; '' before. */
  roomId = '';
  isBlock = false;
  /** The chat is connecting: its body shows a loader. */
  isChatLoading = false;
  showUnBlockOption = false;
  roomList: JsonMap[] = [];
  isRoomListLoading = false;
  /**
   * Messages of the open chat, newest first. Replaced, never changed in place: a new message
   * need not copy a long conversation into a new observable array.
   */
  messageList: readonly JsonMap[] = [];
  /** What the user sent in the open chat and the server has not shown back, oldest first. */
  outbox: OutgoingMessage[] = [];
  /** Shared by every chat page, so a rebuilt list keeps its position. */
  readonly chatScrollController = new ScrollController();
  /** The other person of the open chat is typing. */
  isTyping = false;
  isMatchesLoading = false;
  onlineUsers: JsonMap[] = [];
  recommendedUsers: JsonMap[] = [];
  matchList: JsonMap[] = [];
  /** The person the draft in `chatTextController` was written to. */
  private draftReceiverId: string | null = null;
  /** The ids in `messageList`, and the list they were read from. */
  private shownIds: { list: readonly JsonMap[]; ids: Set<string> } | null = null;
  private outboxKeys = 0;

  constructor() {
    makeObservable<MessageController, 'setMatches' | 'setDirectMessageUsers'>(this, {
      page: observable,
      roomId: observable,
      isBlock: observable,
      isChatLoading: observable,
      showUnBlockOption: observable,
      roomList: observableShallow,
      isRoomListLoading: observable,
      messageList: observableRef,
      outbox: observableShallow,
      isTyping: observable,
      isMatchesLoading: observable,
      onlineUsers: observableShallow,
      recommendedUsers: observableShallow,
      matchList: observableShallow,
      startChat: action,
      endChat: action,
      takeRoom: action,
      mergeHistory: action,
      addNewMessage: action,
      endChatLoading: action,
      addOutgoing: action,
      failOutgoing: action,
      resendOutgoing: action,
      removeOutgoing: action,
      removeMessage: action,
      setPeerTyping: action,
      nextPage: action,
      replaceRoomList: action,
      setRoomListLoading: action,
      setMatchesLoading: action,
      setMatches: action,
      setDirectMessageUsers: action,
      clearUserState: action,
    });
    session.onSignOut(() => this.clearUserState());
  }

  /**
   * A chat page opens: nothing of the last conversation stays, neither its messages nor its
   * room id (which would send this chat's words into that room) nor a draft written to
   * another person. A draft to the same person waits in the input.
   */
  startChat(receiverId: string): void {
    this.page = 1;
    this.isTyping = false;
    this.messageList = [];
    this.outbox = [];
    this.roomId = '';
    this.isBlock = false;
    this.showUnBlockOption = false;
    if (receiverId !== this.draftReceiverId) this.chatTextController.clear();
    this.draftReceiverId = receiverId;
    this.isChatLoading = true;
  }

  /** A chat page closes. */
  endChat(): void {
    this.page = 1;
    this.isBlock = false;
  }

  /** The server's room answer: the chat starts again from an empty list. */
  takeRoom(room: JoinedRoom): void {
    this.messageList = [];
    if (room.isBlock !== null) this.isBlock = room.isBlock;
    if (room.showUnBlockOption !== null) this.showUnBlockOption = room.showUnBlockOption;
    this.roomId = room.id;
    this.isChatLoading = false;
  }

  /** A history page; the user's own messages in it are no longer waited for. */
  mergeHistory(history: JsonMap[], userId: string | null): void {
    const shown = this.messageList;
    this.messageList = mergeHistory(shown, history);
    const added = new Set(this.messageList);
    for (const message of shown) added.delete(message);
    this.confirmOutgoing([...added], userId);
  }

  /** A new message; false when it is one already shown. */
  addNewMessage(message: JsonMap, userId: string | null): boolean {
    const shown = this.messageList;
    const ids = this.idsOf(shown);
    const next = appendMessage(shown, message, ids);
    if (next === shown) return false;
    this.messageList = next;
    // The next message is checked against a set, not against the whole conversation again.
    const id = readOptionalString(message, '_id');
    if (id !== null) ids.add(id);
    this.shownIds = { list: next, ids };
    this.confirmOutgoing([message], userId);
    return true;
  }

  private idsOf(list: readonly JsonMap[]): Set<string> {
    if (this.shownIds?.list !== list) {
      const ids = new Set<string>();
      for (const message of list) {
        const id = readOptionalString(message, '_id');
        if (id !== null) ids.add(id);
      }
      this.shownIds = { list, ids };
    }
    return this.shownIds.ids;
  }

  /** The chat will not be given a room: its loader gives way to what it has. */
  endChatLoading(): void {
    this.isChatLoading = false;
  }

  addOutgoing(type: OutgoingMessage['type'], message: string): void {
    this.outboxKeys += 1;
    const after = new ChatMessageRecord(this.messageList[0] ?? {}).createdAt;
    this.outbox = [...this.outbox, { key: this.outboxKeys, type, message, failed: false, after }];
  }

  /** The connection dropped: whatever was still waited for is shown as not sent. */
  failOutgoing(): void {
    if (this.outbox.some((entry) => !entry.failed)) {
      this.outbox = this.outbox.map((entry) => ({ ...entry, failed: true }));
    }
  }

  /** A message not sent has gone out again. */
  resendOutgoing(key: number): void {
    const after = new ChatMessageRecord(this.messageList[0] ?? {}).createdAt;
    this.outbox = this.outbox.map((entry) =>
      entry.key === key ? { ...entry, failed: false, after } : entry,
    );
  }

  /** Takes a message out of the outbox and gives it; null when it is no longer there. */
  removeOutgoing(key: number): OutgoingMessage | null {
    const entry = this.outbox.find((candidate) => candidate.key === key) ?? null;
    if (entry !== null) this.outbox = this.outbox.filter((candidate) => candidate !== entry);
    return entry;
  }

  // The protocol has no acknowledgement: an own message of the same content, newer than what
  // was shown when it went out, is taken for the one sent.
  private confirmOutgoing(messages: JsonMap[], userId: string | null): void {
    let outbox = this.outbox;
    for (const map of messages) {
      const message = new ChatMessageRecord(map);
      if (!message.isOwnFor(userId)) continue;
      const sent = outbox.find(
        (entry) =>
          entry.type === message.type &&
          entry.message === message.message &&
          message.createdAt > entry.after,
      );
      if (sent !== undefined) outbox = outbox.filter((entry) => entry !== sent);
    }
    if (outbox.length !== this.outbox.length) this.outbox = outbox;
  }

  /** Removes the message `id` wherever it stands by now. */
  removeMessage(id: string): void {
    const kept = this.messageList.filter((message) => readString(message, '_id') !== id);
    if (kept.length !== this.messageList.length) this.messageList = kept;
  }

  setPeerTyping(typing: boolean): void {
    this.isTyping = typing;
  }

  /** Raises the history page by one and gives the new value. */
  nextPage(): number {
    this.page += 1;
    return this.page;
  }

  replaceRoomList(rooms: JsonMap[]): void {
    this.roomList = [...rooms];
  }

  setRoomListLoading(loading: boolean): void {
    this.isRoomListLoading = loading;
  }

  setMatchesLoading(loading: boolean): void {
    this.isMatchesLoading = loading;
  }

  private setMatches(matches: JsonMap[]): void {
    this.matchList = matches;
  }

  private setDirectMessageUsers(recommended: JsonMap[], online: JsonMap[]): void {
    this.recommendedUsers = recommended;
    this.onlineUsers = online;
  }

  /** Nothing of the last person's conversations survives a sign-out. */
  clearUserState(): void {
    this.page = 1;
    this.chatTextController.clear();
    this.draftReceiverId = null;
    this.roomId = '';
    this.isBlock = false;
    this.isChatLoading = false;
    this.showUnBlockOption = false;
    this.roomList = [];
    this.isRoomListLoading = false;
    this.messageList = [];
    this.outbox = [];
    this.isTyping = false;
    this.isMatchesLoading = false;
    this.onlineUsers = [];
    this.recommendedUsers = [];
    this.matchList = [];
  }

  /** Fetches the user's matches; an answer that cannot be read keeps the shown ones. */
  async getMatchesUser(): Promise<void> {
    const epoch = session.epoch;
    this.setMatchesLoading(true);
    try {
      const result = await HttpHandler.getHttpMethod('like/matches');
      this.setMatchesLoading(false);
      if (result.error !== null) {
        debugLog('------else----');
        return;
      }
      const matches = mapListOf(payloadOf(decodeJsonMap(result.body)), 'matches');
      // An answer for the person who has signed out since must not fill the next one's grid.
      if (session.epoch !== epoch) return;
      this.setMatches(matches);
    } catch (error) {
      this.setMatchesLoading(false);
      debugLog('getMatchesUser failed: ', String(error));
    }
  }

  /** Fetches the direct-message people; an empty or unreadable answer changes nothing. */
  async getSendDmScreen(): Promise<void> {
    const epoch = session.epoch;
    try {
      const result = await HttpHandler.getHttpMethod('user/send-direct-message');
      if (result.error !== null) {
        debugLog('------else----');
        return;
      }
      const payload = payloadOf(decodeJsonMap(result.body));
      if (Object.keys(payload).length === 0) return;
      const recommended = mapListOf(payload, 'recommendedUser');
      const online = mapListOf(payload, 'onlineUser');
      if (session.epoch !== epoch) return;
      this.setDirectMessageUsers(recommended, online);
    } catch (error) {
      debugLog('getSendDmScreen failed: ', String(error));
    }
  }
}

function payloadOf(body: JsonMap): JsonMap {
  if (!isJsonMap(body.payload)) throw new Error('The answer has no "payload" object');
  return body.payload;
}

/** The records under `key`: none when it is absent or null; throws when it is not a list. */
function mapListOf(payload: JsonMap, key: string): JsonMap[] {
  const value = payload[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.filter(isJsonMap);
}

export function messageController(): MessageController {
  return registry.put(MessageController, () => new MessageController());
}
