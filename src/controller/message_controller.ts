import { action, makeObservable, observable, observableShallow } from 'mobx';

import type { JsonMap } from '../core/json';
import { registry } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { session } from '../core/session';
import { TextFieldController } from '../core/text_field_controller';

/** The message tab, the open chat and the user's matches. Building one sends and opens nothing. */
export class MessageController {
  /** History page of the open chat. */
  page = 1;
  readonly chatTextController = new TextFieldController();
  roomId = '';
  isBlock = false;
  isChatLoading = false;
  showUnBlockOption = false;
  roomList: JsonMap[] = [];
  isRoomListLoading = false;
  /** Messages of the open chat, newest first. */
  messageList: JsonMap[] = [];
  /** Shared by every chat page, so a rebuilt list keeps its position. */
  readonly chatScrollController = new ScrollController();
  isTyping = false;
  isMatchesLoading = false;
  onlineUsers: JsonMap[] = [];
  recommendedUsers: JsonMap[] = [];
  matchList: JsonMap[] = [];

  constructor() {
    makeObservable(this, {
      page: observable,
      roomId: observable,
      isBlock: observable,
      isChatLoading: observable,
      showUnBlockOption: observable,
      roomList: observableShallow,
      isRoomListLoading: observable,
      messageList: observableShallow,
      isTyping: observable,
      isMatchesLoading: observable,
      onlineUsers: observableShallow,
      recommendedUsers: observableShallow,
      matchList: observableShallow,
      clearUserState: action,
    });
    session.onSignOut(() => this.clearUserState());
  }

  /** Nothing of the last person's conversations survives a sign-out. */
  clearUserState(): void {
    this.page = 1;
    this.chatTextController.clear();
    this.roomId = '';
    this.isBlock = false;
    this.showUnBlockOption = false;
    this.roomList = [];
    this.messageList = [];
    this.isTyping = false;
    this.onlineUsers = [];
    this.recommendedUsers = [];
    this.matchList = [];
  }
}

export function messageController(): MessageController {
  return registry.put(MessageController, () => new MessageController());
}
