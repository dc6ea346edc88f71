import { capitalize } from '../common/capitalize';
import {
  clampSelection,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/** Keeps only the first character of the whole text upper-case, on every edit. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  format(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = capitalize(newValue.text);
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}
