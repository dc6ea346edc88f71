// The sign-in page's only check of an e-mail address. It is anchored at the start only: whatever
// follows a match is accepted, and the requests trim the address before sending it. A domain
// label may hold hyphens, though not at its start or end (name@my-company.com).
export const emailPattern =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
