/*
 * Pins the text rules of the form fields: the required-field message, capitalization, digit
 * removal, the length limit and where the caret lands after an edit. The formatters take the value
 * before and after an edit and return the one to show, so expectations compare text and caret
 * together where the caret matters.
 */
import { capitalize } from '../common/capitalize';
import { TextFieldValidation } from '../validation/text_field_validation';
import {
  caretAfterEdit,
  digitsDeniedFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from '../validation/text_input_formatter';
import { UpperCaseTextFormatter, upperCaseFirst } from '../validation/upper_case_text_formatter';

/**
 * A collapsed selection, at the end of the text unless a caret is given.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

// Only null and the empty string count as missing. A single space passes, so the validator does
// not trim.
test.each([
  ['First name', '', 'First name is required!'],
  ['Birthdate', '', 'Birthdate is required!'],
  ['Birthdate', null, 'Birthdate is required!'],
  ['First name', ' ', null],
  ['First name', 'a', null],
])('validation(%p, %p) → %p', (label, text, message) => {
  expect(TextFieldValidation.validation(label, text)).toBe(message);
});

// The two functions differ after the first character: `capitalize` lowers the rest,
// `upperCaseFirst` keeps it as typed. Blank text becomes empty in both, while the leading space of
// " john" is itself the first character, so the j stays small.
test.each([
  ['', '', ''],
  ['   ', '', ''],
  ['\t\n', '', ''],
  ['a', 'A', 'A'],
  ['McDonald', 'Mcdonald', 'McDonald'],
  ['jOHN', 'John', 'JOHN'],
  ['JOHN', 'John', 'JOHN'],
  ['john smith', 'John smith', 'John smith'],
  ['i love NYC', 'I love nyc', 'I love NYC'],
  ['anne-Marie', 'Anne-marie', 'Anne-Marie'],
  ['élodie', 'Élodie', 'Élodie'],
  [' john', ' john', ' john'],
])('%p: shown as %p, typed as %p', (text, shown, typed) => {
  expect(capitalize(text)).toBe(shown);
  expect(upperCaseFirst(text)).toBe(typed);
  const formatted = new UpperCaseTextFormatter().format(value(''), value(text));
  expect(formatted).toEqual(value(typed));
});

test('UpperCaseTextFormatter keeps a caret in the middle of the text', () => {
  expect(new UpperCaseTextFormatter().format(value('jon'), value('jOhn', 2))).toEqual(
    value('JOhn', 2),
  );
});

// The caret moves back by the digits removed before it: in "Jo3hn" at 3, one digit goes and the
// caret lands at 2, still between o and h.
test.each([
  ['Jo3hn', 3, 'John', 2],
  ['2024', 4, '', 0],
  ['Ann', 3, 'Ann', 3],
  ['a1b2c3', 6, 'abc', 3],
])('the digit filter on %p (caret %p) → %p (caret %p)', (text, caret, expected, expectedCaret) => {
  expect(digitsDeniedFormatter.format(value(''), value(text, caret))).toEqual(
    value(expected, expectedCaret),
  );
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(4);

  test.each([
    ['an edit within the limit passes', '123', '1234', '1234'],
    ['growth past a full field is refused', '1234', '12345', '1234'],
    ['a paste past the limit is cut to fit', '12', '123456', '1234'],
  ])('%s', (_name, before, after, expected) => {
    expect(limit.format(value(before), value(after)).text).toBe(expected);
  });
});

// The caret belongs right after the change. In "aa" to "aaa" the new letter could be any of the
// three; the expected answer is the last, so 3.
test.each([
  ['abc', 'abXc', 3],
  ['aa', 'aaa', 3],
  ['abc', 'ac', 1],
  ['', 'hello', 5],
])('an edit from %p to %p puts the caret at %p', (before, after, caret) => {
  expect(caretAfterEdit(before, after)).toEqual({ start: caret, end: caret });
});
