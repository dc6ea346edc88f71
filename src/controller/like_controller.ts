import { action, makeObservable, observable, observableShallow } from 'mobx';

import type { JsonMap } from '../core/json';
import { registry } from '../core/registry';
import { session } from '../core/session';

/** The likes tab: its selected page and the people who liked the signed-in user. */
export class LikesController {
  /** 0 "Likes", 1 "Matches". */
  tabIndex = 0;
  myLikeUsers: JsonMap[] = [];
  isLoading = false;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      myLikeUsers: observableShallow,
      isLoading: observable,
      clearUserState: action,
    });
    session.onSignOut(() => this.clearUserState());
  }

  clearUserState(): void {
    this.tabIndex = 0;
    this.myLikeUsers = [];
  }
}

export function likesController(): LikesController {
  return registry.put(LikesController, () => new LikesController());
}
