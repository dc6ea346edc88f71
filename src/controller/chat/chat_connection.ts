import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '../../core/debug_log';
import {
  asMap,
  isJsonMap,
  type JsonMap,
  readMap,
  readMapList,
  readOptionalString,
  readString,
  textOf,
} from '../../core/json';
import { navigator } from '../../core/navigation';
import { session } from '../../core/session';
import { sharedPreferences } from '../../globals';
import { showToast } from '../../utils/common/toast';
import { messageController } from '../message_controller';
import { RoomRecord } from '../records/room_record';
import { ChannelLink } from './channel_link';
import {
  ClientEvent,
  type ClientToServerEvents,
  firstAdminHistoryPage,
  joinPage,
  ServerEvent,
} from './protocol';
import { roomDetailsOf } from './room_details';

/** Who the chat is with, as the page was opened. */
export interface ChatPeer {
  receiverId: string;
  isDirect: boolean;
  /** A read-only default room, whose history comes through "admin-history". */
  isDefault: boolean;
  isOneNightStand: boolean;
  isFriendsWithBenefits: boolean;
  isDirectCoffeeDate: boolean;
}

/**
 * connecting: from opening, and after each reconnection, until the server has given the room;
 * joined: the room is given and the user may write; blocked: joined, the room is blocked;
 * readOnly: joined, a default room; disconnected: the connection has dropped (see `isRetrying`),
 * the server could not give the room, or the chat is closed. Only `joined` sends messages and typing; the room's requests (load
 * more, delete, block, report) need any of the three joined states.
 */
export type ChatState = 'connecting' | 'joined' | 'blocked' | 'readOnly' | 'disconnected';

/** sent; empty: no text, only the typing end went out; unavailable: nothing sent, text kept. */
export type SendResult = 'sent' | 'empty' | 'unavailable';

/** How far from the newest end the list comes to rest after a new message. */
export const newestEndOffset = 3.5;
/** A deleted message stays in view this long. */
export const deleteRemovalDelayMs = 200;

/** The events that speak of the joined room. */
type RoomEventName =
  | 'typing'
  | 'c-new-msg'
  | 'join-room'
  | 'admin-history'
  | 'delete-messages'
  | 'block-user'
  | 'report-user';
type PayloadOf<E extends RoomEventName> = Parameters<ClientToServerEvents[E]>[0];

let activeChat: ChatConnection | null = null;

/**
 * The chat page's own connection. The page builds one, calls `open` at its start and `close`
 * when it goes away (or `backMethod` for its back button), and calls the methods below for what
 * the user does; it never talks to the socket itself. Everything the server sends lands in the
 * shared `MessageController`.
 */
export class ChatConnection {
  /** The room this connection has joined since its last connect; null before. */
  private joinedRoomId: string | null = null;
  private link: ChannelLink | null = null;
  private closed = false;
  private readonly removals = new Set<ReturnType<typeof setTimeout>>();
  private stopListeningForSignOut: (() => void) | null = null;

  constructor(
    private readonly peer: ChatPeer,
    private readonly callbacks: { onNotice?: (text: string) => void } = {},
  ) {
    makeObservable<ChatConnection, 'joinedRoomId' | 'link' | 'setJoinedRoom'>(this, {
      joinedRoomId: observable,
      link: observableRef,
      state: computed,
      isRetrying: computed,
      setJoinedRoom: action,
      open: action,
    });
  }

  get state(): ChatState {
    if (this.link === null || this.link.state !== 'connected') {
      return this.link?.state === 'connecting' ? 'connecting' : 'disconnected';
    }
    if (this.joinedRoomId === null) return 'connecting';
    if (this.peer.isDefault) return 'readOnly';
    return messageController().isBlock ? 'blocked' : 'joined';
  }

  /** Disconnected, and the client is trying to connect again. */
  get isRetrying(): boolean {
    return this.link !== null && this.link.state === 'disconnected' && !this.link.ended;
  }

  /** Resets the conversation state and connects. Any other open chat is closed first. */
  open(): void {
    if (this.link !== null || this.closed) return;
    if (activeChat !== null && activeChat !== this) activeChat.close();
    activeChat = this;
    this.stopListeningForSignOut = session.onSignOut(() => this.close());
    messageController().startChat(this.peer.receiverId);
    const link = new ChannelLink('chat', { autoConnect: false });
    this.link = link;
    this.listen(link);
    link.connect();
  }

