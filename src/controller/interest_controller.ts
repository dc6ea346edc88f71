import { action, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../core/debug_log';
import { decodeJsonMap, type JsonMap, readString } from '../core/json';
import { registry } from '../core/registry';
import { session } from '../core/session';
import { HttpHandler } from '../utils/network_http/http_handler';
import { InterestSeeMoreRecord } from './records/interest_see_more_record';
import { InterestUsersRecord } from './records/interest_users_record';

/** How the intent list request names each intent. */
export const IntentListKey = {
  ons: 'oneNight',
  fwb: 'friendsWithBenifits',
  dcd: 'directCoffeeDate',
} as const;

/** How the previews answer names each intent. */
export const IntentPreviewKey = {
  ons: 'oneNightStand',
  fwb: 'friendsWithBenefits',
  dcd: 'directCoffeeDate',
} as const;

/** How a profile's "VVIP_Preferences" names each intent. */
export const IntentPreferenceKey = {
  ons: 'oneNightStand',
  fwb: 'friendsWithBenifits',
  dcd: 'directCoffeeDate',
} as const;

export type Intent = keyof typeof IntentListKey;

/** An intent as the list request names it. */
export type IntentListName = (typeof IntentListKey)[Intent];

export const intents: readonly Intent[] = ['ons', 'fwb', 'dcd'];

/** The intent a list key names; null for any other text. */
export function intentOfListKey(key: string): Intent | null {
  return intents.find((intent) => IntentListKey[intent] === key) ?? null;
}

/** People in one page of a list. */
export const intentPageSize = 10;

/** 0 the latest people, 1 the people near by. */
export type IntentTab = 0 | 1;

type ListField = `${Intent}${'LatestList' | 'NearByList'}`;
type PreviewField = `${Intent}PreviewList`;

const listField = (intent: Intent, tabIndex: number): ListField =>
  `${intent}${tabIndex === 0 ? 'LatestList' : 'NearByList'}`;

/** The dating-intent tab and its category lists; one instance serves the whole run. */
export class InterestController {
  /** The list shown and filled: 0 "Latest", 1 "Near by". */
  tabIndex = 0;
  /** Page number of the next list request, counted from 1. */
  page = 1;
  /** A following page is being fetched. */
  isLoadMore = false;
  onsLatestList: JsonMap[] = [];
  onsNearByList: JsonMap[] = [];
  fwbLatestList: JsonMap[] = [];
  fwbNearByList: JsonMap[] = [];
  dcdLatestList: JsonMap[] = [];
  dcdNearByList: JsonMap[] = [];
  onsPreviewList: JsonMap[] = [];
  fwbPreviewList: JsonMap[] = [];
  dcdPreviewList: JsonMap[] = [];
  /** The previews, or a list's first page, are being fetched. */
  isLoading = false;
  /** The tab's tour is typing this intent's description; at most one is true. */
  isOnsActive = false;
  isFwbActive = false;
  isDcdActive = false;

  // Page 1 of an intent empties both of its lists, so it overtakes every earlier request of
  // that intent; an answer of an overtaken request is dropped.
  private readonly listGeneration: Record<Intent, number> = { ons: 0, fwb: 0, dcd: 0 };
  // Only the newest request lowers a flag, so an older one ending never ends another's spinner.
  private listRequests = 0;
  private loaderRequests = 0;

  constructor() {
    makeObservable<
      InterestController,
      'setLoading' | 'applyPreviews' | 'applyPage' | 'endListFlags'
    >(this, {
      tabIndex: observable,
      page: observable,
      isLoadMore: observable,
      onsLatestList: observableShallow,
      onsNearByList: observableShallow,
      fwbLatestList: observableShallow,
      fwbNearByList: observableShallow,
      dcdLatestList: observableShallow,
      dcdNearByList: observableShallow,
      onsPreviewList: observableShallow,
      fwbPreviewList: observableShallow,
      dcdPreviewList: observableShallow,
      isLoading: observable,
      isOnsActive: observable,
      isFwbActive: observable,
      isDcdActive: observable,
      clearUserState: action,
      openList: action,
      chooseList: action,
      startNextPage: action,
      removeUser: action,
      emptyPreviewLists: action,
      setActiveIntent: action,
      setLoading: action,
      applyPreviews: action,
      applyPage: action,
      endListFlags: action,
    });
    // The lists are another person's view of the app: the next person must not see them.
    session.onSignOut(() => this.clearUserState());
  }

  clearUserState(): void {
    this.tabIndex = 0;
    this.page = 1;
    this.isLoadMore = false;
    this.isLoading = false;
    this.onsLatestList = [];
    this.onsNearByList = [];
    this.fwbLatestList = [];
    this.fwbNearByList = [];
    this.dcdLatestList = [];
    this.dcdNearByList = [];
    this.onsPreviewList = [];
    this.fwbPreviewList = [];
    this.dcdPreviewList = [];
  }

  /** The intent's list for a tab: 0 latest, 1 near by. */
  listOf(intent: Intent, tabIndex: number): JsonMap[] {
    return this[listField(intent, tabIndex)];
  }

  previewOf(intent: Intent): JsonMap[] {
    return this[`${intent}PreviewList` satisfies PreviewField];
  }

  /** A list page opens on the first page of the latest people. */
  openList(): void {
    this.page = 1;
    this.tabIndex = 0;
  }

  /** A choice in the list page's drop-down starts that list again from page 1. */
  chooseList(tabIndex: IntentTab): void {
    this.tabIndex = tabIndex;
    this.isLoadMore = false;
    this.page = 1;
  }

  /** Claims the next page; false while one is being fetched. */
  startNextPage(): boolean {
    if (this.isLoadMore) return false;
    this.isLoadMore = true;
    this.page += 1;
    return true;
  }

  /**
   * Takes `user` out of the intent's list of one tab: every entry with its "_id", or that very
   * entry when it has none. The list may have changed since the tap, so no index is trusted.
   */
  removeUser(intent: Intent, tabIndex: number, user: JsonMap): void {
    const field = listField(intent, tabIndex);
    const id = readString(user, '_id');
    this[field] = this[field].filter((entry) =>
      id === '' ? entry !== user : readString(entry, '_id') !== id,
    );
  }

  emptyPreviewLists(): void {
    this.onsPreviewList = [];
    this.fwbPreviewList = [];
    this.dcdPreviewList = [];
  }

  /** The tab's tour: the one card typing its description, or none. */
  setActiveIntent(intent: Intent | null): void {
    this.isOnsActive = intent === 'ons';
    this.isFwbActive = intent === 'fwb';
    this.isDcdActive = intent === 'dcd';
  }

  /** Fills the previews of the three intents; a list the answer leaves empty keeps its content. */
  async getInterestUser(): Promise<void> {
    const epoch = session.epoch;
    this.setLoading(true);
    try {
      const result = await HttpHandler.getHttpMethod('user/interested');
      this.setLoading(false);
      if (result.error !== null) {
        debugLog('getInterestUser refused: ', result.error);
        return;
      }
      const record = InterestUsersRecord.fromPayload(decodeJsonMap(result.body));
      // An answer for the person who has signed out since must not fill the next one's tab.
      if (!record.isEmpty && epoch === session.epoch) this.applyPreviews(record);
    } catch (error) {
      this.setLoading(false);
      debugLog('getInterestUser failed: ', String(error));
    }
  }

  /**
   * Appends one page to the intent's list of the current tab; page 1 first empties both lists
   * of the intent. The answer is applied with the page and tab of its own request.
   */
  async getInterestSubUser(
    interestType: string,
    { isLoader = false }: { isLoader?: boolean } = {},
  ): Promise<void> {
    const intent = intentOfListKey(interestType);
    const { page, tabIndex } = this;
    const epoch = session.epoch;
    if (intent !== null && page === 1) this.listGeneration[intent] += 1;
    const generation = intent === null ? 0 : this.listGeneration[intent];
    this.listRequests += 1;
    const request = this.listRequests;
    if (isLoader) {
      this.loaderRequests += 1;
      this.setLoading(true);
    }
    const loaderRequest = isLoader ? this.loaderRequests : null;
    try {
      const result = await HttpHandler.getHttpMethod(
        `user/interested-see-more?preferences=${encodeURIComponent(interestType)}` +
          `&page=${page}&limit=${intentPageSize}`,
      );
      if (result.error !== null) {
        debugLog('getInterestSubUser refused: ', result.error);
        return;
      }
      const record = InterestSeeMoreRecord.fromBody(decodeJsonMap(result.body));
      if (record === null || intent === null) return;
      if (epoch !== session.epoch || generation !== this.listGeneration[intent]) {
        debugLog('getInterestSubUser: an overtaken answer dropped, page ', page);
        return;
      }
      const people = record.listFor(tabIndex);
      this.applyPage(intent, page, tabIndex, people);
      if (people === null)
        debugLog('getInterestSubUser: the answer holds no list for tab ', tabIndex);
    } catch (error) {
      debugLog('getInterestSubUser failed: ', String(error));
    } finally {
      this.endListFlags(request, loaderRequest);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private applyPreviews(record: InterestUsersRecord): void {
    for (const intent of intents) {
      const users = record.usersOf(IntentPreviewKey[intent]);
      if (users.length > 0) this[`${intent}PreviewList` satisfies PreviewField] = users;
    }
  }

  private applyPage(
    intent: Intent,
    page: number,
    tabIndex: number,
    people: JsonMap[] | null,
  ): void {
    if (page === 1) {
      this[listField(intent, 0)] = [];
      this[listField(intent, 1)] = [];
    }
    if (people !== null && people.length > 0) {
      const field = listField(intent, tabIndex);
      this[field] = [...this[field], ...people];
    }
  }

  private endListFlags(request: number, loaderRequest: number | null): void {
    if (request === this.listRequests) this.isLoadMore = false;
    if (loaderRequest !== null && loaderRequest === this.loaderRequests) this.isLoading = false;
  }
}

export function interestController(): InterestController {
  return registry.put(InterestController, () => new InterestController());
}
