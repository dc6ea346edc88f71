/** A caret or selected range, as offsets into the text. */
export interface TextSelection {
  start: number;
  end: number;
}

/** What an input shows: its text and selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Rewrites each edit of an input before it is shown. */
export interface TextInputFormatter {
  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), length);
  return { start: clamp(selection.start), end: clamp(selection.end) };
}

/** Deletes every match of `pattern`, keeping the caret beside the same characters. */
export class DenyingTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  format(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = (upTo: number) => newValue.text.slice(0, upTo).replace(this.pattern, '').length;
    return {
      text: newValue.text.replace(this.pattern, ''),
      selection: { start: kept(newValue.selection.start), end: kept(newValue.selection.end) },
    };
  }
}

export const digitsDeniedFormatter = new DenyingTextInputFormatter(/[0-9]/);

/** Refuses growth past `maxLength` characters and cuts a longer paste to fit. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const characters = Array.from(newValue.text);
    if (characters.length <= this.maxLength) return newValue;
    if (Array.from(oldValue.text).length >= this.maxLength) return oldValue;
    const text = characters.slice(0, this.maxLength).join('');
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}

/** The proposed caret of an edit from `before` to `after`: just after the changed part. */
export function caretAfterEdit(before: string, after: string): TextSelection {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const caret = after.length - suffix;
  return { start: caret, end: caret };
}
