import { action, makeObservable, observable } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import { settings } from '../../config/settings';
import { debugLog } from '../../core/debug_log';
import { session } from '../../core/session';
import { sharedPreferences } from '../../globals';
import {
  authorizationKey,
  type ClientToServerEvents,
  type ServerToClientEvents,
  unauthorizedMessage,
} from './protocol';

/**
 * connecting: being built, or connecting at start; connected; disconnected: dropped (the
 * client is trying again unless `ended`), or ended for good.
 */
export type LinkState = 'connecting' | 'connected' | 'disconnected';

// What arrives is read defensively: the server's forms are only what it should send.
type ListenEvents = { [E in keyof ServerToClientEvents]: (payload: unknown) => void };
type ChatSocket = Socket<ListenEvents, ClientToServerEvents>;
type ServerEventName = keyof ServerToClientEvents;
type ClientEventName = keyof ClientToServerEvents;

/**
 * One Socket.IO connection of the chat channel, with the options every connection shares:
 * WebSocket only, a manager of its own, the client's standard reconnection. It ends only when
 * closed, when the server refuses the session token (the session then ends), or when the server
 * itself drops it. Once closed, nothing it receives reaches the app any more.
 */
export class ChannelLink {
  state: LinkState = 'connecting';
  /** The client will not try again: closed, refused, or no session to connect with. */
  ended = false;
  private readonly socket: ChatSocket | null;
  private readonly token: string | null;
  private closed = false;
  private readonly connectErrorHandlers: (() => void)[] = [];
  private readonly stopListeningForSignOut: () => void;

  constructor(
    private readonly name: string,
    { autoConnect }: { autoConnect: boolean },
  ) {
    makeObservable<ChannelLink, 'setState'>(this, {
      state: observable,
      ended: observable,
      setState: action,
    });
    const token = sharedPreferences.getString('token');
    this.token = token === null || token === '' ? null : token;
    this.stopListeningForSignOut = session.onSignOut(() => this.close());
    this.socket = this.token === null ? null : buildSocket(this.token, autoConnect);
    if (this.socket === null) {
      debugLog(`${name}: no session, not connecting`);
      this.setState('disconnected', true);
      return;
    }
    this.watch(this.socket);
  }

  get isConnected(): boolean {
    return this.state === 'connected';
  }

  /** Connects a connection built without auto-connect. */
  connect(): void {
    if (!this.closed) this.socket?.connect();
  }

  /**
   * Sends at once or not at all: an event is never left in the client's queue, where it would
   * go out later under a connection that has not joined again, or never.
   */
  emit<E extends ClientEventName>(
    event: E,
    payload: Parameters<ClientToServerEvents[E]>[0],
  ): boolean {
    if (this.closed || this.socket === null || !this.socket.connected) return false;
    (this.socket.emit as (name: string, value: unknown) => void)(event, payload);
    return true;
  }

  /** Listens to a server event; a handler's failure is logged and goes no further. */
  on(event: ServerEventName, handler: (payload: unknown) => void): void {
    this.socket?.on(event, (payload: unknown) => {
      if (this.closed) return;
      try {
        handler(payload);
      } catch (error) {
        debugLog(`${this.name} ${event} failed: `, String(error));
      }
    });
  }

  /** Runs at every connection, the first and each one after a reconnection. */
  onConnect(handler: () => void): void {
    this.socket?.on('connect', () => {
      if (!this.closed) handler();
    });
  }

  /** Runs at every failed connection attempt, a refused token included. */
  onConnectError(handler: () => void): void {
    this.connectErrorHandlers.push(handler);
  }

  /** Runs whenever the connection drops or ends. */
  onDisconnect(handler: () => void): void {
    this.socket?.on('disconnect', () => {
      if (!this.closed) handler();
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListeningForSignOut();
    this.socket?.disconnect();
    this.socket?.removeAllListeners();
    this.setState('disconnected', true);
  }

  private watch(socket: ChatSocket): void {
    socket.on('connect', () => this.setState('connected', false));
    socket.on('disconnect', (reason) => {
      debugLog(`${this.name} disconnected: `, reason);
      // The client tries again unless it was told to stop: the server dropped this socket.
      this.setState('disconnected', !socket.active);
    });
    socket.on('connect_error', (error) => {
      debugLog(`${this.name} connect_error: `, String(error));
      if (this.closed) return;
      for (const handler of this.connectErrorHandlers) handler();
      if (error.message === unauthorizedMessage) {
        // The server refused the token: the session has ended, as after a REST 401.
        void session.reportEnded(this.token);
        this.close();
        return;
      }
      this.setState('disconnected', !socket.active);
    });
  }

  private setState(state: LinkState, ended: boolean): void {
    this.state = state;
    this.ended = ended;
  }
}

function buildSocket(token: string, autoConnect: boolean): ChatSocket {
  return io(settings.socketUrl, {
    transports: ['websocket'],
    forceNew: true,
    autoConnect,
    // A phone's WebSocket carries the header; a browser's cannot, so the auth payload too.
    extraHeaders: { [authorizationKey]: token },
    auth: { [authorizationKey]: token },
  });
}
