// The chat channel's wire protocol, shared by the app and the stand-in server: event names, the
// fields and value forms of each event, and how a connection carries the session token. Nothing
// here may import app code, so the server can import it as it is.

/** Events the app sends. Each carries one JSON object and asks for no acknowledgement. */
export const ClientEvent = {
  createRoom: 'create-room',
  selfJoin: 'self-join',
  joinRoom: 'join-room',
  adminHistory: 'admin-history',
  getRoom: 'get-room',
  typing: 'typing',
  newMessage: 'c-new-msg',
  deleteMessages: 'delete-messages',
  blockUser: 'block-user',
  reportUser: 'report-user',
  roomDelete: 'room-delete',
} as const;

/** Events the server sends. Each carries one argument. */
export const ServerEvent = {
  oneRoom: 'get-one-room',
  joinSuccess: 'join-success',
  history: 'history',
  adminHistory: 'admin-history',
  newMessage: 's-new-msg',
  typingReceive: 'typing-receive',
  blockMsg: 'block-msg',
  reportMsg: 'report-msg',
  checkRoomList: 'checkRoomList',
  roomDetails: 'get-room-details',
  userOnline: 's-user-online',
  roomDeleteMsg: 'room-delete-msg',
  error: 'error',
} as const;

/**
 * The name under which a connection carries the session token, as it is (no "Bearer "): the
 * header of a phone's WebSocket and the key of Socket.IO's connection auth payload, since a
 * browser's WebSocket cannot carry headers. The server accepts either.
 */
export const authorizationKey = 'authorization';

export interface ChatAuthPayload {
  [authorizationKey]: string;
}

/** The message of the connect_error with which the server refuses a missing or unknown token. */
export const unauthorizedMessage = 'unauthorized';

/** The page of "join-room" sent when a room is joined; "admin-history" starts at 1. */
export const joinPage = 0;
export const firstAdminHistoryPage = 1;

export type EmptyPayload = Record<string, never>;

export interface CreateRoomPayload {
  receiver: string;
  isDirect: boolean;
  oneNightStandMessage: boolean;
  friendsWithBenifitsMessage: boolean;
  directCoffeeDateMessage: boolean;
}

export interface HistoryRequest {
  roomId: string;
  page: number;
}

export interface NewMessagePayload {
  /** The text, or the stored path of an uploaded picture. */
  message: string;
  roomId: string;
  type: 'text' | 'image';
}

export interface ClientToServerEvents {
  'create-room': (payload: CreateRoomPayload) => void;
  'self-join': (payload: EmptyPayload) => void;
  'join-room': (payload: HistoryRequest) => void;
  'admin-history': (payload: HistoryRequest) => void;
  'get-room': (payload: EmptyPayload) => void;
  typing: (payload: { typing: boolean; roomId: string }) => void;
  'c-new-msg': (payload: NewMessagePayload) => void;
  /** One message id, as text. */
  'delete-messages': (payload: { messageIds: string[] }) => void;
  /** "isBlock" is the state asked for: true blocks, false lifts the block. */
  'block-user': (payload: { isBlock: boolean; roomId: string }) => void;
  'report-user': (payload: EmptyPayload) => void;
  'room-delete': (payload: { roomId: string }) => void;
}

export interface ChatMessageWire {
  _id: string;
  /** The text, or for "image" and "document" the stored file's path. */
  message: string;
  type: 'text' | 'image' | 'document';
  /** The sender's user id. */
  sender: string;
  /** ISO 8601; messages are ordered by it compared as text. */
  createdAt: string;
  fileName?: string;
  /** In "s-new-msg": the room the message belongs to. */
  roomId?: string;
}

export interface RoomPeerWire {
  _id: string;
  firstName?: string;
  lastName?: string;
  profileImage?: string;
  isOnline?: boolean;
}

export interface RoomWire {
  _id: string;
  userId: RoomPeerWire;
  isDefault?: boolean;
  isDirect?: boolean;
  isReplay?: boolean;
  message?: { message: string; type: 'text' | 'image' | 'document' };
  seenMessageCount?: number;
  /** ISO 8601, or "". */
  lastMessageDate?: string;
  /** ISO 8601, or "": the start of the list row's countdown. */
  HoursCount?: string;
}

/** The room of "get-one-room": a room reduced to its room-level keys. */
export interface OneRoomWire {
  _id: string;
  isBlock?: boolean;
  showUnBlockOption?: boolean;
}

export interface RoomDetailsPayload {
  data: { roomDetails: RoomWire[] };
}

/** An event that carries nothing the app reads still carries one argument, an object. */
type Signal = (payload: Record<string, unknown>) => void;

export interface ServerToClientEvents {
  'get-one-room': (payload: { data: OneRoomWire }) => void;
  'join-success': Signal;
  history: (payload: { history: ChatMessageWire[] }) => void;
  'admin-history': (payload: { history: ChatMessageWire[] }) => void;
  /** "message", when present and not "", is a notice the chat shows. */
  's-new-msg': (payload: { data: ChatMessageWire; message?: string }) => void;
  /** A bare boolean. */
  'typing-receive': (typing: boolean) => void;
  'block-msg': Signal;
  'report-msg': (payload: { message: string }) => void;
  checkRoomList: Signal;
  'get-room-details': (payload: RoomDetailsPayload) => void;
  's-user-online': (payload: RoomDetailsPayload) => void;
  'room-delete-msg': Signal;
  error: (payload: unknown) => void;
}
