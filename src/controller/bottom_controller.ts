import { action, makeObservable, observable } from 'mobx';

/** `selectedReportReason` while no reason is chosen. */
export const noReportReason = 5;

/**
 * The main screen's selected tab, the tab shown on another user's profile and the report
 * reasons of the report sheet. The main screen makes a new one at every entry.
 */
export class BottomController {
  /** Tab of another user's profile: 0 Bio, 1 Album. */
  profileTabIndex = 0;
  /** 0 Profile, 1 Explore, 2 Likes, 3 Message, 4 Interest. */
  selectedTabIndex = 1;
  readonly reportReasons: readonly string[] = [
    'Fake Profile',
    'Inappropriate content',
    'Scam or commercial',
    'I am just not interested',
  ];
  /** 0 to 3 index `reportReasons`; `noReportReason` while none is chosen. */
  selectedReportReason = noReportReason;
  /** Second-level lists of reasons 0, 1 and 2. */
  readonly reportSubReasons: readonly (readonly string[])[] = [
    [
      'Using photos from someone I know',
      'Using my photos',
      'Using photos from someone famous',
      'Fake location',
      'Limited information',
      'Other',
    ],
    ['Photos on profile are inappropriate', 'Text on profile are inappropriate', 'Other'],
    [
      'Promoting social media',
      'Feels like spam',
      'Contact details on profile',
      'Selling product or services',
      'Other',
    ],
  ];

  constructor(selectedTabIndex = 1) {
    this.selectedTabIndex = selectedTabIndex;
    makeObservable(this, {
      profileTabIndex: observable,
      selectedTabIndex: observable,
      reportReasons: observable,
      selectedReportReason: observable,
      reportSubReasons: observable,
      setProfileTabIndex: action,
      setSelectedTabIndex: action,
      setSelectedReportReason: action,
    });
  }

  setProfileTabIndex(index: number): void {
    this.profileTabIndex = index;
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }

  setSelectedReportReason(index: number): void {
    this.selectedReportReason = index;
  }
}
