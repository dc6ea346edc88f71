import {
  isJsonMap,
  type JsonMap,
  parseNumber,
  readBool,
  readList,
  readMap,
  readMapList,
  readNumber,
  readOptionalString,
  readString,
} from '../../core/json';
import { InterestRecord } from './interest_record';

export interface Education {
  institution: string | null;
  graduationYear: string | null;
}

export interface Work {
  title: string | null;
  company: string | null;
}

export interface DatingIntents {
  oneNightStand: boolean;
  friendsWithBenifits: boolean;
  directCoffeeDate: boolean;
}

function readTexts(map: JsonMap, key: string): string[] {
  return readList(map, key).filter((item): item is string => typeof item === 'string');
}

/**
 * One user as the server sends it: the own record or another person's. Every key may be
 * absent; an absent text reads as null, an absent switch as false, an absent list as empty.
 */
export class UserRecord {
  constructor(readonly map: JsonMap) {}

  get id(): string | null {
    return readOptionalString(this.map, '_id');
  }

  get firstName(): string {
    return readString(this.map, 'firstName');
  }

  get lastName(): string {
    return readString(this.map, 'lastName');
  }

  /** Years, in text form: servers send it as a number or as text. */
  get age(): string | null {
    return readOptionalString(this.map, 'age');
  }

  get profileImage(): string | null {
    return readOptionalString(this.map, 'profileImage');
  }

  get photos(): string[] {
    return readTexts(this.map, 'photos');
  }

  get profilePercentage(): number | null {
    return readNumber(this.map, 'profilePercentage');
  }

  get myBio(): string | null {
    return readOptionalString(this.map, 'myBio');
  }

  get interests(): InterestRecord[] {
    return readMapList(this.map, 'interests').map((item) => new InterestRecord(item));
  }

  get languagesKnow(): string[] {
    return readTexts(this.map, 'languagesKnow');
  }

  get education(): Education | null {
    const value = this.map.education;
    if (!isJsonMap(value)) return null;
    return {
      institution: readOptionalString(value, 'institution'),
      graduationYear: readOptionalString(value, 'graduationYear'),
    };
  }

  get work(): Work | null {
    const value = this.map.work;
    if (!isJsonMap(value)) return null;
    return {
      title: readOptionalString(value, 'title'),
      company: readOptionalString(value, 'company'),
    };
  }

  get gender(): string | null {
    return readOptionalString(this.map, 'gender');
  }

  get showGenderType(): boolean {
    return readBool(this.map, 'show_gender_type');
  }

  /** Centimetres, in text form: "170" and 170 read alike. */
  get height(): string | null {
    return readOptionalString(this.map, 'height');
  }

  get exercise(): string | null {
    return readOptionalString(this.map, 'exercise');
  }

  get drinking(): string | null {
    return readOptionalString(this.map, 'drinking');
  }

  get smoking(): string | null {
    return readOptionalString(this.map, 'smoking');
  }

  get locationCity(): string | null {
    return readOptionalString(this.map, 'locationCity');
  }

  get country(): string | null {
    return readOptionalString(this.map, 'country');
  }

  get travelMode(): boolean {
    return readBool(this.map, 'travelMode');
  }

  get travelCity(): string | null {
    return readOptionalString(this.map, 'travelCity');
  }

  get travelCountry(): string | null {
    return readOptionalString(this.map, 'travelCountry');
  }

  get likeToDate(): string | null {
    return readOptionalString(this.map, 'likeToDate');
  }

  /** [minimum, maximum] in years, when the record holds two values that read as numbers. */
  get agePreferences(): [number, number] | null {
    const values = readList(this.map, 'agePreferences').map((value) => parseNumber(value));
    if (values.length !== 2 || values[0] === null || values[1] === null) return null;
    return [values[0], values[1]];
  }

  /** Kilometres: the own distance preference, or another person's distance from the user. */
  get distance(): number | null {
    return readNumber(this.map, 'distance');
  }

  get globalDistance(): boolean {
    return readBool(this.map, 'globalDistance');
  }

  get seePeople(): boolean {
    return readBool(this.map, 'seePeople');
  }

  get datingIntents(): DatingIntents {
    const intents = readMap(this.map, 'VVIP_Preferences');
    return {
      oneNightStand: readBool(intents, 'oneNightStand'),
      friendsWithBenifits: readBool(intents, 'friendsWithBenifits'),
      directCoffeeDate: readBool(intents, 'directCoffeeDate'),
    };
  }

  /** Push switches: "messages", "newLike" and "topPicks" (new matches). */
  get messages(): boolean {
    return readBool(this.map, 'messages');
  }

  get newLike(): boolean {
    return readBool(this.map, 'newLike');
  }

  get topPicks(): boolean {
    return readBool(this.map, 'topPicks');
  }

  get phone(): string | null {
    return readOptionalString(this.map, 'phone');
  }

  get recoveryEmail(): string | null {
    return readOptionalString(this.map, 'recoveryEmail');
  }

  get isOnline(): boolean {
    return readBool(this.map, 'isOnline');
  }

  /** On a person who liked the user: the first like's id names that like. */
  get firstLikeId(): string | null {
    const [first] = readMapList(this.map, 'likes');
    return first === undefined ? null : readOptionalString(first, '_id');
  }
}