  /** The input changed: the text waits there, and the other person sees the typing state. */
  type(text: string): void {
    messageController().chatTextController.setText(text);
    if (this.state === 'joined') {
      this.emitInRoom(ClientEvent.typing, (roomId) => ({ typing: text !== '', roomId }));
    }
  }

  /** Sends the input's text; the input is emptied only once the text has gone out. */
  sendText(): SendResult {
    if (this.state !== 'joined') return 'unavailable';
    const input = messageController().chatTextController;
    const text = input.text;
    let result: SendResult = 'empty';
    if (text !== '') {
      const sent = this.emitInRoom(ClientEvent.newMessage, (roomId) => ({
        message: text,
        roomId,
        type: 'text',
      }));
      if (!sent) return 'unavailable';
      input.clear();
      messageController().addOutgoing('text', text);
      messageController().chatScrollController.scrollTo(newestEndOffset);
      result = 'sent';
    }
    this.emitInRoom(ClientEvent.typing, (roomId) => ({ typing: false, roomId }));
    return result;
  }

  /** Sends an uploaded picture by its stored path; false when it could not go out. */
  sendImage(path: string): boolean {
    if (this.state !== 'joined' || path === '') return false;
    const sent = this.emitInRoom(ClientEvent.newMessage, (roomId) => ({
      message: path,
      roomId,
      type: 'image',
    }));
    if (sent) {
      messageController().addOutgoing('image', path);
      messageController().chatScrollController.scrollTo(newestEndOffset);
    }
    return sent;
  }

  /**
   * A message shown as not sent, offered again: a text goes back into the input, after what
   * is there; a photo goes out again at once. False when the photo cannot go out now.
   */
  retry(key: number): boolean {
    const state = messageController();
    const entry = state.outbox.find((candidate) => candidate.key === key && candidate.failed);
    if (entry === undefined) return true;
    if (entry.type === 'text') {
      state.removeOutgoing(key);
      const draft = state.chatTextController.text;
      this.type(draft === '' ? entry.message : `${draft} ${entry.message}`);
      return true;
    }
    if (this.state !== 'joined') return false;
    const sent = this.emitInRoom(ClientEvent.newMessage, (roomId) => ({
      message: entry.message,
      roomId,
      type: 'image',
    }));
    if (sent) state.resendOutgoing(key);
    return sent;
  }

  /** Asks for the next older history page; false (and no page used) when not joined. */
  loadMore(): boolean {
    if (this.joinedRoomId === null || !this.link?.isConnected) return false;
    const page = messageController().nextPage();
    const event = this.peer.isDefault ? ClientEvent.adminHistory : ClientEvent.joinRoom;
    return this.emitInRoom(event, (roomId) => ({ roomId, page }));
  }

  /** Deletes one of the user's own messages; it leaves the list a moment later. */
  deleteMessage(messageId: string): boolean {
    const sent = this.emitInRoom(ClientEvent.deleteMessages, () => ({
      messageIds: [messageId],
    }));
    if (!sent) return false;
    const removal = setTimeout(() => {
      this.removals.delete(removal);
      messageController().removeMessage(messageId);
    }, deleteRemovalDelayMs);
    this.removals.add(removal);
    return true;
  }

  /** Asks to block, or to lift the block; the state changes when the server answers. */
  toggleBlock(): boolean {
    const isBlock = !messageController().isBlock;
    return this.emitInRoom(ClientEvent.blockUser, (roomId) => ({ isBlock, roomId }));
  }

  /** Reports the other person; the server's answer is shown as a toast. */
  report(): boolean {
    return this.emitInRoom(ClientEvent.reportUser, () => ({}));
  }

  /** Closes the connection; nothing it receives afterwards reaches the app. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListeningForSignOut?.();
    this.link?.close();
    for (const removal of this.removals) clearTimeout(removal);
    this.removals.clear();
    if (activeChat === this) {
      activeChat = null;
      messageController().endChat();
    }
  }

  /** The page's back button: the connection closes, then the page. */
  backMethod(): void {
    this.close();
    navigator.back();
  }

