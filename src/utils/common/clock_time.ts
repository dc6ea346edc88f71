let format: Intl.DateTimeFormat | null = null;

/** Hour and minute as the phone's locale writes them, in its own zone: "5:08 PM" or "17:08". */
export function clockTime(instant: Date): string {
  format ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return format.format(instant);
}
