/** The app's one required-value message. */
export class TextFieldValidation {
  /** null when `value` has at least one character, else "<label> is required!". */
  static validation(label: string, value: string | null | undefined): string | null {
    return value ? null : `${label} is required!`;
  }
}
