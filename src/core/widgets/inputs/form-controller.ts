/** A field that takes part in the validation of its enclosing form. */
export interface FormField {
  /** Runs the field's validator on its current text, shows the result and returns it (none means valid). */
  validate(): string | undefined;
}

/**
 * The validation of one form. Fields register while they are shown; the form validates only when
 * `validate` is called, never on its own while the user types.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  /** Adds a field; returns the function that removes it. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, so each shows its own message; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== undefined) {
        valid = false;
      }
    }
    return valid;
  }
}
