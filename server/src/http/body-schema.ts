import { type TObject, type TString, Type } from 'typebox';

/**
 * Members that are kept as sent, with the most characters they may have. A sign-in counts the
 * failures of its username, also of one that names no account; no phone number is longer than this.
 */
const longest: Readonly<Record<string, number>> = { username: 32 };

/** The schema of a request body made of the named members, each of them text. */
export function textBody<const M extends string>(...members: M[]): { body: TObject<Record<M, TString>> } {
  const properties = Object.fromEntries(
    members.map((member) => {
      const maxLength = longest[member];
      return [member, maxLength === undefined ? Type.String() : Type.String({ maxLength })];
    }),
  ) as Record<M, TString>;
  return { body: Type.Object(properties) };
}
