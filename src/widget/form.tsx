import { action, makeObservable, observable, reaction } from 'mobx';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';

import type { TextFieldController } from '../core/text_field_controller';
import { TextFieldValidation } from '../utils/validation/text_field_validation';

/** One required field and the message it shows after a failed validation. */
export class FormFieldState {
  errorText: string | null = null;

  constructor(
    readonly controller: TextFieldController,
    /** The name the message gives the field. */
    readonly label: string,
  ) {
    makeObservable(this, { errorText: observable, validate: action });
  }

  validate(): boolean {
    this.errorText = TextFieldValidation.validation(this.label, this.controller.text ?? '');
    return this.errorText === null;
  }
}

/** Validates the fields of one form together, as its screen's Continue or Save asks. */
export class FormController {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Shows every failing field's message; true when all fields pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

/** The fields inside join `controller`'s validation. */
export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Joins a required field to the nearest form; `label` null leaves the field out of validation.
 * Returns the field's state, or null when it is not validated.
 */
export function useRequiredField(
  controller: TextFieldController,
  label: string | null,
): FormFieldState | null {
  const form = useContext(FormContext);
  const field = useMemo(
    () => (label === null ? null : new FormFieldState(controller, label)),
    [controller, label],
  );

  useEffect(() => {
    if (!form || !field) return undefined;
    return form.register(field);
  }, [form, field]);

  // A shown message goes away as soon as the field's text passes.
  useEffect(() => {
    if (!field) return undefined;
    return reaction(
      () => field.controller.text,
      () => {
        if (field.errorText !== null) field.validate();
      },
    );
  }, [field]);

  return field;
}
