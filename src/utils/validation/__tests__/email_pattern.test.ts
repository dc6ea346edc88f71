/*
 * Pins which addresses the sign-in pattern accepts, first in general and then for hyphens in the
 * domain.
 */
import { isValidEmail } from '../email_pattern';

describe('e-mail pattern', () => {
  test.each([
    ['ann@example.com', true],
    ['Ann.Lee@Example.COM', true],
    ['ann@mail.example.co.uk', true],
    ['ann@example.com   ', true],
    ['ann,lee/x+y@example.com', true],
    ["o'hara!#$%&*=?^_`{|}~@example.com", true],
    ['ann@example.com@whatever', true],
    [' ann@example.com', false],
    ['ann@localhost', false],
    ['ann@example.', false],
    ['ann@.com', false],
    ['@example.com', false],
    ['ann example@example.com', false],
    ['ann@example.c0m', true],
    ['ann@example.123', false],
    ['', false],
  ])('%j → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // A hyphen needs a letter or digit on both sides within its label, and the label after the
  // matched dot must start with a letter.
  test.each([
    ['name@my-company.com', true],
    ['name@a-b-c.org', true],
    ['name@xn--bcher-kva.example', true],
    ['name@mail.my-company.com', true],
    ['name@-company.com', false],
    ['name@company-.com', false],
    ['name@-.com', false],
    ['name@company.-com', false],
  ])('hyphens in the domain: %j → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
