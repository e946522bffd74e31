/** A filter applied to every edit of a field before the text reaches it. */
export type InputFormatter = (text: string) => string;

/** The filters the forms share. */
export const InputFormatters = {
  /** Drops every character that is not a digit, whether typed or pasted. */
  digitsOnly: ((text) => text.replace(/\D/g, '')) satisfies InputFormatter,
  /** Keeps at most `length` characters. */
  maxLength:
    (length: number): InputFormatter =>
    (text) =>
      text.slice(0, length),
};
