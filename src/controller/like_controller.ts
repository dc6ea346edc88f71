import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { debugLog } from '../core/debug_log';
import {
  decodeJsonMap,
  isJsonMap,
  type JsonMap,
  readMap,
  readMapList,
  readOptionalString,
} from '../core/json';
import { registry } from '../core/registry';
import { session } from '../core/session';
import { openLoader } from '../utils/common/loader_cover';
import { accepted, HttpHandler } from '../utils/network_http/http_handler';

export type EndMatchType = 'unMatch' | 'block';

/** The likes tab: its selected page, the people who liked the signed-in user, and ending a match. */
export class LikesController {
  /** 0 "Likes", 1 "Matches". */
  tabIndex = 0;
  /** The likers in the server's order. */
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

  /** Empties the list first, so a reload never shows the previous likers. */
  async getMyLikeUsers(): Promise<void> {
    const epoch = session.epoch;
    runInAction(() => {
      this.myLikeUsers = [];
      this.isLoading = true;
    });
    try {
      const result = await HttpHandler.getHttpMethod('like/myLikes');
      runInAction(() => {
        this.isLoading = false;
      });
      if (!accepted(result)) {
        debugLog('getMyLikeUsers refused: ', result.error);
        return;
      }
      const payload = decodeJsonMap(result.body).payload;
      const likers = isJsonMap(payload) && Array.isArray(payload.like) ? payload.like : [];
      // An answer that arrives after a sign-out belongs to the previous person.
      if (likers.length > 0 && epoch === session.epoch) {
        runInAction(() => {
          this.myLikeUsers = likers.filter(isJsonMap);
        });
      }
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      debugLog('getMyLikeUsers failed: ', String(error));
    }
  }

  /**
   * The match of the signed-in user with `userId`, or null when they are not matched, as the
   * server has it now. Throws when it cannot be told.
   */
  async matchIdWith(userId: string): Promise<string | null> {
    const closeLoader = openLoader(true);
    try {
      const result = await HttpHandler.getHttpMethod('like/matches');
      if (!accepted(result)) throw new Error(`The matches were refused: ${result.error}`);
      const matches = readMapList(readMap(decodeJsonMap(result.body), 'payload'), 'matches');
      const match = matches.find(
        (item) => readOptionalString(readMap(item, 'user'), '_id') === userId,
      );
      return match === undefined ? null : readOptionalString(match, '_id');
    } finally {
      closeLoader();
    }
  }

  /** Ends one match of the signed-in user; true when the server accepted it. */
  async unMatchBlockUSer(matchId: string, type: EndMatchType): Promise<boolean> {
    const closeLoader = openLoader(true);
    try {
      const result = await HttpHandler.putHttpMethod(
        `like/unMatch?matchId=${encodeURIComponent(matchId)}&type=${encodeURIComponent(type)}`,
      );
      closeLoader();
      if (!accepted(result)) {
        debugLog('unMatchBlockUSer refused: ', result.error);
        return false;
      }
      decodeJsonMap(result.body);
      return true;
    } catch (error) {
      closeLoader();
      debugLog('unMatchBlockUSer failed: ', String(error));
      return false;
    }
  }
}

export function likesController(): LikesController {
  return registry.put(LikesController, () => new LikesController());
}
