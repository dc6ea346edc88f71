import { action, computed, makeObservable, observableRef } from 'mobx';

import { debugLog } from '../../core/debug_log';
import { session } from '../../core/session';
import { messageController } from '../message_controller';
import { ChannelLink, type LinkState } from './channel_link';
import { ClientEvent, type ClientToServerEvents, ServerEvent } from './protocol';
import { roomDetailsOf } from './room_details';

/**
 * The conversation list's tab connection, built when the list view starts; it connects at
 * once. It keeps the list current while the view lives and ends the loader at its first
 * answer or failure.
 */
export class RoomListTabConnection {
  readonly link = new ChannelLink('room list', { autoConnect: true });

  constructor(list: ConversationListChannel) {
    const state = messageController();
    // An answer without a list ends the loader too; the list shows what it had.
    const takeRooms = (payload: unknown) => {
      const rooms = roomDetailsOf(payload);
      state.setRoomListLoading(false);
      if (rooms !== null) state.replaceRoomList(rooms);
    };
    this.link.onConnect(() => list.requestRooms());
    this.link.on(ServerEvent.roomDetails, takeRooms);
    this.link.on(ServerEvent.checkRoomList, () => list.requestRooms());
    this.link.on(ServerEvent.roomDeleteMsg, () => list.send(ClientEvent.getRoom, {}));
    this.link.on(ServerEvent.userOnline, takeRooms);
    // The client keeps trying; the list shows what it has meanwhile.
    this.link.onConnectError(() => state.setRoomListLoading(false));
    this.link.on(ServerEvent.error, (payload) => {
      debugLog('room list error: ', String(payload));
      state.setRoomListLoading(false);
    });
    if (this.link.ended) state.setRoomListLoading(false);
  }
}

/** The connection that fetches the rooms again after a chat opened from the list has closed. */
export class RoomListRefreshConnection {
  readonly link = new ChannelLink('room list refresh', { autoConnect: false });

  constructor(list: ConversationListChannel) {
    const state = messageController();
    this.link.onConnect(() => list.requestRooms());
    this.link.on(ServerEvent.roomDetails, (payload) => {
      const rooms = roomDetailsOf(payload);
      if (rooms !== null) state.replaceRoomList(rooms);
    });
    this.link.connect();
  }
}

/**
 * Every connection of one conversation list view: the tab connection, and the latest refresh
 * connection beside it. The view builds one, calls `open` at its start, `refresh` when a chat it
 * opened has closed, `deleteRoom` for a confirmed delete and `close` when it goes away.
 */
export class ConversationListChannel {
  private tab: RoomListTabConnection | null = null;
  private refreshing: RoomListRefreshConnection | null = null;
  private closed = false;
  private stopListeningForSignOut: (() => void) | null = null;

  constructor() {
    makeObservable<ConversationListChannel, 'tab' | 'refreshing'>(this, {
      tab: observableRef,
      refreshing: observableRef,
      state: computed,
      open: action,
      refresh: action,
      close: action,
    });
  }

  /** The state of the connection the list's requests go through. */
  get state(): LinkState {
    return (this.current ?? this.refreshing ?? this.tab)?.link.state ?? 'disconnected';
  }

  /** Starts the tab connection; the loader shows only when there is no list to show yet. */
  open(): void {
    if (this.tab !== null || this.closed) return;
    this.stopListeningForSignOut = session.onSignOut(() => this.close());
    if (messageController().roomList.length === 0) messageController().setRoomListLoading(true);
    this.tab = new RoomListTabConnection(this);
  }

  /**
   * Fetches the rooms over a new connection. The previous refresh connection closes: returning
   * from many chats must not pile up open connections.
   */
  refresh(): void {
    if (this.closed) return;
    this.refreshing?.link.close();
    this.refreshing = new RoomListRefreshConnection(this);
  }

  /** Asks the server to delete a conversation; false when no connection could take it. */
  deleteRoom(roomId: string): boolean {
    return this.send(ClientEvent.roomDelete, { roomId });
  }

  close(): void {
    this.closed = true;
    this.stopListeningForSignOut?.();
    this.tab?.link.close();
    this.refreshing?.link.close();
  }

  /** "get-room", then "self-join". */
  requestRooms(): void {
    if (this.send(ClientEvent.getRoom, {})) this.send(ClientEvent.selfJoin, {});
  }

  send<E extends keyof ClientToServerEvents>(
    event: E,
    payload: Parameters<ClientToServerEvents[E]>[0],
  ): boolean {
    return this.current?.link.emit(event, payload) ?? false;
  }

  // The latest refresh connection while it is up; the tab connection otherwise, so a refresh
  // connection that could not connect does not silence the list.
  private get current(): RoomListTabConnection | RoomListRefreshConnection | null {
    if (this.refreshing?.link.isConnected) return this.refreshing;
    if (this.tab?.link.isConnected) return this.tab;
    return null;
  }
}
