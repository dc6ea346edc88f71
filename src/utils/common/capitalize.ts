/** The first character upper-case and every other lower-case; "" for a blank text. */
export function capitalize(text: string): string {
  if (text.trim() === '') return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
