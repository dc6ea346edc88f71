import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '../core/debug_log';
import { decodeJsonMap, isJsonMap, type JsonMap } from '../core/json';
import { registry } from '../core/registry';
import { session } from '../core/session';
import { TextFieldController } from '../core/text_field_controller';
import { openLoader } from '../utils/common/loader_cover';
import { answerMessage, showRequestFailure } from '../utils/common/request_failure';
import { showErrorToast, showToast } from '../utils/common/toast';
import { accepted, HttpHandler } from '../utils/network_http/http_handler';
import { languageTable } from './language_table';
import { UnreadCountRecord } from './records/unread_count_record';
import { UserRecord } from './records/user_record';

// Record values of the choice lists, by position; the position equal to the length is "none".
export const exerciseValues = ['active', 'sometimes', 'almost never'] as const;
export const drinkingValues = ['frequently', 'socially', 'rarely', 'never', 'sober'] as const;
export const smokingValues = ['socially', 'never', 'regularly'] as const;
export const likeToDateValues = ['men', 'women', 'nonbinary'] as const;

/**
 * The position of a record value in its choice list: the list's length (none chosen) when the
 * value is absent, and `current` unchanged when the app does not know the value.
 */
export function choiceIndexOf(
  values: readonly string[],
  value: string | null,
  current: number,
): number {
  if (value === null) return values.length;
  const index = values.indexOf(value);
  return index === -1 ? current : index;
}

/** "men" or absent gives 0, "women" 1, anything else 2. */
export function likeToDateIndexOf(value: string | null): number {
  if (value === null || value === 'men') return 0;
  return value === 'women' ? 1 : 2;
}

/** Position 0 sends "men", 1 "women", any other "nonbinary". */
export function likeToDateValueAt(index: number): string {
  return index === 0 || index === 1 ? likeToDateValues[index] : 'nonbinary';
}

// Records are replaced, never edited in place: a write that skipped the store's setters would
// change what views show without telling them.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