  /** Sends an event of the joined room, built with its room id; false when not joined. */
  private emitInRoom<E extends RoomEventName>(
    event: E,
    payload: (roomId: string) => PayloadOf<E>,
  ): boolean {
    const roomId = this.joinedRoomId;
    if (roomId === null || this.link === null) return false;
    return this.link.emit(event, payload(roomId));
  }

  private setJoinedRoom(roomId: string | null): void {
    this.joinedRoomId = roomId;
  }

  /** The server cannot give this chat: the connection ends and the page says so. */
  private end(link: ChannelLink, why: string): void {
    debugLog('chat ended: ', why);
    link.close();
    this.setJoinedRoom(null);
    messageController().failOutgoing();
    messageController().endChatLoading();
  }

  /** A new message of the joined room; one that names another room is not this chat's. */
  private isOfJoinedRoom(message: JsonMap): boolean {
    if (this.joinedRoomId === null) return false;
    const roomId = readOptionalString(message, 'roomId');
    return roomId === null || roomId === this.joinedRoomId;
  }

  private joinAgain(link: ChannelLink): void {
    link.emit(ClientEvent.createRoom, {
      receiver: this.peer.receiverId,
      isDirect: this.peer.isDirect,
      oneNightStandMessage: this.peer.isOneNightStand,
      friendsWithBenifitsMessage: this.peer.isFriendsWithBenefits,
      directCoffeeDateMessage: this.peer.isDirectCoffeeDate,
    });
    link.emit(ClientEvent.selfJoin, {});
  }

  private listen(link: ChannelLink): void {
    const state = messageController();
    link.onConnect(() => {
      this.setJoinedRoom(null);
      this.joinAgain(link);
    });
    link.onDisconnect(() => {
      this.setJoinedRoom(null);
      state.failOutgoing();
    });
    link.on(ServerEvent.oneRoom, (payload) => {
      const room = new RoomRecord(readMap(asMap(payload), 'data'));
      if (room.id === null) {
        this.end(link, 'a room without an id');
        return;
      }
      state.takeRoom({
        id: room.id,
        isBlock: room.isBlock,
        showUnBlockOption: room.showUnBlockOption,
      });
      this.setJoinedRoom(room.id);
      link.emit(ClientEvent.joinRoom, { roomId: room.id, page: joinPage });
    });
    link.on(ServerEvent.blockMsg, () => this.joinAgain(link));
    link.on(ServerEvent.joinSuccess, () => {
      if (!this.peer.isDefault) return;
      this.emitInRoom(ClientEvent.adminHistory, (roomId) => ({
        roomId,
        page: firstAdminHistoryPage,
      }));
    });
    link.on(ServerEvent.checkRoomList, () => link.emit(ClientEvent.getRoom, {}));
    link.on(ServerEvent.roomDetails, (payload) => {
      const rooms = roomDetailsOf(payload);
      if (rooms !== null) state.replaceRoomList(rooms);
    });
    link.on(ServerEvent.reportMsg, (payload) => {
      const message = asMap(payload).message;
      if (message !== undefined && message !== null) showToast(textOf(message));
    });
    const history = this.peer.isDefault ? ServerEvent.adminHistory : ServerEvent.history;
    link.on(history, (payload) => {
      if (Array.isArray(asMap(payload).history)) {
        state.mergeHistory(readMapList(asMap(payload), 'history'), userId());
      }
    });
    link.on(ServerEvent.newMessage, (payload) => {
      const body = asMap(payload);
      if (isJsonMap(body.data)) {
        if (!this.isOfJoinedRoom(body.data)) return;
        if (state.addNewMessage(body.data, userId())) {
          state.chatScrollController.scrollTo(newestEndOffset);
        }
      }
      const notice = readString(body, 'message');
      if (notice !== '') this.callbacks.onNotice?.(notice);
    });
    link.on(ServerEvent.typingReceive, (payload) => {
      if (typeof payload === 'boolean') state.setPeerTyping(payload);
    });
    link.on(ServerEvent.error, (payload) => this.end(link, `error ${String(payload)}`));
  }
}

function userId(): string | null {
  return sharedPreferences.getString('userId');
}
