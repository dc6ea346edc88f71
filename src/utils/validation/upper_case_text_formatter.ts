import {
  clampSelection,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/** The first character upper-case and the rest as typed; "" for a blank text. */
export function upperCaseFirst(text: string): string {
  if (text.trim() === '') return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

/** Upper-cases the first character of the whole text on every edit; a blank text becomes empty. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  format(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = upperCaseFirst(newValue.text);
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}
