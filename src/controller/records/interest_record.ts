import { type JsonMap, readOptionalString, readString } from '../../core/json';

/** One interest: its id, the chip's label and the icon's path under the image base address. */
export class InterestRecord {
  constructor(readonly map: JsonMap) {}

  get id(): string | null {
    return readOptionalString(this.map, '_id');
  }

  get name(): string {
    return readString(this.map, 'name');
  }

  get image(): string | null {
    return readOptionalString(this.map, 'image');
  }
}
