import { action, makeObservable, observable, observableShallow } from 'mobx';

import type { JsonMap } from '../core/json';
import { registry } from '../core/registry';
import { session } from '../core/session';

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

  constructor() {
    makeObservable(this, {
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
}

export function interestController(): InterestController {
  return registry.put(InterestController, () => new InterestController());
}
