import { action, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../core/debug_log';
import { decodeJsonMap, isJsonMap, type JsonMap } from '../core/json';
import { registry } from '../core/registry';
import { session } from '../core/session';
import { sharedPreferences } from '../globals';
import { openLoader } from '../utils/common/loader_cover';
import { accepted, HttpHandler } from '../utils/network_http/http_handler';
import { likesController } from './like_controller';
import { LikeRecord } from './records/like_record';
import { messageController } from './message_controller';
import { profileController } from './profile_controller';

/** Swipes between two swipe reports ("like/user-like"). */
export const swipeReportEvery = 200;
/** Repeats of a match creation that the server answered with 409, for the controller's life. */
export const matchRetryBudget = 5;

export interface GetUserCardsOptions {
  /** Sets `isLoading` while the request runs. */
  loader2?: boolean;
  /** Sets `isRefilling` while the request runs. */
  refill?: boolean;
  /** True replaces the deck with the answer, false appends it. */
  tabChange?: boolean;
}

/** The explore tab's deck, its swipe bookkeeping and the discovery requests. */
export class ExploreController {
  /** The deck in the server's order; swipes never shorten it. */
  userCardList: JsonMap[] = [];
  /** Swipes since the last swipe report, mirrored in the preference "exploreCount". */
  exploreCount = 0;
  /** An entry load of the deck is running. */
  isLoading = false;
  /** A refill is running. */
  isRefilling = false;
  /** Scroll offset of the current card's details; 0 means the card is at its top. */
  cardScrollOffset = 0;
  /** Asks the card's details to scroll back to the top at their next scroll. */
  scrollCardToTop = false;
  /** Repeats left for a match creation after a 409; never restored. */
  apiLimit = matchRetryBudget;
  /** Changes whenever the deck is replaced, so the stack starts again at its first card. */
  deckVersion = 0;

  // Swipes are counted one after another: two handlers waiting on their preference writes at
  // once would both see the 200th swipe, report twice and lose a swipe.
  private swipeCounting: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable<ExploreController, 'replaceDeck' | 'appendDeck' | 'setFlags'>(this, {
      userCardList: observableShallow,
      exploreCount: observable,
      isLoading: observable,
      isRefilling: observable,
      cardScrollOffset: observable,
      scrollCardToTop: observable,
      apiLimit: observable,
      deckVersion: observable,
      setCardScrollOffset: action,
      setScrollCardToTop: action,
      resetCardScroll: action,
      setExploreCount: action,
      useMatchRetry: action,
      clearUserState: action,
      replaceDeck: action,
      appendDeck: action,
      setFlags: action,
    });
    // Whichever page makes the explore controller first also makes sure these exist.
    likesController();
    messageController();
    session.onSignOut(() => this.clearUserState());
  }

  setCardScrollOffset(offset: number): void {
    this.cardScrollOffset = offset;
  }

  setScrollCardToTop(value: boolean): void {
    this.scrollCardToTop = value;
  }

  /** A card view starts at its top: the layout follows it from there. */
  resetCardScroll(): void {
    this.cardScrollOffset = 0;
    this.scrollCardToTop = false;
  }

  setExploreCount(count: number): void {
    this.exploreCount = count;
  }

  /** Takes one repeat from the 409 budget; false when none is left. */
  useMatchRetry(): boolean {
    if (this.apiLimit === 0) return false;
    this.apiLimit -= 1;
    return true;
  }

  /** The next person must never see or swipe the previous person's deck. */
  clearUserState(): void {
    this.userCardList = [];
    this.deckVersion += 1;
    this.exploreCount = 0;
    this.isLoading = false;
    this.isRefilling = false;
    this.resetCardScroll();
    this.swipeCounting = Promise.resolve();
  }

  private replaceDeck(cards: JsonMap[]): void {
    this.userCardList = cards;
    this.deckVersion += 1;
    // The stack starts the new deck again, its first card at its top.
    this.resetCardScroll();
  }

  private appendDeck(cards: JsonMap[]): void {
    if (cards.length > 0) this.userCardList = [...this.userCardList, ...cards];
  }

  private setFlags(flags: { isLoading?: boolean; isRefilling?: boolean }): void {
    if (flags.isLoading !== undefined) this.isLoading = flags.isLoading;
    if (flags.isRefilling !== undefined) this.isRefilling = flags.isRefilling;
  }

  /** Fetches the deck: replaced (`tabChange`, the default) or extended. Never throws. */
  async getUserCards(
    loader: boolean,
    { loader2 = false, refill = false, tabChange = true }: GetUserCardsOptions = {},
  ): Promise<void> {
    const closeLoader = openLoader(loader);
    const epoch = session.epoch;
    if (loader2) this.setFlags({ isLoading: true });
    if (refill) this.setFlags({ isRefilling: true });
    const endFlags = () => {
      closeLoader();
      if (loader2) this.setFlags({ isLoading: false });
    };
    try {
      const result = await HttpHandler.getHttpMethod('user/get-swipe-users');
      endFlags();
      if (result.error !== null) {
        debugLog('------else----');
        return;
      }
      const cards = cardsOf(decodeJsonMap(result.body));
      // An answer for the person who has signed out since must not fill the next one's deck.
      if (session.epoch !== epoch) return;
      if (tabChange) this.replaceDeck(cards);
      else this.appendDeck(cards);
    } catch (error) {
      endFlags();
      debugLog('getUserCards failed: ', String(error));
    } finally {
      if (refill) this.setFlags({ isRefilling: false });
    }
  }

  /**
   * Sends a like or a pass for `uid`. Gives whether the server took it, for callers that tell
   * the user; the deck moves on either way. Never throws.
   */
  async addLikeCard(
    uid: string,
    isLike: boolean,
    { isLoader = false }: { isLoader?: boolean } = {},
  ): Promise<boolean> {
    const closeLoader = openLoader(isLoader);
    try {
      const result = await HttpHandler.postHttpMethod('like', { data: { uid, isLike } });
      closeLoader();
      if (!accepted(result)) return false;
      const like = LikeRecord.fromPayload(decodeJsonMap(result.body));
      debugLog('--- LIKE DATA ---> ', like.totalSwipe);
      return true;
    } catch (error) {
      closeLoader();
      debugLog('addLikeCard failed: ', String(error));
      return false;
    }
  }

  /**
   * Books one completed swipe of the deck: counts it, sends the swipe report when it is due,
   * then the like or pass of `uid` and, with `refill`, fetches more cards. Gives whether the
   * server took the like or pass. Nothing goes out once the session has ended. Never throws.
   */
  async recordSwipe(
    uid: string,
    isLike: boolean,
    { refill = false }: { refill?: boolean } = {},
  ): Promise<boolean> {
    const epoch = session.epoch;
    await this.countSwipe();
    if (session.epoch !== epoch) return false;
    const sent = this.addLikeCard(uid, isLike);
    // A refill after a like shows the loading dialog, one after a pass does not.
    if (refill) void this.getUserCards(isLike, { tabChange: false, refill: true });
    return sent;
  }

  /**
   * Counts one completed swipe in `exploreCount` and the preference; every 200th resets both
   * and sends the swipe report. Swipes are counted in the order they came; the promise of the
   * swipe that sent the report ends with the report's answer.
   */
  countSwipe(): Promise<void> {
    const epoch = session.epoch;
    let report: Promise<void> = Promise.resolve();
    const counted = this.swipeCounting.then(async () => {
      // A swipe of the person who has signed out since is not the next person's.
      if (session.epoch !== epoch) return;
      this.setExploreCount(this.exploreCount + 1);
      await sharedPreferences.setInt('exploreCount', this.exploreCount);
      if (session.epoch !== epoch) return;
      if ((sharedPreferences.getInt('exploreCount') ?? 0) >= swipeReportEvery) {
        this.setExploreCount(0);
        await sharedPreferences.setInt('exploreCount', 0);
        report = this.getExploreLike();
      }
    });
    this.swipeCounting = counted.catch((error: unknown) => {
      debugLog('countSwipe failed: ', String(error));
    });
    return this.swipeCounting.then(() => report);
  }

  /** Sends the swipe report, then reloads the unread counters (not waited for). Never throws. */
  async getExploreLike(): Promise<void> {
    try {
      const result = await HttpHandler.postHttpMethod('like/user-like');
      if (!accepted(result)) return;
      debugLog('--- USER LIKE DATA ---> ', decodeJsonMap(result.body));
      void profileController().getCount();
    } catch (error) {
      debugLog('getExploreLike failed: ', String(error));
    }
  }

  /** Asks the server for a match; a 409 is repeated while the budget lasts. Never throws. */
  async getExploreMatch(): Promise<void> {
    const epoch = session.epoch;
    try {
      const result = await HttpHandler.postHttpMethod('matches/createMatch', {
        data: { isActive: true },
      });
      if (session.epoch !== epoch) return;
      if (result.error === null) {
        debugLog('--- MATCH DATA ---> ', decodeJsonMap(result.body));
        void profileController().getCount();
        return;
      }
      if (result.error === '409' && this.useMatchRetry()) void this.getExploreMatch();
    } catch (error) {
      debugLog('getExploreMatch failed: ', String(error));
    }
  }

  /** Withdraws the like `likeId` that another person gave. Gives whether the server took it. */
  async addDislikeCard(likeId: string): Promise<boolean> {
    const closeLoader = openLoader(true);
    try {
      const result = await HttpHandler.putHttpMethod(`like/dislike/${encodeURIComponent(likeId)}`);
      closeLoader();
      if (!accepted(result)) return false;
      debugLog('--- DISLIKE DATA ---> ', decodeJsonMap(result.body));
      return true;
    } catch (error) {
      closeLoader();
      debugLog('addDislikeCard failed: ', String(error));
      return false;
    }
  }
}

function cardsOf(body: JsonMap): JsonMap[] {
  const payload = body.payload;
  if (payload === undefined || payload === null) return [];
  if (!Array.isArray(payload)) throw new Error('"payload" is not a list of cards');
  return payload.filter(isJsonMap);
}

export function exploreController(): ExploreController {
  return registry.put(ExploreController, () => new ExploreController());
}