// A copy that the store may freeze without freezing the caller's own objects.
function copyJson(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

const emptyMap: JsonMap = Object.freeze({});

export const defaultAgeRange: readonly [number, number] = Object.freeze([18, 80] as const);

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function messageOf(body: string): string | null {
  try {
    const message = decodeJsonMap(body).message;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** The fields that screens set directly. */
export type ProfileEditorState = Pick<
  ProfileController,
  | 'institutionError'
  | 'graduationYearError'
  | 'workTitleError'
  | 'companyError'
  | 'heightError'
  | 'exerciseIndex'
  | 'drinkingIndex'
  | 'smokingIndex'
  | 'likeToDateIndex'
  | 'distanceValue'
  | 'ageRange'
  | 'photoSlots'
  | 'languagesKnow'
>;

/** The signed-in user's own profile, the unread counters and the profile editors' state. */
export class ProfileController {
  /** Whether the explore tab still shows its swipe tutorial. */
  showLottie = true;
  institutionError = false;
  graduationYearError = false;
  workTitleError = false;
  companyError = false;
  heightError = false;
  exerciseIndex = 0;
  readonly exerciseList: readonly string[] = ['Active', 'Sometimes', 'Almost never'];
  drinkingIndex = 0;
  readonly drinkingList: readonly string[] = ['Frequently', 'Socially', 'Rarely', 'Never', 'Sober'];
  smokingIndex = 0;
  readonly smokingList: readonly string[] = ['Socially', 'Never', 'Regularly'];
  readonly likeToDateList: readonly string[] = ['Men', 'Women', 'Nonbinary'];
  likeToDateIndex = 0;
  /** Distance preference in km. */
  distanceValue = 0.0;
  /** The age range the preferences page shows, kept here until the page saves it. */
  ageRange: readonly [number, number] = defaultAgeRange;
  /** The own record as the server last sent it, held whole. Frozen: change it with the setters. */
  userProfileMap: JsonMap = emptyMap;
  /** The profile editor's nine photo slots: a path, or '' for an empty slot. */
  photoSlots: string[] = [];
  readonly bioController = new TextFieldController();
  readonly institutionController = new TextFieldController();
  readonly graduationYearController = new TextFieldController();
  readonly workTitleController = new TextFieldController();
  readonly companyController = new TextFieldController();
  readonly heightController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly recoveryEmailController = new TextFieldController();
  readonly travelCityController = new TextFieldController();
  readonly travelStateController = new TextFieldController();
  readonly travelCountryController = new TextFieldController();
  /** The last unread counters the server sent. Frozen like the record. */
  unreadCounts: JsonMap = emptyMap;
  /** Names of the languages the user chose, as "languagesKnow" stores them. */
  languagesKnow: string[] = [];
  readonly languageList = languageTable;
  private profileUpdates: Promise<void> = Promise.resolve();
  private genderSwitchTaps = 0;

  constructor() {
    makeObservable(this, {
      showLottie: observable,
      institutionError: observable,
      graduationYearError: observable,
      workTitleError: observable,
      companyError: observable,
      heightError: observable,
      exerciseIndex: observable,
      drinkingIndex: observable,
      smokingIndex: observable,
      likeToDateIndex: observable,
      distanceValue: observable,
      ageRange: observableRef,
      userProfileMap: observableRef,
      photoSlots: observable,
      unreadCounts: observableRef,
      languagesKnow: observable,
      userRecord: computed,
      unreadCountRecord: computed,
      setShowLottie: action,
      assign: action,
      setProfileValue: action,
      setProfileMember: action,
      toggleLanguage: action,
      replaceUserProfile: action,
      replaceUnreadCounts: action,
      clearUserState: action,
    });
    session.onSignOut(() => this.clearUserState());
  }

  /** What a sign-out leaves: no record, no counters, and editors that show nobody's choices. */
  clearUserState(): void {
    this.userProfileMap = emptyMap;
    this.unreadCounts = emptyMap;
    Object.assign(this, {
      institutionError: false,
      graduationYearError: false,
      workTitleError: false,
      companyError: false,
      heightError: false,
      exerciseIndex: 0,
      drinkingIndex: 0,
      smokingIndex: 0,
      likeToDateIndex: 0,
      distanceValue: 0,
      ageRange: defaultAgeRange,
      photoSlots: [],
      languagesKnow: [],
    } satisfies ProfileEditorState);
    for (const field of [
      this.bioController,
      this.institutionController,
      this.graduationYearController,
      this.workTitleController,
      this.companyController,
      this.heightController,
      this.phoneController,
      this.recoveryEmailController,
      this.travelCityController,
      this.travelStateController,
      this.travelCountryController,
    ]) {
      field.clear();
    }
  }

  get userRecord(): UserRecord {
    return new UserRecord(this.userProfileMap);
  }

  get unreadCountRecord(): UnreadCountRecord {
    return new UnreadCountRecord(this.unreadCounts);
  }

  setShowLottie(show: boolean): void {
    this.showLottie = show;
  }

  /** Sets editor fields in one step: `assign({ exerciseIndex: 2 })`. */
  assign(patch: Partial<ProfileEditorState>): void {
    Object.assign(this, patch);
  }

  /**
   * Sets one key of the own record, so that the views reading it follow at once. After a
   * sign-out the record stays empty: a late answer has no one to write for.
   */
  setProfileValue(key: string, value: unknown): void {
    if (session.signedOut) return;
    this.userProfileMap = deepFreeze({ ...this.userProfileMap, [key]: copyJson(value) });
  }

  /** Sets one member of an object in the own record, creating the object when absent. */
  setProfileMember(key: string, member: string, value: unknown): void {
    const current = this.userProfileMap[key];
    this.setProfileValue(key, { ...(isJsonMap(current) ? current : {}), [member]: value });
  }

  /** Adds a language name to `languagesKnow`, or takes it out when it is there. */
  toggleLanguage(name: string): void {
    const index = this.languagesKnow.indexOf(name);
    if (index === -1) this.languagesKnow.push(name);
    else this.languagesKnow.splice(index, 1);
  }

  replaceUserProfile(record: JsonMap): void {
    if (session.signedOut) return;
    this.userProfileMap = deepFreeze(copyJson(record) as JsonMap);
  }

  replaceUnreadCounts(counts: JsonMap): void {
    if (session.signedOut) return;
    this.unreadCounts = deepFreeze(copyJson(counts) as JsonMap);
  }

  /** Loads the own record and replaces `userProfileMap` with it. Never throws. */
  async getUserProfile({ isLoader = false }: { isLoader?: boolean } = {}): Promise<void> {
    const closeLoader = openLoader(isLoader);
    try {
      const result = await HttpHandler.getHttpMethod('user/find-profile');
      closeLoader();
      if (!accepted(result)) {
        debugLog('------else----');
        return;
      }
      const body = decodeJsonMap(result.body);
      debugLog('--- DATA --->getUserProfile ', body);
      const user = payloadOf(body).user;
      if (user === undefined || user === null) return;
      if (!isJsonMap(user)) throw new Error('"user" is not a JSON object');
      this.replaceUserProfile(user);
      debugLog('---->>>>>userProfileMap ', user);
    } catch (error) {
      closeLoader();
      debugLog('getUserProfile failed: ', String(error));
    }
  }

  /**
   * Sends a partial change of the own record: only the keys given, dotted keys such as
   * "VVIP_Preferences.oneNightStand" for one member of an object. True when the server took it.
   */
  async updateUserProfile(
    data: JsonMap,
    { isLoader = false }: { isLoader?: boolean } = {},
  ): Promise<boolean> {
    const closeLoader = openLoader(isLoader);
    // Changes reach the server in the order they were made, so a quick second tap of a switch, or
    // the photo list after a newer one, can never be overtaken by an earlier request.
    const previous = this.profileUpdates;
    let done!: () => void;
    this.profileUpdates = new Promise<void>((resolve) => (done = resolve));
    try {
      await previous;
      const result = await HttpHandler.putHttpMethod('user/userProfile', { data });
      closeLoader();
      if (!accepted(result)) return false;
      debugLog('--- DATA ---> ', JSON.parse(result.body));
      return true;
    } catch (error) {
      closeLoader();
      debugLog('updateUserProfile failed: ', String(error));
      // A loader means a tap started it: that tap must not end in silence.
      if (isLoader) showRequestFailure(error);
      return false;
    } finally {
      done();
    }
  }

  /**
   * Sends a position, [longitude, latitude]: the current one, or in travel mode the travel
   * place with the city and country typed in the travel fields.
   */
  async changeLocation(
    coordinates: readonly number[],
    flags: { isCurrent?: boolean; isLoader?: boolean; isTravelMode?: boolean } = {},
  ): Promise<void> {
    await this.sendLocation(coordinates, flags);
  }

  // True when the server took the position; a refusal goes to `onRefused` with its message.
  private async sendLocation(
    coordinates: readonly number[],
    {
      isCurrent = false,
      isLoader = false,
      isTravelMode = false,
    }: { isCurrent?: boolean; isLoader?: boolean; isTravelMode?: boolean },
    onRefused: (message: string) => void = () => {},
  ): Promise<boolean> {
    debugLog('---->changeLocation');
    const closeLoader = openLoader(isLoader);
    const path = `user/update-location?current=${isCurrent}&travelMode=${isTravelMode}`;
    const data: JsonMap = { coordinates: [...coordinates] };
    if (isTravelMode) {
      data.travelCity = this.travelCityController.text;
      data.travelCountry = this.travelCountryController.text;
    }
    try {
      const result = await HttpHandler.putHttpMethod(path, { data });
      closeLoader();
      // An ended session has put up the landing page: nothing more to say.
      if (result.ended) return false;
      if (!accepted(result)) {
        debugLog('------location else----');
        onRefused(answerMessage(messageOf(result.body)));
        return false;
      }
      debugLog('--- LOCATION DATA ---> ', JSON.parse(result.body));
      if (!isCurrent) showToast('Travel location set successfully');
      return true;
    } catch (error) {
      closeLoader();
      debugLog('changeLocation failed: ', String(error));
      if (isLoader) showRequestFailure(error);
      return false;
    }
  }

  /** Loads the unread counters into `unreadCounts`. Never throws. */
  async getCount(): Promise<void> {
    try {
      const result = await HttpHandler.getHttpMethod('user/get-unread');
      if (!accepted(result)) {
        debugLog('------else----');
        return;
      }
      const body = decodeJsonMap(result.body);
      debugLog('--- COUNT DATA --->getCount  ', body);
      this.replaceUnreadCounts(payloadOf(body));
    } catch (error) {
      debugLog('getCount failed: ', String(error));
    }
  }

  /** Marks the matches as seen, then reloads the counters. */
  async seenMatches(): Promise<void> {
    try {
      const result = await HttpHandler.putHttpMethod('user/update-unRead-matches');
      if (!accepted(result)) {
        debugLog('------else----');
        return;
      }
      debugLog('--- DATA --->seenMatches ', JSON.parse(result.body));
      await this.getCount();
      debugLog('------>matchPayload 00000000000 ', this.unreadCounts.matchPayload);
    } catch (error) {
      debugLog('seenMatches failed: ', String(error));
    }
  }

  /** Marks the likes as seen, then reloads the counters. */
  async seenAllLikes(): Promise<void> {
    try {
      const result = await HttpHandler.putHttpMethod('user/update-unRead-likes');
      if (!accepted(result)) {
        debugLog('------else----');
        return;
      }
      debugLog('--- DATA ---> seenAllLikes ', JSON.parse(result.body));
      await this.getCount();
    } catch (error) {
      debugLog('seenAllLikes failed: ', String(error));
    }
  }

  /**
   * Flips "show_gender_type" in the record at once and sends the new value. Quick taps reach the
   * server in order; only the last one re-reads, so an older answer never flips the switch back.
   */
  async toggleShowGenderType(): Promise<void> {
    const shown = !this.userRecord.showGenderType;
    this.setProfileValue('show_gender_type', shown);
    const tap = ++this.genderSwitchTaps;
    await this.updateUserProfile({ show_gender_type: shown });
    if (tap === this.genderSwitchTaps) void this.getUserProfile();
  }

  /**
   * Sends the travel place, [longitude, latitude], with the city and country of the travel
   * fields, under the loading dialog. True when the server took it; every failure is shown.
   */
  changeTravelLocation(coordinates: readonly number[]): Promise<boolean> {
    return this.sendLocation(
      coordinates,
      { isLoader: true, isTravelMode: true },
      (message) => void showErrorToast(message),
    );
  }

  /** Sends the preferences page's who-to-date, age range and distance in one change. */
  saveDatingPreferences({ isLoader = false }: { isLoader?: boolean } = {}): Promise<boolean> {
    const [start, end] = this.ageRange;
    return this.updateUserProfile(
      {
        likeToDate: likeToDateValueAt(this.likeToDateIndex),
        agePreferences: [roundHalfAway(start), roundHalfAway(end)],
        distance: roundHalfAway(this.distanceValue),
      },
      { isLoader },
    );
  }
}

function payloadOf(body: JsonMap): JsonMap {
  const payload = body.payload;
  if (!isJsonMap(payload)) throw new Error('The answer has no "payload" object');
  return payload;
}

export function profileController(): ProfileController {
  return registry.put(ProfileController, () => new ProfileController());
}
