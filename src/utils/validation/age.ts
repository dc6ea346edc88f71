import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** How the birthday is kept and sent to the server. */
export const birthdayPattern = 'yyyy-MM-dd';
export const adultAge = 18;

export function birthdayText(date: Date): string {
  return format(date, birthdayPattern);
}

/** The birthday as a local calendar date, or null when the text is not one. */
export function parseBirthday(text: string, reference: Date = new Date()): Date | null {
  const date = parse(text, birthdayPattern, reference);
  return isValid(date) ? date : null;
}

/** True once the 18th birthday of someone born on `birthday` ("yyyy-MM-dd") has begun. */
export function isAdult(birthday: string, today: Date = new Date()): boolean {
  const born = parseBirthday(birthday, today);
  if (born === null) return false;
  // Date rolls a missing 29 February over to 1 March, which is when such a person comes of age.
  const comingOfAge = new Date(born.getFullYear() + adultAge, born.getMonth(), born.getDate());
  return comingOfAge.getTime() < today.getTime();
}
