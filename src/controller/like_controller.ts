import { makeObservable, observable, observableShallow } from 'mobx';

import type { JsonMap } from '../core/json';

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
    });
  }
}
